import { logger } from '../../config/logger';
import type { FileSystem, LockRelease, OpenFile } from '../files/file_system';
import { concatBytes } from '../files/file_system';
import type { AesBoxCipher } from './box_cipher';
import { BoxLockedError, StoreError } from './errors';
import { type BoxKey, FrameCodec, MIN_FRAME_LENGTH } from './frame';
import type { TypeRegistry } from './type_adapter';
import { WriteQueue } from './write_queue';

/** The files of one box: the data file, the compaction file and the lock. */
export function boxFileNames(name: string): { data: string; compact: string; lock: string } {
  return { data: `${name}.box`, compact: `${name}.compact`, lock: `${name}.lock` };
}

export interface OpenBoxOptions {
  files: FileSystem;
  registry: TypeRegistry;
  /** Present for an encrypted box. */
  cipher?: AesBoxCipher | null;
}

/**
 * One open box. Every value is decoded into memory when the box opens, so reads are synchronous;
 * every write updates memory at once and appends one frame to the data file through the write
 * queue. Compaction rewrites the file with one frame per live key.
 */
export class Box {
  private readonly values = new Map<BoxKey, unknown>();
  /** The frame on disk (or on its way there) of each live key, reused as is by compaction. */
  private readonly frames = new Map<BoxKey, Uint8Array>();
  /** Frames in the data file, dead ones included. */
  private frameCount = 0;
  private fileSize = 0;
  /** A write did not reach the file: memory is ahead of it until the next compaction. */
  private unsaved = false;
  private closing = false;
  private readonly queue: WriteQueue;
  private readonly codec: FrameCodec;

  private constructor(
    readonly name: string,
    private readonly files: FileSystem,
    private file: OpenFile,
    private readonly release: LockRelease,
    registry: TypeRegistry,
    cipher: AesBoxCipher | null,
  ) {
    this.codec = new FrameCodec(registry, cipher);
    this.queue = new WriteQueue((bytes) => this.appendToFile(bytes));
  }

  /**
   * Opens the box: takes its lock, settles a compaction that was cut short, reads every frame,
   * cuts the file at the first broken one, and compacts when dead frames outnumber live ones.
   */
  static async open(name: string, options: OpenBoxOptions): Promise<Box> {
    const { files } = options;
    const names = boxFileNames(name);
    const release = await files.lock(names.lock);
    if (!release) throw new BoxLockedError(name);
    let file: OpenFile | null = null;
    try {
      const [hasData, hasCompact] = await Promise.all([
        files.exists(names.data),
        files.exists(names.compact),
      ]);
      if (hasCompact) {
        if (hasData) {
          // The swap never happened: the data file is whole and the copy may not be.
          await files.remove(names.compact);
        } else {
          logger.d('Restoring compacted file.');
          await files.rename(names.compact, names.data);
        }
      }
      file = await files.open(names.data);
      const box = new Box(name, files, file, release, options.registry, options.cipher ?? null);
      const bytes = await file.read();
      let end: number;
      try {
        end = box.replay(bytes);
      } finally {
        // The file's bytes stay only where the frames point into them (until a compaction).
        box.codec.releaseReaders();
      }
      box.fileSize = end;
      if (end < bytes.length) {
        logger.d('Recovering corrupted box.');
        await file.truncate(end);
      }
      if (box.deadFrames > box.values.size) {
        // A longer file is no harm; a box that does not open is.
        await box.compact().catch((e: Error) => logger.e(`Compacting box "${name}" failed:`, e.message));
      }
      return box;
    } catch (e) {
      if (file) await file.close().catch(() => {});
      release();
      throw e;
    }
  }

  /** Reads the frames in file order into memory; returns where the intact frames end. */
  private replay(bytes: Uint8Array): number {
    const codec = this.codec;
    const total = bytes.length;
    const starts: number[] = [];
    let at = 0;
    while (total - at >= 4) {
      const length =
        (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
      if (length < MIN_FRAME_LENGTH || length > total - at) break;
      if (!codec.checksumOk(bytes, at, length)) break;
      starts.push(at);
      at += length;
    }
    this.frameCount += starts.length;
    if (codec.encrypted) {
      this.replayEncrypted(bytes, starts, at);
      return at;
    }
    const n = starts.length;
    for (let i = 0; i < n; i++) {
      const start = starts[i]!;
      const end = i + 1 < n ? starts[i + 1]! : at;
      let key: BoxKey | undefined;
      try {
        const k = codec.decodeKey(bytes, start, end - start);
        key = k.key;
        const v = codec.decodeValue(bytes, k.valueAt, end);
        if (v.deleted) {
          this.values.delete(key);
          this.frames.delete(key);
        } else {
          this.values.set(key, v.value);
          this.frames.set(key, bytes.subarray(start, end));
        }
      } catch (e) {
        this.dropUnreadable(key, e as Error);
      }
    }
    return at;
  }

  /**
   * As `replay` for the intact frames at `starts` (the last ending at `end`) of an encrypted box:
   * the keys first, then every value decrypted at once, then the frames applied in file order.
   */
  private replayEncrypted(bytes: Uint8Array, starts: readonly number[], end: number): void {
    const codec = this.codec;
    const n = starts.length;
    const frameEnd = (i: number) => (i + 1 < n ? starts[i + 1]! : end);
    const keys: Array<BoxKey | Error> = new Array(n);
    /** Per frame, its index among the values to decrypt; -1 for a deletion. */
    const valueIndex = new Int32Array(n).fill(-1);
    const valueAts: number[] = [];
    const valueEnds: number[] = [];
    for (let i = 0; i < n; i++) {
      const start = starts[i]!;
      const to = frameEnd(i);
      try {
        const k = codec.decodeKey(bytes, start, to - start);
        keys[i] = k.key;
        if (k.valueAt !== to - 4) {
          valueIndex[i] = valueAts.length;
          valueAts.push(k.valueAt);
          valueEnds.push(to);
        }
      } catch (e) {
        keys[i] = e as Error;
      }
    }
    const plains = valueAts.length > 0 ? codec.decryptValues(bytes, valueAts, valueEnds) : [];
    for (let i = 0; i < n; i++) {
      const key = keys[i]!;
      if (key instanceof Error) {
        this.dropUnreadable(undefined, key);
        continue;
      }
      const v = valueIndex[i]!;
      if (v < 0) {
        this.values.delete(key);
        this.frames.delete(key);
        continue;
      }
      try {
        const plain = plains[v]!;
        if (plain instanceof Error) throw plain;
        this.values.set(key, codec.decodePlainValue(plain));
        this.frames.set(key, bytes.subarray(starts[i]!, frameEnd(i)));
      } catch (e) {
        this.dropUnreadable(key, e as Error);
      }
    }
  }

  /**
   * The frame is intact but its content is not readable (say, a record type this build does not
   * know). Drop that key rather than refuse the whole box.
   */
  private dropUnreadable(key: BoxKey | undefined, e: Error): void {
    if (key !== undefined) {
      this.values.delete(key);
      this.frames.delete(key);
    }
    logger.w(
      `Dropped an unreadable entry${key !== undefined ? ` "${String(key)}"` : ''} of box "${this.name}":`,
      e.message,
    );
  }

  private get deadFrames(): number {
    return this.frameCount - this.frames.size;
  }

  get length(): number {
    return this.values.size;
  }

  get keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  containsKey(key: BoxKey): boolean {
    return this.values.has(key);
  }

  get(key: BoxKey): unknown {
    return this.values.get(key);
  }

  private ensureWritable(): void {
    if (this.closing) throw new StoreError(`Box "${this.name}" is closed.`);
  }

  /**
   * Stores `value` under `key`: memory at once, the file when the promise resolves. A value that
   * cannot be encoded throws here and changes nothing.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    try {
      this.ensureWritable();
      const frame = this.codec.encode(key, value);
      this.values.set(key, value);
      this.frames.set(key, frame);
      this.frameCount++;
      return this.queue.append(frame);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Removes the keys in one append; keys that are absent write nothing. */
  deleteAll(keys: readonly BoxKey[]): Promise<void> {
    try {
      this.ensureWritable();
      const parts: Uint8Array[] = [];
      for (const key of keys) {
        if (!this.values.has(key)) continue;
        parts.push(this.codec.encode(key, undefined, true));
        this.values.delete(key);
        this.frames.delete(key);
        this.frameCount++;
      }
      if (parts.length === 0) return Promise.resolve();
      return this.queue.append(concatBytes(parts));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private async appendToFile(bytes: Uint8Array): Promise<void> {
    const at = this.fileSize;
    try {
      await this.file.append(bytes);
      this.fileSize = at + bytes.length;
    } catch (e) {
      logger.e(`Writing to box "${this.name}" failed:`, (e as Error).message);
      // Cut off whatever part did land, so later frames do not follow a torn one. Memory keeps
      // the values; the next compaction writes them, even when no frame is dead.
      this.unsaved = true;
      await this.file.truncate(at).catch(() => {});
      throw e;
    }
  }

  /**
   * Rewrites the file with one frame per live key; nothing to do when no frame is dead and every
   * write reached the file.
   */
  compact(): Promise<void> {
    return this.queue.run(() => this.rewrite());
  }

  private async rewrite(): Promise<void> {
    if (this.deadFrames === 0 && !this.unsaved) return;
    const names = boxFileNames(this.name);
    const entries = [...this.frames];
    const countBefore = this.frameCount;
    const bytes = concatBytes(entries.map(([, f]) => f));
    await this.files.writeFile(names.compact, bytes);
    await this.file.close();
    let swapError: unknown = null;
    try {
      await this.files.rename(names.compact, names.data);
    } catch (e) {
      swapError = e;
    }
    // Where the swap removes the old file first, a failure can leave only the new one: put it in
    // place before opening the data file, which would otherwise come back empty.
    if (swapError && !(await this.files.exists(names.data))) {
      await this.files.rename(names.compact, names.data);
      swapError = null;
    }
    this.file = await this.files.open(names.data);
    if (swapError) {
      // The old file is still whole and in place; keep appending to it.
      await this.files.remove(names.compact).catch(() => {});
      throw swapError;
    }
    this.fileSize = bytes.length;
    this.unsaved = false;
    // Frames written while the compaction ran are queued behind it and land after it.
    this.frameCount = entries.length + (this.frameCount - countBefore);
    // Point the kept frames into the new buffer, so the old file's bytes can go.
    let at = 0;
    for (const [key, frame] of entries) {
      if (this.frames.get(key) === frame) this.frames.set(key, bytes.subarray(at, at + frame.length));
      at += frame.length;
    }
  }

  /** Compacts, then closes the file and gives the lock up. Later writes are refused. */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.compact().catch((e: Error) => logger.e(`Compacting box "${this.name}" failed:`, e.message));
      await this.queue.run(() => this.file.close());
    } finally {
      this.release();
    }
  }
}
