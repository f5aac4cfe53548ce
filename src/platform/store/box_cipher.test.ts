// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../config/logger';
import { NodeFileSystem } from '../files/node_file_system';
import { Box } from './box';
import { AesBoxCipher } from './box_cipher';
import { TypeRegistry } from './type_adapter';

const key = Uint8Array.from({ length: 32 }, (_, i) => 0x40 + i);

/** IV + AES-256-CBC as Node's own crypto makes it, with PKCS#7 unless `padding` is false. */
function seal(plain: Uint8Array, iv: Uint8Array, padding = true): Uint8Array {
  // With padding off, the plain bytes must already fill whole 16-byte blocks, or `final` throws.
  const c = createCipheriv('aes-256-cbc', key, iv);
  c.setAutoPadding(padding);
  return Uint8Array.from([...iv, ...c.update(plain), ...c.final()]);
}

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

describe('decrypting many values at once', () => {
  it('gives what decrypting each one gives, at any offset and length', () => {
    const cipher = new AesBoxCipher(key);
    // The lengths sit on and around block edges. PKCS#7 adds at least one byte, so 0 and 15 both
    // seal to 16 bytes, while 16 grows to 32.
    const plains = [0, 1, 15, 16, 17, 31, 32, 100, 1000].map(random);
    // A byte of gap before each value, so the values start at unaligned offsets.
    const parts = plains.map((p) => Uint8Array.from([7, ...seal(p, random(16))]));
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    const starts: number[] = [];
    const ends: number[] = [];
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      // Skips the gap byte. The first value has 16 bytes of IV and 16 of ciphertext, so it spans 1
      // to 33 and the second starts at 34.
      starts.push(at + 1);
      ends.push(at + p.length);
      at += p.length;
    }
    const all = cipher.decryptAll(bytes, starts, ends);
    expect(all).toEqual(plains);
    for (let i = 0; i < plains.length; i++) {
      expect(cipher.decrypt(bytes.subarray(starts[i], ends[i]))).toEqual(plains[i]);
    }
  });

  it('fails only the values with a wrong length or a broken padding', () => {
    const cipher = new AesBoxCipher(key);
    const good = random(20);
    // A last byte of 3 claims three bytes of padding, so the two before it would have to be 3 as
    // well. Sealing this block without padding keeps it as it stands.
    const badPad = Uint8Array.from([...random(15), 3]);
    // The second value has 17 bytes after its IV, not a multiple of 16, so `decryptAll` leaves it
    // out of the joined stream. The others land there at 0, 32 and 48.
    const values = [
      seal(good, random(16)),
      random(16 + 17),
      seal(badPad, random(16), false),
      seal(good, random(16)),
    ];
    const bytes = new Uint8Array(values.reduce((n, v) => n + v.length, 0));
    const starts: number[] = [];
    const ends: number[] = [];
    let at = 0;
    for (const v of values) {
      bytes.set(v, at);
      starts.push(at);
      ends.push(at + v.length);
      at += v.length;
    }
    const all = cipher.decryptAll(bytes, starts, ends);
    expect(all[0]).toEqual(good);
    expect((all[1] as Error).message).toBe('An encrypted value has a wrong length.');
    expect(() => cipher.decrypt(bytes.subarray(starts[2], ends[2]))).toThrow('aes: bad decrypt');
    // `decryptAll` turns the library's padding check off and does its own, so its message has to
    // be kept equal to the one `decrypt` throws.
    expect((all[2] as Error).message).toBe('aes: bad decrypt');
    // This value's first block is corrected with the ciphertext of the failed value before it, so
    // that ciphertext must stay unchanged when the failed plain bytes are cleared.
    expect(all[3]).toEqual(good);
  });
});

describe('opening an encrypted box', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('drops only the entry whose value does not decrypt', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'box-cipher-'));
    const seed = zlibCrc32(createHash('sha256').update(key).digest());
    // The checksum is seeded from the key, so these frames pass `replay` as intact. For "a" with
    // "first", 10 plain bytes seal to 32 with the IV, and the frame is 4 + 3 + 32 + 4 = 43 bytes.
    const frame = (name: string, value: Uint8Array) => {
      const keyText = new TextEncoder().encode(name);
      const body = Uint8Array.from([1, keyText.length, ...keyText, ...value]);
      const out = new Uint8Array(4 + body.length + 4);
      const view = new DataView(out.buffer);
      view.setUint32(0, out.length, true);
      out.set(body, 4);
      view.setUint32(out.length - 4, zlibCrc32(out.subarray(0, out.length - 4), seed), true);
      return out;
    };
    const text = (s: string) => {
      const b = new TextEncoder().encode(s);
      // Only the low byte of the four-byte length is filled in, so the text must stay under 256
      // bytes.
      return Uint8Array.from([4, b.length, 0, 0, 0, ...b]);
    };
    // The text takes 5 + 4 = 9 bytes and seven zeros fill the block. A last byte of 0 is not valid
    // padding, which runs from 1 to 16.
    const badPad = Uint8Array.from([...text('lost'), ...new Array(16 - 9).fill(0)]);
    // "a" comes twice, on both sides of the bad frame, so the result also shows that frames are
    // applied in file order and the later one wins.
    const file = [
      frame('a', seal(text('first'), random(16))),
      frame('b', seal(badPad, random(16), false)),
      frame('c', seal(text('third'), random(16))),
      frame('a', seal(text('again'), random(16))),
    ];
    writeFileSync(path.join(dir, 'safe_box.box'), Buffer.concat(file));
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => {});

    const box = await Box.open('safe_box', {
      files: new NodeFileSystem(dir),
      registry: new TypeRegistry(),
      cipher: new AesBoxCipher(key),
    });
    expect([box.get('a'), box.containsKey('b'), box.get('c')]).toEqual(['again', false, 'third']);
    // The key is stored unencrypted and decoded before the value, so the warning can name the
    // entry it drops.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"b"'), 'aes: bad decrypt');
    await box.close();
    warn.mockRestore();
  });
});
