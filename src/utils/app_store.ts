import { logger } from '../config/logger';
import { APP_STORES, MarketChannelError, marketChannel } from '../platform/market_channel';
import { CommonDialog } from '../platform/overlay/common_dialog';

/**
 * Opens the first installed store of the preferred three on this app's page; with none of them
 * installed, tells the user where to update. A failure of the store channel is only logged;
 * anything else goes up.
 */
export async function openAppStore(): Promise<void> {
  try {
    const channel = marketChannel();
    const installed = await channel.getInstalledPackages();
    const store = APP_STORES.find((p) => installed.includes(p));
    if (store === undefined) {
      CommonDialog.showToast('请至华为、小米或应用宝更新');
      return;
    }
    await channel.openMarket(store);
  } catch (e) {
    if (!(e instanceof MarketChannelError)) throw e;
    logger.d(`got error: ${e.message}`);
  }
}
