import type { MarketChannel } from './market_channel';
import { parseStores, WebMarketChannel } from './web_market_channel';

export * from './market_channel';

let current: MarketChannel | undefined;

function setting(): string | undefined {
  return (import.meta as { env?: { VITE_MARKET_STORES?: string } }).env?.VITE_MARKET_STORES;
}

/** The phone's app-store channel. */
export function marketChannel(): MarketChannel {
  current ??= new WebMarketChannel(parseStores(setting()));
  return current;
}

/** Tests only: put another channel in place, or go back to the configured one (undefined). */
export function setMarketChannel(next: MarketChannel | undefined): void {
  current = next;
}
