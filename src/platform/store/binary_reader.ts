import { NOT_ENOUGH_BYTES, StoreError, unknownTypeIdMessage } from './errors';
import { BoxEntryList, RECORD_TAG_BASE, Tag } from './tags';
import type { TypeRegistry } from './type_adapter';

const decoder = new TextDecoder();

/** Reads tagged values and records from a window of bytes; running out is an error, never a guess. */
export class BinaryReader {
  private readonly view: DataView;
  private pos: number;

  constructor(
    readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    private end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /**
   * Moves the reader to another window of the same bytes. Opening a box reads thousands of
   * frames out of one buffer; one reader for all of them spares a reader and a view per frame.
   */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get offset(): number {
    return this.pos;
  }

  get available(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.end - this.pos < n) throw new StoreError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const d = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return d;
  }

  readInt(): number {
    const d = this.readDouble();
    if (!Number.isFinite(d)) throw new StoreError(`Cannot read an integer from ${d}.`);
    return Math.trunc(d);
  }

  /** A view of the next `n` bytes. */
  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readUtf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    // Short ASCII texts (keys, flags) are the common case; skip the decoder for them.
    if (n <= 64) {
      let s = '';
      for (let i = start; i < start + n; i++) {
        const b = this.bytes[i]!;
        if (b > 0x7f) return decoder.decode(this.bytes.subarray(start, start + n));
        s += String.fromCharCode(b);
      }
      return s;
    }
    return decoder.decode(this.bytes.subarray(start, start + n));
  }

  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** A key as frames carry it: 1 = text (1 length byte), 0 = unsigned 32-bit integer. */
  readKey(): string | number {
    const kind = this.readByte();
    if (kind === 1) return this.readUtf8(this.readByte());
    if (kind === 0) return this.readUint32();
    throw new StoreError(`Unknown key kind ${kind}.`);
  }

  /** One tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return this.readInt();
      case Tag.double:
        return this.readDouble();
      case Tag.bool:
        return this.readBool();
      case Tag.string:
        return this.readString();
      case Tag.byteList:
        return this.readBytes(this.readUint32()).slice();
      case Tag.intList:
        return this.readMany(() => this.readInt());
      case Tag.doubleList:
        return this.readMany(() => this.readDouble());
      case Tag.boolList:
        return this.readMany(() => this.readBool());
      case Tag.stringList:
        return this.readMany(() => this.readString());
      case Tag.list:
        return this.readMany(() => this.read());
      case Tag.map: {
        const n = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.read();
          map.set(k, this.read());
        }
        return map;
      }
      case Tag.boxEntryList: {
        const n = this.readUint32();
        const boxName = this.readUtf8(this.readByte());
        const keys: Array<string | number> = [];
        for (let i = 0; i < n; i++) keys.push(this.readKey());
        return new BoxEntryList(boxName, keys);
      }
      default: {
        const adapter =
          tag >= RECORD_TAG_BASE ? this.registry.adapterForTypeId(tag - RECORD_TAG_BASE) : undefined;
        if (!adapter) throw new StoreError(unknownTypeIdMessage(tag));
        return adapter.read(this);
      }
    }
  }

  /** Record bytes: the field count, then that many pairs of field number and tagged value. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const n = this.readByte();
      fields.set(n, this.read());
    }
    return fields;
  }

  private readMany<T>(one: () => T): T[] {
    const n = this.readUint32();
    // Each element takes at least one byte; a count beyond what is left is corrupt input.
    if (n > this.end - this.pos) throw new StoreError(NOT_ENOUGH_BYTES);
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(one());
    return out;
  }
}
