import { launch } from '../launcher';
import { type MarketChannel, MarketChannelError } from './market_channel';

/** One configured store: its package name and the web page that stands for this app in it. */
export interface ConfiguredStore {
  packageName: string;
  url: string;
}

/**
 * Reads the build setting `VITE_MARKET_STORES`: entries "package=https://…" separated by commas
 * or new lines. Entries without a package name or with an address that is not an https page
 * (http only on the loopback host) are left out, so a setting cannot make the app open anything
 * but a web page.
 */
export function parseStores(setting: string | undefined): ConfiguredStore[] {
  if (!setting) return [];
  const stores: ConfiguredStore[] = [];
  for (const entry of setting.split(/[,\n]/)) {
    const eq = entry.indexOf('=');
    if (eq <= 0) continue;
    const packageName = entry.slice(0, eq).trim();
    const url = entry.slice(eq + 1).trim();
    if (!/^[A-Za-z][\w.]*$/.test(packageName) || !isStorePage(url)) continue;
    stores.push({ packageName, url });
  }
  return stores;
}

function isStorePage(url: string): boolean {
  try {
    const u = new URL(url);
    return (
      u.protocol === 'https:' || (u.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(u.hostname))
    );
  } catch {
    return false;
  }
}

/**
 * The browser's stand-in for the phone's stores: the "installed" stores are those configured,
 * and opening one opens its web page. Nothing is configured by default, so no store is installed.
 */
export class WebMarketChannel implements MarketChannel {
  constructor(private readonly stores: readonly ConfiguredStore[]) {}

  async getInstalledPackages(): Promise<string[]> {
    return this.stores.map((s) => s.packageName);
  }

  async openMarket(packageName: string): Promise<void> {
    const store = this.stores.find((s) => s.packageName === packageName);
    if (!store) throw new MarketChannelError('NOT_INSTALLED', `${packageName} is not installed`);
    if (!(await launch(store.url)))
      throw new MarketChannelError('LAUNCH_FAILED', `${packageName} did not open`);
  }
}
