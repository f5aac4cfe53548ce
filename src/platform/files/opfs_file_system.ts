import type { FileSystem, LockRelease, OpenFile } from './file_system';
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

/** How long start-up waits for a lock that the page it replaces (a reload) has not given up yet. */
const LOCK_WAIT_MS = 2000;
const LOCK_PREFIX = 'chengchuan-suneng:';

type Pending = { resolve: (reply: OpfsReply & { ok: true }) => void; reject: (e: Error) => void };

/** An error of the worker, with the DOM error name it carried. */
export class OpfsError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The Origin Private File System through one dedicated worker (see opfs_worker.ts). Requests are
 * answered in order, so the write queue of a box stays serial end to end. Locks are Web Locks.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  static isSupported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof Worker !== 'undefined'
    );
  }

  private call(req: OpfsCall, transfer: Transferable[] = []): Promise<OpfsReply & { ok: true }> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
        const reply = event.data;
        const p = this.pending.get(reply.id);
        if (!p) return;
        this.pending.delete(reply.id);
        if (reply.ok) p.resolve(reply);
        else p.reject(new OpfsError(reply.errorName, reply.message));
      };
      this.worker.onerror = (event) => {
        event.preventDefault();
        const error = new OpfsError('WorkerError', event.message || 'the file worker failed');
        for (const p of this.pending.values()) p.reject(error);
        this.pending.clear();
        this.worker?.terminate();
        this.worker = null;
      };
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ ...req, id } as OpfsRequest, transfer);
    });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ op: 'exists', name })).value === true;
  }

  async open(name: string): Promise<OpenFile> {
    await this.call({ op: 'openFile', name });
    return {
      read: async () => (await this.call({ op: 'readOpen', name })).bytes ?? new Uint8Array(0),
      // The bytes are copied: callers keep their frames as views into larger buffers.
      append: async (bytes) => {
        const copy = bytes.slice();
        await this.call({ op: 'append', name, bytes: copy }, [copy.buffer]);
      },
      truncate: async (size) => {
        await this.call({ op: 'truncate', name, size });
      },
      close: async () => {
        await this.call({ op: 'closeFile', name });
      },
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    await this.call({ op: 'writeFile', name, bytes: copy }, [copy.buffer]);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', name: from, to });
  }

  async remove(name: string): Promise<void> {
    await this.call({ op: 'remove', name });
  }

  async lock(name: string): Promise<LockRelease | null> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    // Without Web Locks the worker's exclusive handles still keep a second window off the files.
    if (!locks) return () => {};
    return new Promise<LockRelease | null>((resolve, reject) => {
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      locks
        .request(LOCK_PREFIX + name, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
          resolve(release);
          return held;
        })
        .catch((e: DOMException) => {
          if (e?.name === 'TimeoutError' || e?.name === 'AbortError') resolve(null);
          else reject(e);
        });
    });
  }
}
