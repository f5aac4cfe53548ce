import { WECHAT_PROVIDER_PATH } from '../../config/env_defaults';
import { PayConfig } from '../../config/pay_config';
import { NoWeChat, WebWeChat } from './web_wechat';
import type { WeChatSdk } from './wechat';

export * from './wechat';

let current: WeChatSdk | undefined;

/** The device's WeChat: the development sheet when a provider is set up, else none. */
export function weChat(): WeChatSdk {
  if (!current) {
    const origin = PayConfig.providerOrigin;
    current = origin ? new WebWeChat(`${origin}${WECHAT_PROVIDER_PATH}`) : new NoWeChat();
  }
  return current;
}

/** Tests only: put another layer in place, or go back to the configured one (undefined). */
export function setWeChat(next: WeChatSdk | undefined): void {
  current = next;
}
