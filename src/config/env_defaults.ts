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
