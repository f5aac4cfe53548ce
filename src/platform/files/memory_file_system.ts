/*
 * Keeps each file as one byte array in a map and swaps in a new array on a write instead of
 * changing the old one. Open files hold only a name and go back to the map for each operation, so
 * they share state with the whole-file methods.
 */
import type { FileSystem, LockRelease, OpenFile } from './file_system';
import { concatBytes } from './file_system';

/**
 * Files held in memory, for component tests and for tests that look at the bytes. Two stores
 * over one instance behave like two windows over one origin (the locks are shared).
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async open(name: string): Promise<OpenFile> {
    if (!this.files.has(name)) this.files.set(name, new Uint8Array(0));
    const files = this.files;
    // Looked up afresh each time, so an open file sees a later `writeFile` and throws once its
    // entry is removed.
    const current = () => {
      const f = files.get(name);
      if (!f) throw new Error(`${name} was removed while open`);
      return f;
    };
    return {
      read: async () => current().slice(),
      append: async (bytes) => {
        files.set(name, concatBytes([current(), bytes.slice()]));
      },
      truncate: async (size) => {
        files.set(name, current().slice(0, size));
      },
      close: async () => {},
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw new Error(`${from} does not exist`);
    this.files.set(to, f);
    this.files.delete(from);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async lock(name: string): Promise<LockRelease | null> {
    if (this.locks.has(name)) return null;
    this.locks.add(name);
    let released = false;
    return () => {
      // Without this, a second release would free the lock that a later holder has taken.
      if (released) return;
      released = true;
      this.locks.delete(name);
    };
  }
}
