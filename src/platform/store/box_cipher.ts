import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { crc32 } from './crc32';
import { StoreError } from './errors';

export const IV_LENGTH = 16;

export function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * The PKCS#7 padding length of a block-aligned value ending at `to`, or -1 when the padding is
 * malformed. Checks the whole last block without branching on its bytes, as the cipher does.
 */
function paddingLength(plain: Uint8Array, to: number): number {
  const last = plain[to - 1]!;
  let valid = 1;
  valid &= ((last - 1) >>> 31) ^ 1;
  valid &= ((16 - last) >>> 31) ^ 1;
  for (let i = 0; i < 16; i++) {
    const checked = (i - last) >>> 31;
    const equal = plain[to - 1 - i] === last ? 1 : 0;
    valid &= equal | (checked ^ 1);
  }
  return valid ? last : -1;
}

/**
 * The cipher of an encrypted box: each value is a fresh random IV followed by the AES-256-CBC
 * encryption (PKCS#7 padding) of its tagged bytes. The frames' checksums start from the CRC-32 of
 * the key's SHA-256, so frames written under another key fail their checksum.
 */
export class AesBoxCipher {
  readonly crcSeed: number;

  constructor(
    private readonly key: Uint8Array,
    private readonly newIv: () => Uint8Array = () => randomBytes(IV_LENGTH),
  ) {
    if (key.length !== 32) throw new StoreError('The box key must be 32 bytes.');
    this.crcSeed = crc32(sha256(key));
  }

  encrypt(plain: Uint8Array): Uint8Array {
    const iv = this.newIv();
    const sealed = cbc(this.key, iv).encrypt(plain);
    const out = new Uint8Array(IV_LENGTH + sealed.length);
    out.set(iv, 0);
    out.set(sealed, IV_LENGTH);
    return out;
  }

  decrypt(bytes: Uint8Array): Uint8Array {
    if (bytes.length < IV_LENGTH + 16 || (bytes.length - IV_LENGTH) % 16 !== 0) {
      throw new StoreError('An encrypted value has a wrong length.');
    }
    return cbc(this.key, bytes.subarray(0, IV_LENGTH)).decrypt(bytes.subarray(IV_LENGTH));
  }

  /**
   * Decrypts the values `bytes[starts[i] .. ends[i])` (each IV + ciphertext) in one pass of the
   * cipher, for opening a box: run one by one, the key schedule set up for every value costs as
   * much as the decryption itself. The ciphertexts are laid end to end and decrypted as one CBC
   * stream from the first IV; that gets every block right but the first of each later value,
   * which was chained to the last ciphertext block before it instead of to its own IV, and is
   * put right with one more XOR. Padding is then checked per value, as `decrypt` does.
   *
   * Gives, per value, its plain bytes (views of one buffer) or the error `decrypt` would throw.
   */
  decryptAll(
    bytes: Uint8Array,
    starts: readonly number[],
    ends: readonly number[],
  ): Array<Uint8Array | Error> {
    const count = starts.length;
    const out: Array<Uint8Array | Error> = new Array(count);
    const at: number[] = new Array(count);
    let total = 0;
    let first = -1;
    for (let i = 0; i < count; i++) {
      const n = ends[i]! - starts[i]!;
      if (n < IV_LENGTH + 16 || (n - IV_LENGTH) % 16 !== 0) {
        out[i] = new StoreError('An encrypted value has a wrong length.');
        at[i] = -1;
        continue;
      }
      if (first < 0) first = i;
      at[i] = total;
      total += n - IV_LENGTH;
    }
    if (first < 0) return out;
    const sealed = new Uint8Array(total);
    for (let i = 0; i < count; i++) {
      if (at[i]! >= 0) sealed.set(bytes.subarray(starts[i]! + IV_LENGTH, ends[i]!), at[i]!);
    }
    const firstIv = bytes.subarray(starts[first]!, starts[first]! + IV_LENGTH);
    const plain = cbc(this.key, firstIv, { disablePadding: true }).decrypt(sealed);
    for (let i = 0; i < count; i++) {
      const from = at[i]!;
      if (from < 0) continue;
      if (i !== first) {
        // plain = D(c) ^ previous block; it must be D(c) ^ IV.
        const iv = starts[i]!;
        for (let j = 0; j < 16; j++) {
          plain[from + j] = plain[from + j]! ^ sealed[from - 16 + j]! ^ bytes[iv + j]!;
        }
      }
      const to = from + (ends[i]! - starts[i]! - IV_LENGTH);
      const pad = paddingLength(plain, to);
      if (pad < 0) {
        plain.fill(0, from, to);
        out[i] = new Error('aes: bad decrypt');
      } else {
        out[i] = plain.subarray(from, to - pad);
      }
    }
    return out;
  }
}
