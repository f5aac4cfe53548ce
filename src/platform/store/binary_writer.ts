import { StoreError, unknownTypeMessage } from './errors';
import { RECORD_TAG_BASE, Tag } from './tags';
import type { TypeRegistry } from './type_adapter';

const encoder = new TextEncoder();

/**
 * Builds the bytes of tagged values and records. Little-endian throughout; integers are written
 * as IEEE 754 doubles, so they stay exact up to 2^53.
 */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private len = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialCapacity = 128,
  ) {
    this.buf = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buf.buffer);
  }

  /** Starts over, keeping the buffer. */
  reset(): void {
    this.len = 0;
  }

  get length(): number {
    return this.len;
  }

  /** The bytes written so far (a view; it stays valid until the next write). */
  bytesView(): Uint8Array {
    return this.buf.subarray(0, this.len);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }

  private reserve(n: number): void {
    const need = this.len + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.reserve(1);
    this.buf[this.len++] = b;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.len, n, true);
    this.len += 4;
  }

  /** Overwrites 4 bytes already written at `at`. */
  setUint32(at: number, n: number): void {
    this.view.setUint32(at, n, true);
  }

  writeDouble(d: number): void {
    this.reserve(8);
    this.view.setFloat64(this.len, d, true);
    this.len += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buf.set(bytes, this.len);
    this.len += bytes.length;
  }

  /** UTF-8 bytes of `s`, behind a 4-byte count when `lengthPrefix` is set; returns the byte count. */
  writeUtf8(s: string, lengthPrefix = true): number {
    const head = lengthPrefix ? 4 : 0;
    this.reserve(head + s.length * 3);
    const at = this.len + head;
    let n: number;
    if (isAscii(s)) {
      for (let i = 0; i < s.length; i++) this.buf[at + i] = s.charCodeAt(i);
      n = s.length;
    } else {
      n = encoder.encodeInto(s, this.buf.subarray(at)).written;
    }
    if (lengthPrefix) this.view.setUint32(this.len, n, true);
    this.len = at + n;
    return n;
  }

  /** One tagged value: null, a number, a boolean, a text, a list, or a record with an adapter. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(Tag.null);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isInteger(value) ? Tag.int : Tag.double);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(Tag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(Tag.string);
      this.writeUtf8(value);
    } else if (Array.isArray(value)) {
      // Every list goes out as a list of tagged values: an empty list has no element type to go
      // by, and reading gives back the same array either way.
      this.writeByte(Tag.list);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
    } else if (typeof value === 'object') {
      const adapter = this.registry.adapterForValue(value);
      if (!adapter) throw new StoreError(unknownTypeMessage(typeName(value)));
      this.writeByte(RECORD_TAG_BASE + adapter.typeId);
      adapter.write(this, value);
    } else {
      throw new StoreError(unknownTypeMessage(typeof value));
    }
  }

  /** Record bytes: the field count, then each field number with its tagged value, in order. */
  writeFields(values: readonly unknown[]): void {
    this.writeByte(values.length);
    for (let i = 0; i < values.length; i++) {
      this.writeByte(i);
      this.write(values[i]);
    }
  }
}

function isAscii(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) > 0x7f) return false;
  return true;
}

function typeName(value: object): string {
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name || 'Object';
}
