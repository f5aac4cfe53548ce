// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../config/logger';
import { AccessTokenData } from '../../models/access_token/access_token_data';
import { Account, UserCarInfo } from '../../models/user/account';
import { recordAdapters } from '../../services/storage_service';
import type { OpenFile } from '../files/file_system';
import { NodeFileSystem } from '../files/node_file_system';
import { Box } from './box';
import { AesBoxCipher } from './box_cipher';
import { BoxLockedError } from './errors';
import { TypeRegistry } from './type_adapter';

/**
 * Both are made anew for each test, so the fixed box names used below do not meet files from an
 * earlier one.
 */
let dir: string;
let files: NodeFileSystem;
const registry = new TypeRegistry();
for (const a of recordAdapters()) registry.register(a);

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'box-'));
  files = new NodeFileSystem(dir);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const dataPath = (name = 'app_box') => path.join(dir, `${name}.box`);
const compactPath = (name = 'app_box') => path.join(dir, `${name}.compact`);
const open = (name = 'app_box', cipher: AesBoxCipher | null = null) =>
  Box.open(name, { files, registry, cipher });
/**
 * The copy turns Node's Buffer into a plain Uint8Array with its own memory. The damage functions
 * rely on that: `slice` then copies, where a Buffer's `slice` is a view, and `out.buffer` starts
 * at the file's first byte.
 */
const fileBytes = (p = dataPath()) => new Uint8Array(readFileSync(p));

/** Frame boundaries of a data file: [start, length] pairs. */
function frames(bytes: Uint8Array): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A frame's length counts its own four bytes and the checksum, so adding it lands on the next
  // frame. Nothing is validated, so pass intact files only: a length of 0 would loop for ever.
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true))
    out.push([at, view.getUint32(at, true)]);
  return out;
}

async function writeThree(): Promise<Uint8Array> {
  const box = await open();
  // The three puts start before any is awaited, and the tests count on "c" being the last frame.
  // No key is written twice, so `close` finds no dead frame and leaves the file as appended.
  await Promise.all([box.put('a', 1), box.put('b', 'two'), box.put('c', true)]);
  await box.close();
  return fileBytes();
}

describe('opening a damaged file', () => {
  // Each case gets the whole file and the last frame's start and length. That frame holds "c" in
  // 13 bytes: 4 of length, 3 of key, 2 for `true`, 4 of checksum. With 5 bytes left the stored 13
  // no longer fits; with 3 left there is no full length to read.
  it.each<[string, (bytes: Uint8Array, last: [number, number]) => Uint8Array]>([
    ['a torn last frame', (b, [at]) => b.slice(0, at + 5)],
    ['a last frame shorter than its own header', (b, [at]) => b.slice(0, at + 3)],
    [
      'a frame running past the end',
      (b, [at]) => {
        const out = b.slice();
        // 500 exceeds the 13 bytes that remain, so `replay` stops before it looks at the checksum.
        new DataView(out.buffer).setUint32(at, 500, true);
        return out;
      },
    ],
    [
      'a bad checksum',
      (b, [at, len]) => {
        const out = b.slice();
        // XOR with 0xff flips all bits of the checksum's last byte, so it cannot match by chance,
        // while the length stays valid.
        out[at + len - 1]! ^= 0xff;
        return out;
      },
    ],
    [
      'a frame length below 8',
      (b, [at]) => {
        const out = b.slice();
        new DataView(out.buffer).setUint32(at, 7, true);
        return out;
      },
    ],
  ])('cuts %s and appends after the cut', async (_name, damage) => {
    const whole = await writeThree();
    const last = frames(whole).at(-1)!;
    writeFileSync(dataPath(), damage(whole, last));
    const debug = vi.spyOn(logger, 'd');

    const box = await open();
    expect(debug).toHaveBeenCalledWith('Recovering corrupted box.');
    expect([box.get('a'), box.get('b'), box.containsKey('c')]).toEqual([1, 'two', false]);
    // `open` itself has truncated the file by now. With two live frames and no dead one it had no
    // reason to compact, so the bytes match exactly.
    expect(fileBytes()).toEqual(whole.slice(0, last[0]));

    // If the broken bytes were still there, this frame would land behind them and the next
    // `replay` would stop before reaching it.
    await box.put('d', 'new');
    await box.close();
    const again = await open();
    expect(again.keys.sort()).toEqual(['a', 'b', 'd']);
    expect(again.get('d')).toBe('new');
    await again.close();
  });

  it('keeps the frames after one whose value cannot be decoded, dropping only that key', async () => {
    const box = await open();
    await box.put('a', 'old a');
    await box.put('a', new Account(null, new UserCarInfo(1, 'x')));
    await box.put('b', 'kept');
    // One of the three frames is dead, so closing compacts. A Map keeps a key's first position
    // when it is set again, so the Account frame still precedes the one for "b", and reading "b"
    // later proves that `replay` went on past the failure.
    await box.close();

    // Re-open with a registry that lacks the Account adapters: the value under "a" is unreadable.
    const bare = new TypeRegistry();
    const warn = vi.spyOn(logger, 'w');
    const reopened = await Box.open('app_box', { files, registry: bare });
    expect(reopened.containsKey('a')).toBe(false);
    expect(reopened.get('b')).toBe('kept');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('"a"'),
      'Cannot read, unknown typeId: 34. Did you forget to register an adapter?',
    );
    await reopened.close();
  });
});

describe('compaction', () => {
  // This is the state left when a swap removed the data file but did not get to the rename.
  // `rewrite` finishes writing the copy before it starts the swap, so the copy can be taken as is.
  it('restores the compaction file when the data file is missing', async () => {
    const whole = await writeThree();
    rmSync(dataPath());
    writeFileSync(compactPath(), whole);
    const debug = vi.spyOn(logger, 'd');

    const box = await open();
    expect(debug).toHaveBeenCalledWith('Restoring compacted file.');
    expect(box.keys.sort()).toEqual(['a', 'b', 'c']);
    expect(existsSync(compactPath())).toBe(false);
    await box.close();
  });

  it('deletes the compaction file when the data file exists too', async () => {
    const whole = await writeThree();
    // Ten bytes make a copy cut off midway. Using it in place of the data file would lose entries.
    writeFileSync(compactPath(), whole.slice(0, 10));

    const box = await open();
    expect(existsSync(compactPath())).toBe(false);
    expect(box.keys.sort()).toEqual(['a', 'b', 'c']);
    await box.close();
  });

  it('rewrites the file with one frame per live key at close', async () => {
    const box = await open();
    // Five frames for "n", one for "gone", one for its deletion and one for "s" make the 8 counted
    // below. Two keys are live, so `close` finds 6 dead frames and rewrites.
    for (let i = 0; i < 5; i++) await box.put('n', i);
    await box.put('gone', 'x');
    await box.delete('gone');
    await box.put('s', 'text');
    expect(frames(fileBytes())).toHaveLength(8);
    await box.close();

    expect(frames(fileBytes())).toHaveLength(2);
    const again = await open();
    expect([again.get('n'), again.get('s'), again.containsKey('gone')]).toEqual([4, 'text', false]);
    await again.close();
  });

  it('compacts at open when dead frames outnumber live ones', async () => {
    const box = await open();
    // Four frames for "k" and one for "other" give 3 dead against 2 live, which passes the strict
    // comparison in `open`. Three puts of "k" would give 2 against 2 and no compaction.
    for (let i = 0; i < 4; i++) await box.put('k', i);
    await box.put('other', 'o');
    // Leave without closing, as a closing tab does: the file keeps its dead frames.
    (box as unknown as { release: () => void }).release();
    expect(frames(fileBytes())).toHaveLength(5);

    const again = await open();
    expect(frames(fileBytes())).toHaveLength(2);
    expect([again.get('k'), again.get('other')]).toEqual([3, 'o']);
    await again.close();
  });

  it('keeps writes made while a compaction runs', async () => {
    const box = await open();
    for (let i = 0; i < 3; i++) await box.put('k', i);
    const compacting = box.compact();
    // None of these waits for the compaction. `rewrite` repoints a frame into its new buffer only
    // if the map still holds that same array, so a newer frame for "k" is not replaced by an older
    // one. Deleting an absent key writes nothing.
    const during = [box.put('k', 'during'), box.put('late', 1), box.delete('missing')];
    await Promise.all([compacting, ...during]);
    expect(box.get('k')).toBe('during');
    await box.close();

    const again = await open();
    expect([again.get('k'), again.get('late')]).toEqual(['during', 1]);
    await again.close();
  });
});

/** Files whose appends fail while `failAppends` is set, as on a full disk. */
class FlakyFiles extends NodeFileSystem {
  failAppends = false;
  /**
   * The spread copies own properties only, so this works as long as the inner file's methods are
   * its own and not on a prototype.
   */
  override async open(name: string): Promise<OpenFile> {
    const file = await super.open(name);
    return {
      ...file,
      // The flag is read at each append, so a test can switch it while the box is open. A refused
      // append does not reach the real file.
      append: (bytes) => (this.failAppends ? Promise.reject(new Error('disk full')) : file.append(bytes)),
    };
  }
}

describe('writing', () => {
  it('writes at close what a failed append left in memory only, though no frame is dead', async () => {
    const flaky = new FlakyFiles(dir);
    const box = await Box.open('app_box', { files: flaky, registry });
    await box.put('kept', 'k');
    flaky.failAppends = true;
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    // By the time the append fails, `put` has stored the value and counted its frame: 2 counted, 2
    // live, 0 dead. Only the `unsaved` flag then tells `close` to rewrite.
    await expect(box.put('device_has_opened', true)).rejects.toThrow('disk full');
    flaky.failAppends = false;
    expect(box.get('device_has_opened')).toBe(true);
    await box.close();

    const again = await open();
    expect([again.get('kept'), again.get('device_has_opened')]).toEqual(['k', true]);
    await again.close();
  });

  it('updates memory at once and refuses a value it cannot encode without changing anything', async () => {
    const box = await open();
    const written = box.put('a', 'now');
    expect(box.get('a')).toBe('now');
    await written;
    // Encoding comes before any change to memory, so a failure there leaves the old value and
    // frame count alone. `put` turns the throw into a rejection.
    await expect(box.put('a', { plain: 'object' })).rejects.toThrow(/Cannot write, unknown type: Object/);
    expect(box.get('a')).toBe('now');
    await box.close();
    await expect(box.put('a', 'after close')).rejects.toThrow('Box "app_box" is closed.');
  });

  it('frames a key and value as length, key, tagged value and zlib CRC-32', async () => {
    const box = await open();
    await box.put('device_has_opened', true);
    await box.close();
    const bytes = fileBytes();
    // The key takes 2 + 17 bytes and the value 2, so the body is 21 and the stored length 4 + 21 +
    // 4 = 29. The checksum covers the first 25 bytes, length included.
    const body = [1, 17, ...new TextEncoder().encode('device_has_opened'), 3, 1];
    const head = new Uint8Array(4);
    new DataView(head.buffer).setUint32(0, 4 + body.length + 4, true);
    const frame = Uint8Array.from([...head, ...body]);
    const crc = new Uint8Array(4);
    new DataView(crc.buffer).setUint32(0, zlibCrc32(frame), true);
    expect(bytes).toEqual(Uint8Array.from([...frame, ...crc]));
  });

  it('refuses a second open of the same box until the first closes', async () => {
    const first = await open();
    // The refused `open` throws before its cleanup block, so it does not release the lock held by
    // `first`.
    await expect(open()).rejects.toBeInstanceOf(BoxLockedError);
    await first.close();
    const second = await open();
    await second.close();
  });
});

describe('the encrypted box', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
  const iv = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);

  it('stores IV + AES-256-CBC of the tagged value, checksummed from the CRC of the key digest', async () => {
    // A fixed IV makes the ciphertext repeatable, so the file can be compared byte for byte.
    const box = await open('safe_box', new AesBoxCipher(key, () => iv.slice()));
    const token = new AccessTokenData('abc', 7200, 1_700_000_000_000);
    await box.put('zr8_access_token', token);
    await box.close();

    const bytes = fileBytes(dataPath('safe_box'));
    const keyText = new TextEncoder().encode('zr8_access_token');
    const tagged = [32, 3, 0, 4, 3, 0, 0, 0, 97, 98, 99, 1, 1];
    const d = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
    // 13 + 8 + 2 + 8 = 31 plain bytes, padded to 32. With 18 bytes of key and 16 of IV the body is
    // 66, and the stored length 74.
    const plain = Uint8Array.from([...tagged, ...d(7200), 2, 1, ...d(1_700_000_000_000)]);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
    const body = Uint8Array.from([1, keyText.length, ...keyText, ...iv, ...sealed]);
    const frame = new Uint8Array(4 + body.length);
    new DataView(frame.buffer).setUint32(0, frame.length + 4, true);
    frame.set(body, 4);
    // Passing the digest's CRC as the starting value gives the same result as one CRC over the
    // digest followed by the frame.
    const seed = zlibCrc32(createHash('sha256').update(key).digest());
    const crc = new Uint8Array(4);
    new DataView(crc.buffer).setUint32(0, zlibCrc32(frame, seed), true);
    expect(bytes).toEqual(Uint8Array.from([...frame, ...crc]));

    // No IV source is needed to read: `decrypt` takes the IV stored in front of each value.
    const again = await open('safe_box', new AesBoxCipher(key));
    expect(again.get('zr8_access_token')).toEqual(token);
    await again.close();
  });

  it('reads nothing under another key: every frame fails its checksum', async () => {
    const box = await open('safe_box', new AesBoxCipher(key));
    await box.put('user_token', 'secret');
    await box.close();
    // A different key gives a different checksum seed, so `replay` stops at offset 0 and no value
    // gets as far as decryption.
    const other = await open('safe_box', new AesBoxCipher(new Uint8Array(32)));
    expect(other.length).toBe(0);
    await other.close();
  });
});
