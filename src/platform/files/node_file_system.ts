/*
 * Maps each file name to a path in one directory and works on it through Node's promise API. An
 * open file pairs a handle with its own running byte count, which sets how much a read asks for.
 * Locks live in a module-wide set of paths, so instances given the same directory share them, but
 * only within one process.
 */
import { mkdirSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import path from 'node:path';
import type { FileSystem, LockRelease, OpenFile } from './file_system';

/** In-process holders of lock files, by absolute path: Node offers no advisory file locks. */
const heldLocks = new Set<string>();

/** Files in one directory through `node:fs`, for tests and benchmarks. */
export class NodeFileSystem implements FileSystem {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  private path(name: string): string {
    return path.join(this.dir, name);
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs.stat(this.path(name));
      return true;
    } catch {
      return false;
    }
  }

  async open(name: string): Promise<OpenFile> {
    // `a+` creates a missing file, keeps existing content and allows reads as well as appends.
    const handle = await fs.open(this.path(name), 'a+');
    let size = (await handle.stat()).size;
    return {
      read: async () => {
        const buf = new Uint8Array(size);
        let at = 0;
        while (at < size) {
          const { bytesRead } = await handle.read(buf, at, size - at, at);
          // A read may return fewer bytes than asked, hence the loop; zero means the file ended
          // early, and only the bytes obtained are returned.
          if (bytesRead === 0) break;
          at += bytesRead;
        }
        return buf.subarray(0, at);
      },
      append: async (bytes) => {
        // Opened for appending: every write lands at the end whatever the position says.
        await handle.write(bytes, 0, bytes.length);
        size += bytes.length;
      },
      truncate: async (n) => {
        await handle.truncate(n);
        size = n;
      },
      close: () => handle.close(),
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await fs.open(this.path(name), 'w');
    try {
      await handle.write(bytes, 0, bytes.length);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    await fs.rm(this.path(name), { force: true });
  }

  async lock(name: string): Promise<LockRelease | null> {
    const p = this.path(name);
    if (heldLocks.has(p)) return null;
    // Claimed before the first await, so a second call made meanwhile gets null.
    heldLocks.add(p);
    try {
      await (await fs.open(p, 'a')).close();
    } catch (e) {
      // A failed open gives the claim back, or the name would stay locked for the life of the
      // process.
      heldLocks.delete(p);
      throw e;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      heldLocks.delete(p);
    };
  }
}
