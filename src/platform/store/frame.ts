import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type { AesBoxCipher } from './box_cipher';
import { crc32 } from './crc32';
import { StoreError } from './errors';
import type { TypeRegistry } from './type_adapter';

/** A key of a box: texts for everything the app stores; unsigned 32-bit integers are also known. */
export type BoxKey = string | number;

/** Frame length (4) plus checksum (4): no frame is shorter. */
export const MIN_FRAME_LENGTH = 8;

/**
 * Frames of a box file: 4-byte length of the whole frame, the key, the value (absent when the
 * frame deletes the key; IV + ciphertext in an encrypted box) and a CRC-32 over everything
 * before it. All numbers little-endian.
 */
export class FrameCodec {
  readonly crcSeed: number;
  private readonly frame: BinaryWriter;
  private readonly plain: BinaryWriter;
  /** Readers kept across frames of one buffer (see `BinaryReader.reset`). */
  private frameReader: BinaryReader | null = null;
  private valueReader: BinaryReader | null = null;

  constructor(
    private readonly registry: TypeRegistry,
    private readonly cipher: AesBoxCipher | null,
  ) {
    this.crcSeed = cipher?.crcSeed ?? 0;
    this.frame = new BinaryWriter(registry, 256);
    this.plain = new BinaryWriter(registry, 256);
  }

  /** The bytes of a frame that stores `value` under `key`, or deletes `key` when `deleted`. */
  encode(key: BoxKey, value: unknown, deleted = false): Uint8Array {
    const w = this.frame;
    w.reset();
    w.writeUint32(0);
    if (typeof key === 'string') {
      w.writeByte(1);
      const at = w.length;
      w.writeByte(0);
      const n = w.writeUtf8(key, false);
      if (n > 255) throw new StoreError('A key longer than 255 bytes cannot be stored.');
      w.bytesView()[at] = n;
    } else {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new StoreError(`${key} is not a valid integer key.`);
      }
      w.writeByte(0);
      w.writeUint32(key);
    }
    if (!deleted) {
      if (this.cipher) {
        this.plain.reset();
        this.plain.write(value);
        w.writeBytes(this.cipher.encrypt(this.plain.bytesView()));
      } else {
        w.write(value);
      }
    }
    w.setUint32(0, w.length + 4);
    w.writeUint32(crc32(w.bytesView(), this.crcSeed));
    return w.toBytes();
  }

  /** Whether the frame of `length` bytes at `start` carries its right checksum. */
  checksumOk(bytes: Uint8Array, start: number, length: number): boolean {
    const end = start + length - 4;
    const stored =
      (bytes[end]! | (bytes[end + 1]! << 8) | (bytes[end + 2]! << 16) | (bytes[end + 3]! << 24)) >>> 0;
    return crc32(bytes, this.crcSeed, start, end) === stored;
  }

  /** The key of a frame whose checksum is good; throws when the key itself is malformed. */
  decodeKey(bytes: Uint8Array, start: number, length: number): { key: BoxKey; valueAt: number } {
    const r = this.readerOver(bytes, start + 4, start + length - 4);
    const key = r.readKey();
    return { key, valueAt: r.offset };
  }

  /** Whether values are encrypted; their frames then go through `decryptValues`. */
  get encrypted(): boolean {
    return this.cipher !== null;
  }

  /**
   * The plain bytes of the values of many frames of an encrypted box, each value given by where
   * it starts and its frame ends (as for `decodeValue`), or the error its decryption gives.
   */
  decryptValues(bytes: Uint8Array, valueAts: readonly number[], frameEnds: readonly number[]) {
    if (!this.cipher) throw new StoreError('The box is not encrypted.');
    return this.cipher.decryptAll(
      bytes,
      valueAts,
      frameEnds.map((e) => e - 4),
    );
  }

  /** The value in plain bytes from `decryptValues`, with the checks of `decodeValue`. */
  decodePlainValue(plain: Uint8Array): unknown {
    let r = this.valueReader;
    if (r === null || r.bytes.buffer !== plain.buffer) {
      r = new BinaryReader(new Uint8Array(plain.buffer), this.registry);
      this.valueReader = r;
    }
    r.reset(plain.byteOffset, plain.byteOffset + plain.length);
    const value = r.read();
    if (r.available !== 0) throw new StoreError('A value is followed by stray bytes.');
    return value;
  }

  /** Lets go of the buffers the readers were kept for, once a box has been read. */
  releaseReaders(): void {
    this.frameReader = null;
    this.valueReader = null;
  }

  private readerOver(bytes: Uint8Array, start: number, end: number): BinaryReader {
    let r = this.frameReader;
    if (r === null || r.bytes !== bytes) {
      r = new BinaryReader(bytes, this.registry, start, end);
      this.frameReader = r;
    } else {
      r.reset(start, end);
    }
    return r;
  }

  /**
   * The value of a frame from `valueAt` to its checksum: undefined for a deletion. Throws when it
   * cannot be decoded, and when bytes are left over after it.
   */
  decodeValue(bytes: Uint8Array, valueAt: number, frameEnd: number): { deleted: boolean; value: unknown } {
    const end = frameEnd - 4;
    if (valueAt === end) return { deleted: true, value: undefined };
    if (this.cipher) {
      return {
        deleted: false,
        value: this.decodePlainValue(this.cipher.decrypt(bytes.subarray(valueAt, end))),
      };
    }
    const r = this.readerOver(bytes, valueAt, end);
    const value = r.read();
    if (r.available !== 0) throw new StoreError('A value is followed by stray bytes.');
    return { deleted: false, value };
  }
}
