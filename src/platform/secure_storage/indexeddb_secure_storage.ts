/*
 * Keeps small texts encrypted in IndexedDB, with the encryption key in one object store and the
 * sealed entries in another. Writing creates the key on first need, seals the text and stores it;
 * reading fetches the entry and opens it with that same key. All operations share one cached
 * connection, and changes resolve only once their transaction has committed.
 */
import type { SecureStorageBackend } from './secure_storage_backend';

const DB_NAME = 'secure_storage';
const KEYS = 'keys';
const ITEMS = 'items';
const WRAPPING_KEY = 'wrapping';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Entries sealed with AES-GCM under a non-extractable Web Crypto key; the key and the sealed
 * entries live in IndexedDB. The key's bytes can never be read back by script, so a copy of the
 * database alone does not give the entries away, and nothing is ever plain in localStorage.
 */
export class IndexedDbSecureStorage implements SecureStorageBackend {
  private dbPromise: Promise<IDBDatabase> | null = null;

  static isSupported(): boolean {
    return typeof indexedDB !== 'undefined' && typeof crypto?.subtle !== 'undefined';
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ITEMS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another window'));
    }).catch((e) => {
      // A failed open is not kept, so the next call tries again instead of getting the same
      // rejection.
      this.dbPromise = null;
      throw e;
    });
    return this.dbPromise;
  }

  private async wrappingKey(create: boolean): Promise<CryptoKey | null> {
    const db = await this.db();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(WRAPPING_KEY),
    );
    if (existing || !create) return existing ?? null;
    // The key is generated between two transactions, because IndexedDB commits a transaction that
    // has no pending requests and would not hold one open across this await.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another window may have made one in the meantime; the first one stored wins.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    // Read-write transactions on one store run one after another, so no other window can get
    // between this check and the `put`. If two windows each generated a key, the second finds the
    // first one's here, drops its own and returns the stored one, so both seal under the same key.
    const raced = await request<CryptoKey | undefined>(store.get(WRAPPING_KEY));
    if (!raced) store.put(key, WRAPPING_KEY);
    await done(tx);
    return raced ?? key;
  }

  async read(name: string): Promise<string | null> {
    const db = await this.db();
    const item = await request<SealedItem | undefined>(
      db.transaction(ITEMS, 'readonly').objectStore(ITEMS).get(name),
    );
    if (!item) return null;
    // No key is created here, since a new one could not decrypt an entry sealed under another.
    const key = await this.wrappingKey(false);
    if (!key) throw new Error('The secure storage key is missing; its entries cannot be read.');
    const iv = new Uint8Array(item.iv);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, item.data);
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = (await this.wrappingKey(true))!;
    // AES-GCM must not use an IV twice under one key, so each write draws 12 fresh random bytes
    // and stores them with the data for `read`.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.db();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put({ iv, data } satisfies SealedItem, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(ITEMS, 'readwrite');
    // Deleting a name that is not stored succeeds too.
    tx.objectStore(ITEMS).delete(name);
    await done(tx);
  }
}
