/**
 * The app's only way to the local store: "app_box" (plain) and "safe_box" (encrypted).
 * Reads answer synchronously from memory; writes update memory at once.
 *
 * Until the box files land this keeps the values in memory only, behind the same interface.
 */
export type BoxName = 'app_box' | 'safe_box';

export class StorageService {
  private static _instance: StorageService | undefined;
  static get instance(): StorageService {
    StorageService._instance ??= new StorageService();
    return StorageService._instance;
  }

  readonly boxes = new Map<string, Map<string, unknown>>();

  async init(plainBoxes: string[]): Promise<void> {
    this._registerTypeAdapters();
    for (const name of plainBoxes) this.boxes.set(name, new Map());
    this.boxes.set('safe_box', new Map());
  }

  get<T = unknown>(box: BoxName, key: string): T | null {
    return (this.boxes.get(box)?.get(key) as T | undefined) ?? null;
  }

  async put(box: BoxName, key: string, value: unknown): Promise<void> {
    this.open(box).set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.open('safe_box').delete(key);
  }

  async deleteAll(keys: string[]): Promise<void> {
    const box = this.open('app_box');
    for (const k of keys) box.delete(k);
  }

  async close(): Promise<void> {
    this.boxes.clear();
  }

  _registerTypeAdapters(): void {}

  private open(box: string): Map<string, unknown> {
    const b = this.boxes.get(box);
    if (!b) throw new Error(`box ${box} is not open`);
    return b;
  }
}
