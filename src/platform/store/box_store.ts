import type { FileSystem } from '../files/file_system';
import { Box } from './box';
import type { AesBoxCipher } from './box_cipher';
import { StoreError } from './errors';
import { type TypeAdapter, TypeRegistry } from './type_adapter';

/** The boxes of one directory and the record adapters they share. */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box>();

  constructor(readonly files: FileSystem) {}

  registerAdapter<T extends object>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Opens the box (encrypted when a cipher is given); a box opens once. */
  async openBox(name: string, cipher: AesBoxCipher | null = null): Promise<Box> {
    if (this.boxes.has(name)) throw new StoreError(`Box "${name}" is already open.`);
    const box = await Box.open(name, { files: this.files, registry: this.registry, cipher });
    this.boxes.set(name, box);
    return box;
  }

  /**
   * Closes (and so compacts) every open box, in opening order. A box that fails to close does not
   * keep the next one open; the first failure is rethrown at the end.
   */
  async close(): Promise<void> {
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    const failures: unknown[] = [];
    for (const box of boxes) await box.close().catch((e: unknown) => failures.push(e));
    if (failures.length > 0) throw failures[0];
  }
}
