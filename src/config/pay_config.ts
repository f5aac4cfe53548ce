import { DEFAULT_ORIGIN, DEFAULT_WECHAT_UNIVERSAL_LINK } from './env_defaults';

interface PayVariables {
  VITE_PAY_PROVIDER_URL?: string;
  VITE_API_BASE_URL?: string;
  VITE_WECHAT_UNIVERSAL_LINK?: string;
}

function variables(): PayVariables {
  return ((import.meta as { env?: PayVariables }).env ?? {}) as PayVariables;
}

function pick(v: string | undefined): string | undefined {
  return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : DEFAULT_ORIGIN;
}

/**
 * Settings of the payment hand-over. A browser has no WeChat or Alipay app to hand a payment
 * to, so the payment layers draw a sheet of their own that pays at a provider. That sheet is
 * for development only: it is on when `VITE_PAY_PROVIDER_URL` names a provider, and in builds
 * that talk to the local stand-in (no `VITE_API_BASE_URL`), whose provider is on the same
 * origin. A build for a real backend has no sheet unless it names a provider; "off" switches
 * the sheet off everywhere.
 */
export const PayConfig = {
  /** The origin of the development providers, or null when the sheets are off. */
  get providerOrigin(): string | null {
    const vars = variables();
    const set = pick(vars.VITE_PAY_PROVIDER_URL);
    if (set === 'off') return null;
    if (set) return set.endsWith('/') ? set.slice(0, -1) : set;
    return pick(vars.VITE_API_BASE_URL) ? null : pageOrigin();
  },
  get wechatUniversalLink(): string {
    return pick(variables().VITE_WECHAT_UNIVERSAL_LINK) ?? DEFAULT_WECHAT_UNIVERSAL_LINK;
  },
};
