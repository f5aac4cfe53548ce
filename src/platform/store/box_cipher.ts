import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { crc32 } from './crc32';
import { StoreError } from './errors';

export const IV_LENGTH = 16;

export function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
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
}
