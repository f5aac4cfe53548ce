/// <reference types="vite/client" />

/** Version name of the app, from package.json at build time. */
declare const __APP_VERSION__: string;
/** Build number of the app, from package.json at build time. */
declare const __APP_BUILD__: string;
/** Name of the app as the user sees it, from package.json at build time. */
declare const __APP_NAME__: string;
/** Package name (application id) of the app, from package.json at build time. */
declare const __APP_PACKAGE_NAME__: string;

interface ImportMetaEnv {
  readonly VITE_GATEWAY_APP_KEY?: string;
  readonly VITE_GATEWAY_APP_SECRET?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PORTAL_BASE_URL?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_BREL_BASE_URL?: string;
  /** Where the development payment sheets reach their provider; "off" switches them off. */
  readonly VITE_PAY_PROVIDER_URL?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_BREL_IMAGE_BASE_URL?: string;
  readonly VITE_JIGUANG_APP_KEY?: string;
  readonly VITE_PUSH_BASE_URL?: string;
  /** App stores of the update hand-over: "package=https://…" entries, comma-separated. */
  readonly VITE_MARKET_STORES?: string;
  readonly VITE_APP_FILING_NUMBER?: string;
  readonly VITE_APP_FILING_LOOKUP_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
