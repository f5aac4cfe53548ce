import { IndexedDbSecureStorage } from './indexeddb_secure_storage';
import { MemorySecureStorage, type SecureStorageBackend } from './secure_storage_backend';

export { IndexedDbSecureStorage } from './indexeddb_secure_storage';
export { MemorySecureStorage, type SecureStorageBackend } from './secure_storage_backend';

let current: SecureStorageBackend | null = null;

/**
 * IndexedDB where there is one. Component tests (jsdom has none) get memory; a browser without it
 * fails loudly rather than keep the box key nowhere.
 */
function backend(): SecureStorageBackend {
  if (!current) {
    if (IndexedDbSecureStorage.isSupported()) current = new IndexedDbSecureStorage();
    else if (import.meta.env.MODE === 'test') current = new MemorySecureStorage();
    else throw new Error('Secure storage is not available in this browser.');
  }
  return current;
}

/** Puts a backend in place (tests use `MemorySecureStorage`); null goes back to the default. */
export function setSecureStorageBackend(next: SecureStorageBackend | null): void {
  current = next;
}

/**
 * The platform secure storage. It asks the backend in place at each call, so a backend set by a
 * test applies to clients made before it.
 */
export const secureStorage: SecureStorageBackend = {
  read: async (key) => backend().read(key),
  write: async (key, value) => backend().write(key, value),
  delete: async (key) => backend().delete(key),
};
