import { Env } from './env';

export const TERMS_PATH = '/kelvo-api/images/user-agreement/terms.html';
export const PRIVACY_PATH = '/kelvo-api/images/user-agreement/privacy.html';

/** Address of one of the agreement documents on the portal host. */
export function agreementUrl(path: string): string {
  return `${Env._zr8Config.portalBaseUrl}${path}`;
}
