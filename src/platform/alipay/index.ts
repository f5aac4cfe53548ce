import { ALIPAY_PROVIDER_PATH } from '../../config/env_defaults';
import { PayConfig } from '../../config/pay_config';
import type { AlipaySdk } from './alipay';
import { NoAlipay, WebAlipay } from './web_alipay';

export * from './alipay';

let current: AlipaySdk | undefined;

/** The device's Alipay: the development sheet when a provider is set up, else none. */
export function alipay(): AlipaySdk {
  if (!current) {
    const origin = PayConfig.providerOrigin;
    current = origin ? new WebAlipay(`${origin}${ALIPAY_PROVIDER_PATH}`) : new NoAlipay();
  }
  return current;
}

/** Tests only: put another layer in place, or go back to the configured one (undefined). */
export function setAlipay(next: AlipaySdk | undefined): void {
  current = next;
}
