import { AccessTokenDataAdapter } from '../models/access_token/access_token_data';
import { BrandItemAdapter, CarModelItemAdapter } from '../models/car/car_brand';
import {
  AccountAdapter,
  UserCarInfoAdapter,
  UserMemberInfoAdapter,
  UserOrderInfoAdapter,
} from '../models/user/account';
import { UserDetailAdapter } from '../models/user/user_detail';
import { type FileSystem, fileSystem } from '../platform/files';
import {
  AesBoxCipher,
  type Box,
  BoxStore,
  decodeBase64Url,
  generateBoxKey,
  StoreError,
  type TypeAdapter,
} from '../platform/store';
import { SAFE_BOX_KEY, SecureStorage, StorageItem } from '../utils/secure_storage';

export type BoxName = 'app_box' | 'safe_box';

export const SAFE_BOX = 'safe_box';
export const APP_BOX = 'app_box';

export interface StorageServiceOptions {
  /** Where the box files live; the platform's file system by default. */
  files?: FileSystem;
  secureStorage?: SecureStorage;
}

/** The adapters of the stored records, in the order of their type ids 0 to 7. */
export function recordAdapters(): TypeAdapter[] {
  return [
    new AccessTokenDataAdapter(),
    new UserDetailAdapter(),
    new AccountAdapter(),
    new UserMemberInfoAdapter(),
    new UserCarInfoAdapter(),
    new UserOrderInfoAdapter(),
    new BrandItemAdapter(),
    new CarModelItemAdapter(),
  ] as TypeAdapter[];
}

/**
 * The app's only way to the local store: the plain box "app_box" and the encrypted box
 * "safe_box", whose key lives in secure storage under "safe_box_key".
 *
 * Reads answer synchronously from memory; writes update memory at once and reach the files
 * later, in order (the promise says when). `init` rejects with `BoxLockedError` when another
 * window of the app has the boxes open, and with another error when storage cannot be opened.
 */
export class StorageService {
  private static _instance: StorageService | undefined;
  static get instance(): StorageService {
    StorageService._instance ??= new StorageService();
    return StorageService._instance;
  }

  /** The open boxes by name, in opening order: the plain boxes, then "safe_box". */
  readonly boxes = new Map<string, Box>();
  private store: BoxStore | null = null;
  private opening: Promise<void> | null = null;

  constructor(private readonly options: StorageServiceOptions = {}) {}

  /** Opens the named plain boxes in order, then "safe_box" (making its key on the first run). */
  init(plainBoxes: string[]): Promise<void> {
    this.opening ??= this.open(plainBoxes).catch(async (e: unknown) => {
      // Leave nothing locked behind, so that clearing local data or a retry can go ahead.
      await this.closeStore().catch(() => {});
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async open(plainBoxes: string[]): Promise<void> {
    this.store = new BoxStore(this.options.files ?? fileSystem());
    this._registerTypeAdapters();
    for (const name of plainBoxes) this.boxes.set(name, await this.store.openBox(name));

    const secure = this.options.secureStorage ?? SecureStorage.instance;
    if ((await secure.readSecureData()) === null) {
      await secure.writeSecureData(new StorageItem(SAFE_BOX_KEY, generateBoxKey()));
    }
    const text = await secure.readSecureData();
    if (text === null) throw new StoreError('Secure storage did not keep the key of "safe_box".');
    const key = decodeBase64Url(text);
    if (key?.length !== 32) throw new StoreError('The key of "safe_box" in secure storage is malformed.');
    this.boxes.set(SAFE_BOX, await this.store.openBox(SAFE_BOX, new AesBoxCipher(key)));
  }

  /** The value under `key`, or null when it is absent (or the box is not open). */
  get<T = unknown>(box: BoxName, key: string): T | null {
    return (this.boxes.get(box)?.get(key) as T | undefined) ?? null;
  }

  /** Stores the value; a record needs its adapter. Memory holds it at once. */
  put(box: BoxName, key: string, value: unknown): Promise<void> {
    return this.withBox(box, (b) => b.put(key, value));
  }

  /** Removes the key from "safe_box"; "app_box" is never touched. */
  delete(key: string): Promise<void> {
    return this.withBox(SAFE_BOX, (b) => b.delete(key));
  }

  /** Removes the keys from "app_box" in one write; "safe_box" is never touched. */
  deleteAll(keys: string[]): Promise<void> {
    return this.withBox(APP_BOX, (b) => b.deleteAll(keys));
  }

  /** Compacts and closes every open box in opening order, then the store. */
  async close(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    await opening.catch(() => {});
    this.opening = null;
    await this.closeStore();
  }

  private async closeStore(): Promise<void> {
    const store = this.store;
    this.store = null;
    this.boxes.clear();
    await store?.close();
  }

  /** Registers the eight record adapters, type ids 0 to 7. */
  _registerTypeAdapters(): void {
    const store = this.store;
    if (!store) throw new StoreError('The store is not initialised.');
    for (const adapter of recordAdapters()) store.registerAdapter(adapter);
  }

  private withBox(name: string, op: (box: Box) => Promise<void>): Promise<void> {
    const box = this.boxes.get(name);
    if (!box) return Promise.reject(new StoreError(`Box "${name}" is not open.`));
    return op(box);
  }
}
