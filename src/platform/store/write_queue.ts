import { concatBytes } from '../files/file_system';

interface Batch {
  parts: Uint8Array[];
  done: Promise<void>;
}

/**
 * The one serial way to a box's data file. Frames written in the same turn of the event loop go
 * out together in one append; other work (compaction, closing) takes its turn in between.
 */
export class WriteQueue {
  private tail: Promise<void> = Promise.resolve();
  private open: Batch | null = null;

  constructor(private readonly appendBatch: (bytes: Uint8Array) => Promise<void>) {}

  /** Resolves when `frame` is in the file. */
  append(frame: Uint8Array): Promise<void> {
    let batch = this.open;
    if (!batch) {
      const b: Batch = { parts: [], done: Promise.resolve() };
      b.done = this.tail.then(() => {
        if (this.open === b) this.open = null;
        return this.appendBatch(concatBytes(b.parts));
      });
      this.tail = b.done.then(noop, noop);
      this.open = b;
      batch = b;
    }
    batch.parts.push(frame);
    return batch.done;
  }

  /** Runs `task` after everything queued so far; later frames wait for it. */
  run<T>(task: () => Promise<T>): Promise<T> {
    this.open = null;
    const p = this.tail.then(task);
    this.tail = p.then(noop, noop);
    return p;
  }
}

function noop(): void {}
