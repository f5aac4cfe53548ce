/**
 * The box store on `node:fs` with 10,000 frames: opening (reading every frame back into memory),
 * the UI-thread cost of `put` (encoding, checksum, memory, queueing; the disk write happens
 * after) and its throughput to disk, and compaction.
 *
 * Goals: open under 50 ms, a `put` under 20 µs of UI-thread work.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { AccessTokenData } from '../src/models/access_token/access_token_data';
import { Account, UserCarInfo, UserMemberInfo, UserOrderInfo } from '../src/models/user/account';
import { NodeFileSystem } from '../src/platform/files/node_file_system';
import { AesBoxCipher } from '../src/platform/store/box_cipher';
import { BoxStore } from '../src/platform/store/box_store';
import { recordAdapters } from '../src/services/storage_service';

// A full collection before each timed open, so an open is not billed for the garbage of the
// filling or of the box opened before it (a box opens once per launch, on a fresh heap).
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const FRAMES = 10_000;
const RUNS = 7;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const ms = (x: number) => `${x.toFixed(2)} ms`;
const us = (x: number) => `${(x * 1000).toFixed(2)} µs`;

const dir = mkdtempSync(path.join(tmpdir(), 'store-bench-'));
const files = new NodeFileSystem(dir);
const key = crypto.getRandomValues(new Uint8Array(32));

function store(): BoxStore {
  const s = new BoxStore(files);
  for (const a of recordAdapters()) s.registerAdapter(a);
  return s;
}

/** A mix like the app's: flags, per-order keys, a few texts and records. */
function valueFor(i: number): unknown {
  switch (i % 5) {
    case 0:
      return true;
    case 1:
      return 1_735_660_800_000 + i;
    case 2:
      return `assets/webp/light_${i}.webp`;
    case 3:
      return new Account(
        new UserMemberInfo('小明', 'LV2', i, '白银会员', 3),
        new UserCarInfo(1, '沪A12345'),
        new UserOrderInfo(0, i, i),
      );
    default:
      return new AccessTokenData(`token-${i}`, 7200, 1_735_660_800_000 + i);
  }
}

async function fill(name: string, cipher: AesBoxCipher | null): Promise<void> {
  const s = store();
  const box = await s.openBox(name, cipher);
  const writes: Promise<void>[] = [];
  for (let i = 0; i < FRAMES; i++) writes.push(box.put(`order${i}_flag`, valueFor(i)));
  await Promise.all(writes);
  await s.close();
}

async function benchOpen(name: string, cipher: () => AesBoxCipher | null): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const s = store();
    collectGarbage();
    const t0 = performance.now();
    const box = await s.openBox(name, cipher());
    times.push(performance.now() - t0);
    if (box.length !== FRAMES) throw new Error(`read ${box.length} entries, wrote ${FRAMES}`);
    await s.close();
  }
  return median(times);
}

async function benchPut(
  name: string,
  cipher: AesBoxCipher | null,
): Promise<{ perPut: number; total: number }> {
  const s = store();
  const box = await s.openBox(name, cipher);
  const perPut: number[] = [];
  const totals: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const writes: Promise<void>[] = [];
    const t0 = performance.now();
    for (let i = 0; i < FRAMES; i++) writes.push(box.put(`order${i}_flag`, valueFor(i)));
    const t1 = performance.now();
    await Promise.all(writes);
    const t2 = performance.now();
    perPut.push((t1 - t0) / FRAMES);
    totals.push(t2 - t0);
  }
  await s.close();
  return { perPut: median(perPut), total: median(totals) };
}

async function benchCompact(name: string, cipher: () => AesBoxCipher | null): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const s = store();
    const box = await s.openBox(name, cipher());
    // One dead frame per live one, not more: opening would compact on its own otherwise.
    await Promise.all(Array.from({ length: FRAMES }, (_, i) => box.put(`order${i}_flag`, valueFor(i + 1))));
    const t0 = performance.now();
    await box.compact();
    times.push(performance.now() - t0);
    await s.close();
  }
  return median(times);
}

try {
  await fill('app_box', null);
  await fill('safe_box', new AesBoxCipher(key));
  const plainOpen = await benchOpen('app_box', () => null);
  const safeOpen = await benchOpen('safe_box', () => new AesBoxCipher(key));
  const plainPut = await benchPut('app_box', null);
  const safePut = await benchPut('safe_box', new AesBoxCipher(key));
  const plainCompact = await benchCompact('app_box', () => null);
  const safeCompact = await benchCompact('safe_box', () => new AesBoxCipher(key));

  console.log(`box store, ${FRAMES.toLocaleString('en')} frames on node:fs (median of ${RUNS})`);
  console.log(`  open (replay)   app_box ${ms(plainOpen)}   safe_box ${ms(safeOpen)}   goal < 50 ms`);
  console.log(
    `  put, UI thread  app_box ${us(plainPut.perPut)}   safe_box ${us(safePut.perPut)}   goal < 20 µs`,
  );
  console.log(
    `  put throughput  app_box ${Math.round(FRAMES / (plainPut.total / 1000)).toLocaleString('en')}/s   safe_box ${Math.round(FRAMES / (safePut.total / 1000)).toLocaleString('en')}/s   (to disk)`,
  );
  console.log(`  compaction      app_box ${ms(plainCompact)}   safe_box ${ms(safeCompact)}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
