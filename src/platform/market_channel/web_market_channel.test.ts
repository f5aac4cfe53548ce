/*
 * Checks which entries of the store setting survive parsing, and how a channel without stores
 * answers.
 */
import { expect, test } from 'vitest';
import { MarketChannelError } from './market_channel';
import { parseStores, WebMarketChannel } from './web_market_channel';

test('the store setting keeps package=page entries whose page is https (http on loopback only)', () => {
  // The comma followed by a new line also yields an empty entry, skipped for having no `=`. `bad
  // name` falls out because of its space, `evil` because plain http needs a loopback host.
  expect(
    parseStores(
      'com.huawei.appmarket=https://appgallery.example/app/1, com.xiaomi.market=javascript:alert(1),' +
        '\n=https://x.example,bad name=https://y.example,dev.store=http://127.0.0.1:5170/store,evil=http://evil.example',
    ),
  ).toEqual([
    { packageName: 'com.huawei.appmarket', url: 'https://appgallery.example/app/1' },
    { packageName: 'dev.store', url: 'http://127.0.0.1:5170/store' },
  ]);
  expect(parseStores(undefined)).toEqual([]);
});

test('with nothing configured no store is installed and opening one is a channel error', async () => {
  const channel = new WebMarketChannel([]);
  expect(await channel.getInstalledPackages()).toEqual([]);
  // The lookup fails first, so no launcher is needed here.
  await expect(channel.openMarket('com.huawei.appmarket')).rejects.toBeInstanceOf(MarketChannelError);
});
