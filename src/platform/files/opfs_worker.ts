/**
 * The worker that owns the box files in the Origin Private File System. Appends need
 * synchronous access handles, which only a dedicated worker can have; an open box keeps its
 * handle, which also keeps every other window out of that file.
 */
import type { OpfsReply, OpfsRequest } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(newName: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const open = new Map<string, SyncAccessHandle>();
let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

const root = () => {
  rootPromise ??= navigator.storage.getDirectory();
  return rootPromise;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function fileHandle(name: string, create: boolean): Promise<WorkerFileHandle | null> {
  try {
    return (await (await root()).getFileHandle(name, { create })) as WorkerFileHandle;
  } catch (e) {
    if (!create && (e as DOMException).name === 'NotFoundError') return null;
    throw e;
  }
}

/**
 * Right after a reload the worker of the page that went away may still hold its handles for a
 * moment; wait a little for them rather than failing start-up.
 */
async function syncHandle(fh: WorkerFileHandle): Promise<SyncAccessHandle> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await fh.createSyncAccessHandle();
    } catch (e) {
      if ((e as DOMException).name !== 'NoModificationAllowedError' || attempt >= 30) throw e;
      await sleep(100);
    }
  }
}

function readAll(h: SyncAccessHandle): Uint8Array {
  const buf = new Uint8Array(h.getSize());
  let at = 0;
  while (at < buf.length) {
    const n = h.read(buf.subarray(at), { at });
    if (n <= 0) break;
    at += n;
  }
  return buf.subarray(0, at);
}

function handleOf(name: string): SyncAccessHandle {
  const h = open.get(name);
  if (!h) throw new DOMException(`${name} is not open`, 'InvalidStateError');
  return h;
}

function writeAll(h: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) {
    const n = h.write(bytes.subarray(done), { at: at + done });
    if (n <= 0) throw new DOMException('write made no progress', 'QuotaExceededError');
    done += n;
  }
}

async function run(req: OpfsRequest): Promise<{ value?: boolean; bytes?: Uint8Array }> {
  switch (req.op) {
    case 'exists':
      return { value: (await fileHandle(req.name, false)) !== null };
    case 'openFile': {
      if (!open.has(req.name)) open.set(req.name, await syncHandle((await fileHandle(req.name, true))!));
      return {};
    }
    case 'readOpen':
      return { bytes: readAll(handleOf(req.name)) };
    case 'append': {
      const h = handleOf(req.name);
      const at = h.getSize();
      try {
        writeAll(h, req.bytes, at);
        h.flush();
      } catch (e) {
        // Never leave half a batch behind: later frames would land after garbage.
        h.truncate(at);
        throw e;
      }
      return {};
    }
    case 'truncate': {
      const h = handleOf(req.name);
      h.truncate(req.size);
      h.flush();
      return {};
    }
    case 'closeFile': {
      const h = open.get(req.name);
      if (h) {
        open.delete(req.name);
        h.flush();
        h.close();
      }
      return {};
    }
    case 'writeFile': {
      const h = await syncHandle((await fileHandle(req.name, true))!);
      try {
        h.truncate(0);
        writeAll(h, req.bytes, 0);
        h.flush();
      } finally {
        h.close();
      }
      return {};
    }
    case 'rename': {
      for (const n of [req.name, req.to]) {
        if (open.has(n)) throw new DOMException(`${n} is open`, 'InvalidStateError');
      }
      const from = await fileHandle(req.name, false);
      if (!from) throw new DOMException(`${req.name} does not exist`, 'NotFoundError');
      // Without move() there is no way to swap the files that a crash cannot tear; compaction
      // then fails and the box keeps its longer file, losing nothing.
      if (typeof from.move !== 'function') throw new DOMException('move() is missing', 'NotSupportedError');
      await removeEntry(req.to);
      await from.move(req.to);
      return {};
    }
    case 'remove': {
      const h = open.get(req.name);
      if (h) {
        open.delete(req.name);
        h.close();
      }
      await removeEntry(req.name);
      return {};
    }
  }
}

async function removeEntry(name: string): Promise<void> {
  try {
    await (await root()).removeEntry(name);
  } catch (e) {
    if ((e as DOMException).name !== 'NotFoundError') throw e;
  }
}

// One request at a time, in arrival order: the page's write queues rely on it.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const req = event.data;
  chain = chain.then(async () => {
    try {
      const result = await run(req);
      const reply: OpfsReply = { id: req.id, ok: true, ...result };
      scope.postMessage(reply, result.bytes ? [result.bytes.buffer as ArrayBuffer] : []);
    } catch (e) {
      const err = e as { name?: string; message?: string };
      scope.postMessage({
        id: req.id,
        ok: false,
        errorName: err.name ?? 'Error',
        message: err.message ?? '',
      });
    }
  });
};
