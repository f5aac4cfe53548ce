/*
 * Runs the wrapper on an in-memory backend, so the test can check both what a read returns and
 * which entry a write lands in.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage';
import { SecureStorage, StorageItem } from './secure_storage';

describe('SecureStorage', () => {
  it('keeps the one entry "safe_box_key": a write is what the next read gives back', async () => {
    const backend = new MemorySecureStorage();
    const secure = new SecureStorage(backend);
    expect(await secure.readSecureData()).toBeNull();
    await secure.writeSecureData(new StorageItem('safe_box_key', 'k1'));
    // Only the item's value is passed on, so this replaces "k1".
    await secure.writeSecureData(new StorageItem('other', 'k2'));
    expect(await secure.readSecureData()).toBe('k2');
    expect([...backend.entries.keys()]).toEqual(['safe_box_key']);
  });
});
