/** The app's WeChat application id, from `VITE_WECHAT_APP_ID`; the default is the stand-in's. */
export const DEFAULT_WECHAT_APP_ID = 'wx5c1e2a7b9d3f4e60';

export function weChatAppId(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const v = env.VITE_WECHAT_APP_ID?.trim();
  return v ? v : DEFAULT_WECHAT_APP_ID;
}
