/**
 * Default gateway credentials of the local stand-in, shared by the app's `EnvConfig` and the
 * stand-in's gateway so both sign with the same values. A build points the app at a real
 * gateway with `VITE_GATEWAY_APP_KEY` / `VITE_GATEWAY_APP_SECRET`; the stand-in reads the same
 * variables from its environment. Never log these values.
 */
export const DEFAULT_GATEWAY_APP_KEY = '6f1c2a4e-3b7d-4c59-9e21-8a0d5f3b7c64';
export const DEFAULT_GATEWAY_APP_SECRET = 'd2b8e7a1-5c43-4f0e-a9b6-1e7c3d9f2a58';

/** Where the app and the stand-in meet when there is no page origin to derive it from (Node). */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:5170';

/** Path of the second backend under its host. */
export const BREL_BASE_PATH = '/charge-app';

/**
 * Default application key of the phone's JiGuang services (push and one-key login share it):
 * 24 hexadecimal digits, known to the local stand-in's one-key provider. A build sets its own
 * with `VITE_JIGUANG_APP_KEY`.
 */
export const DEFAULT_JIGUANG_APP_KEY = '5e2c8a1f9b3d47e60c1a2b3d';

/** Path of the local stand-in's one-key login provider. */
export const ONE_KEY_PROVIDER_PATH = '/one-key-provider/v1';

/** Paths of the local stand-in's payment providers, used by the development payment sheets. */
export const WECHAT_PROVIDER_PATH = '/wechat-provider/v1';
export const ALIPAY_PROVIDER_PATH = '/alipay-provider/v1';

/** Universal link given when the app registers with WeChat (the maker's web site); a setting. */
export const DEFAULT_WECHAT_UNIVERSAL_LINK = 'https://app.ccsuneng.cn/wechat/';

/**
 * What the chargers' QR codes carry: the host they are printed for and the start request's path
 * under the second backend (the stand-in's codes are
 * "https://qr.chengchuan.example/api/pile/user/order/scan/start?pileCode=…"). A build sets its
 * own with `VITE_CHARGER_CODE_HOSTS` and `VITE_CHARGER_START_PATHS`.
 */
export const DEFAULT_CHARGER_CODE_HOSTS = ['qr.chengchuan.example'] as const;
export const DEFAULT_CHARGER_START_PATHS = ['/api/pile/user/order/scan/start'] as const;
