/**
 * The files of the box store, one flat directory of them. Three backends: the browser's Origin
 * Private File System, `node:fs` for tests and benchmarks, and memory for component tests.
 */

/** A file kept open for appending while its box is open. */
export interface OpenFile {
  /** The whole content. */
  read(): Promise<Uint8Array>;
  /** Adds the bytes at the end and makes them durable before resolving. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** Gives the lock up again. */
export type LockRelease = () => void;

export interface FileSystem {
  exists(name: string): Promise<boolean>;
  /** Opens the file for appending, creating it empty when it is missing. */
  open(name: string): Promise<OpenFile>;
  /** Writes the whole file, replacing what was there, and makes it durable before resolving. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves `from` to `to`, replacing `to`. Where the platform cannot replace in one step, `to` is
   * removed first, so a crash in between leaves only `from`.
   */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /**
   * Takes the exclusive lock of that name, shared with every other window of the app; resolves
   * null when another holder keeps it.
   */
  lock(name: string): Promise<LockRelease | null>;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
