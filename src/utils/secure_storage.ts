import { type SecureStorageBackend, secureStorage } from '../platform/secure_storage';

/** The entry of secure storage that holds the key of "safe_box". */
export const SAFE_BOX_KEY = 'safe_box_key';

/** One entry of secure storage. */
export class StorageItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

/** The app's way to platform secure storage; the only entry it keeps is the box key. */
export class SecureStorage {
  private static _instance: SecureStorage | undefined;
  static get instance(): SecureStorage {
    SecureStorage._instance ??= new SecureStorage();
    return SecureStorage._instance;
  }

  constructor(private readonly _secureStorage: SecureStorageBackend = secureStorage) {}

  /**
   * Writes the item's value under "safe_box_key", whatever the item's key, so that
   * `readSecureData` always reads back what was written.
   */
  writeSecureData(item: StorageItem): Promise<void> {
    return this._secureStorage.write(SAFE_BOX_KEY, item.value);
  }

  /** The text stored under "safe_box_key", or null when there is none. */
  readSecureData(): Promise<string | null> {
    return this._secureStorage.read(SAFE_BOX_KEY);
  }
}
