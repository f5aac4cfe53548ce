/**
 * The app's own channel to the phone's app stores ("market_channel"): which packages are
 * installed, and opening a store on this app's page. A failure of the channel itself is a
 * `MarketChannelError`; callers may treat it as "no store could be opened".
 */
export interface MarketChannel {
  /** Method "getInstalledPackages": the installed package names. */
  getInstalledPackages(): Promise<string[]>;
  /** Method "openMarket": opens the store `packageName` on this app's page. */
  openMarket(packageName: string): Promise<void>;
}

/** The channel's own failure (the platform error of the phone's native side). */
export class MarketChannelError extends Error {
  override name = 'MarketChannelError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The stores tried, in this order of preference. */
export const APP_STORES = [
  'com.huawei.appmarket',
  'com.xiaomi.market',
  'com.tencent.android.qqdownloader',
] as const;
