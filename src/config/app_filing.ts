/**
 * The app's filing with the authorities, shown in the about page's footer, and the public page
 * where anyone can look it up. Both are settings (`VITE_APP_FILING_NUMBER`,
 * `VITE_APP_FILING_LOOKUP_URL`).
 */
const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {};
const pick = (v: string | undefined, fallback: string) =>
  v !== undefined && v.trim() !== '' ? v.trim() : fallback;

export const APP_FILING_NUMBER = pick(env.VITE_APP_FILING_NUMBER, '浙ICP备2026000001号-2A');
export const APP_FILING_LOOKUP_URL = pick(env.VITE_APP_FILING_LOOKUP_URL, 'https://beian.miit.gov.cn/');
