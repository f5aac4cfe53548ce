/*
 * Exercises the storage service on an in-memory file system and in-memory secure storage. A
 * restart is played by closing one service and starting another on the same `files` and `secure`,
 * so whatever the second one reads must have come through them. Two services open at once on that
 * pair play two windows competing for the same boxes. Services are collected in `opened` and
 * closed after each test, before the secure storage backend is taken away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccessTokenData } from '../models/access_token/access_token_data';
import { Account, UserCarInfo, UserMemberInfo, UserOrderInfo } from '../models/user/account';
import { UserDetail } from '../models/user/user_detail';
import { MemoryFileSystem } from '../platform/files';
import { MemorySecureStorage, setSecureStorageBackend } from '../platform/secure_storage';
import { BoxLockedError, clearLocalData } from '../platform/store';
import { SecureStorage } from '../utils/secure_storage';
import { StorageService } from './storage_service';

let files: MemoryFileSystem;
let secure: MemorySecureStorage;
const opened: StorageService[] = [];

beforeEach(() => {
  files = new MemoryFileSystem();
  secure = new MemorySecureStorage();
  setSecureStorageBackend(secure);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so none leaks into the next test.
  // A service the test has closed itself is closed again here, so `close` has to accept a second
  // call.
  for (const s of opened.splice(0)) await s.close();
  setSecureStorageBackend(null);
});

async function start(): Promise<StorageService> {
  const service = new StorageService({ files, secureStorage: new SecureStorage() });
  // Listed before `init`, so a service whose start fails is still closed afterwards.
  opened.push(service);
  await service.init(['app_box']);
  return service;
}

/**
 * Counts the records in a box file by hopping over them: each frame begins with its own total
 * length as a little-endian 32-bit number. With frames of 20 and 30 bytes, `at` goes 0, 20, 50 and
 * the result is 2. The view takes `byteOffset` because the bytes may sit inside a larger buffer.
 */
function frameCount(name: string): number {
  const bytes = files.files.get(name)!;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let n = 0;
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) n++;
  return n;
}

describe('StorageService', () => {
  it('makes and keeps the box key on the first run and reads the same key and values on the next', async () => {
    const first = await start();
    const key = secure.entries.get('safe_box_key')!;
    // 43 base64url characters and one "=" are the encoding of 32 bytes.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(first.get('safe_box', 'user_token')).toBeNull();

    // The last number does not fit in 32 bits, so the comparison after reopening would expose a
    // format that cuts it short.
    const token = new AccessTokenData('gw', 7200, 1_735_660_800_123);
    const account = new Account(
      new UserMemberInfo('小明', 'LV2', 10, '白银', 1, 'hint'),
      new UserCarInfo(1, '沪A1'),
      new UserOrderInfo(0, 2, 2),
    );
    // Just the last put is awaited; the reads after reopening show that the earlier ones reached
    // the files too.
    first.put('safe_box', 'user_token', 'login-token');
    first.put('safe_box', 'user_id_key', 'u-1');
    first.put('safe_box', 'zr8_access_token', token);
    first.put('app_box', 'device_has_opened', true);
    first.put('app_box', 'user_detail', new UserDetail('n', null, '女', '00后', '13800000000'));
    await first.put('app_box', 'account', account);
    await first.close();

    const second = await start();
    expect(secure.entries.get('safe_box_key')).toBe(key);
    expect(second.get('safe_box', 'user_token')).toBe('login-token');
    expect(second.get('safe_box', 'user_id_key')).toBe('u-1');
    expect(second.get('safe_box', 'zr8_access_token')).toEqual(token);
    expect(second.get('app_box', 'device_has_opened')).toBe(true);
    expect(second.get<UserDetail>('app_box', 'user_detail')?.phone).toBe('13800000000');
    // `upgradeInfo` does not survive the file and reads as null, while `userOrderInfo` comes back
    // equal.
    expect(second.get<Account>('app_box', 'account')?.userMemberInfo?.upgradeInfo).toBeNull();
    expect(second.get<Account>('app_box', 'account')?.userOrderInfo).toEqual(new UserOrderInfo(0, 2, 2));
    // The login token is never in the plain file or readable in the encrypted one.
    const text = (name: string) => new TextDecoder().decode(files.files.get(name));
    expect(text('safe_box.box')).not.toContain('login-token');
    expect(text('app_box.box')).not.toContain('login-token');
  });

  it('answers get synchronously: memory holds a write before it reaches the file', async () => {
    const s = await start();
    const write = s.put('app_box', 'service_phone', '400-800');
    expect(s.get('app_box', 'service_phone')).toBe('400-800');
    expect(s.get('app_box', 'absent')).toBeNull();
    await write;
  });

  it('deletes only from "safe_box" and deletes lists only from "app_box"', async () => {
    const s = await start();
    const suffixes = ['_light', '_lightIndex', '_setIn', '_bookDialog', '_lightTip', '_noNoticeReturnGun'];
    s.put('app_box', 'user_token', 'same key, other box');
    s.put('safe_box', 'user_token', 'tok');
    // Twelve entries, six per order; `deleteAll` below gets the six of o1, so those of o2 show
    // that nothing else is touched.
    for (const order of ['o1', 'o2']) for (const sfx of suffixes) s.put('app_box', order + sfx, true);
    s.put('safe_box', 'o1_light', 'in the safe box');

    await s.delete('user_token');
    await s.deleteAll(suffixes.map((sfx) => `o1${sfx}`));

    expect(s.get('safe_box', 'user_token')).toBeNull();
    expect(s.get('app_box', 'user_token')).toBe('same key, other box');
    for (const sfx of suffixes) {
      expect(s.get('app_box', `o1${sfx}`)).toBeNull();
      expect(s.get('app_box', `o2${sfx}`)).toBe(true);
    }
    expect(s.get('safe_box', 'o1_light')).toBe('in the safe box');

    // Reopening proves that the deletions were written to the file and not just applied in memory.
    await s.close();
    const again = await start();
    expect(again.get('app_box', 'user_token')).toBe('same key, other box');
    expect(again.get('app_box', 'o1_light')).toBeNull();
    expect(again.get('app_box', 'o2_light')).toBe(true);
  });

  it('compacts both boxes when it closes', async () => {
    const s = await start();
    for (let i = 0; i < 3; i++) s.put('app_box', 'sign_today', i);
    s.put('app_box', 'soc_key', true);
    for (let i = 0; i < 3; i++) s.put('safe_box', 'user_token', `t${i}`);
    await s.put('safe_box', 'user_id_key', 'u');
    // Every put appends a frame, even for a key already present: three for the repeated key plus
    // one for the other makes 4. Compaction keeps the newest frame per key, hence 2 after closing.
    expect([frameCount('app_box.box'), frameCount('safe_box.box')]).toEqual([4, 4]);

    await s.close();
    expect([frameCount('app_box.box'), frameCount('safe_box.box')]).toEqual([2, 2]);
  });

  it('closes "safe_box" even when closing "app_box" fails', async () => {
    const s = await start();
    const open = files.open.bind(files);
    // The next open of the app box's file (the one compaction reopens) fails to close.
    files.open = async (name) => {
      const file = await open(name);
      if (name !== 'app_box.box') return file;
      return { ...file, close: () => Promise.reject(new Error('close failed')) };
    };
    // Writing the same key twice leaves a superseded frame, r0, for compaction to drop.
    for (let i = 0; i < 2; i++) s.put('app_box', 'rid', `r${i}`);
    await s.put('safe_box', 'user_token', 'tok');
    await expect(s.close()).rejects.toThrow('close failed');
    // Restored before the restart, and before `afterEach` closes the services again.
    files.open = open;

    // This start would be refused with BoxLockedError if the failed close had left either box
    // held.
    const again = await start();
    expect(again.get('safe_box', 'user_token')).toBe('tok');
  });

  it('rejects a second window with BoxLockedError and opens once the first has closed', async () => {
    const first = await start();
    const second = new StorageService({ files, secureStorage: new SecureStorage() });
    await expect(second.init(['app_box'])).rejects.toBeInstanceOf(BoxLockedError);
    // After a refused `init`, `get` answers null instead of throwing.
    expect(second.get('app_box', 'device_has_opened')).toBeNull();
    await first.close();
    // Added by hand because it was not made by `start`, and only now that its boxes can open. The
    // same instance can retry `init` after being refused.
    opened.push(second);
    await second.init(['app_box']);
  });

  it('fails on a malformed box key, leaves nothing locked, and starts over after clearLocalData', async () => {
    const first = await start();
    await first.put('app_box', 'device_has_opened', true);
    await first.close();
    secure.entries.set('safe_box_key', 'not a key');

    const broken = new StorageService({ files, secureStorage: new SecureStorage() });
    await expect(broken.init(['app_box'])).rejects.toThrow(
      'The key of "safe_box" in secure storage is malformed.',
    );

    // Clearing needs the boxes to be free, so its success also shows that the failed `init`
    // released whatever it had locked.
    await clearLocalData({ files, secure });
    expect([...files.files.keys()].filter((n) => n.endsWith('.box'))).toEqual([]);
    expect(secure.entries.has('safe_box_key')).toBe(false);

    // With the old key gone this start makes a new one, 44 characters long, and the flag stored
    // earlier is lost with its file.
    const fresh = await start();
    expect(fresh.get('app_box', 'device_has_opened')).toBeNull();
    expect(secure.entries.get('safe_box_key')).toHaveLength(44);
  });

  it('refuses to clear local data while another window holds the boxes', async () => {
    await start();
    await expect(clearLocalData({ files, secure })).rejects.toBeInstanceOf(BoxLockedError);
    // The refusal has to come before anything is deleted, or the window still open would lose its
    // file.
    expect(files.files.has('app_box.box')).toBe(true);
  });

  it('rejects a value without an adapter and keeps the old one', async () => {
    const s = await start();
    await s.put('app_box', 'rid', 'r1');
    // `get` answers from memory, so the value must be refused before memory is updated; otherwise
    // the next line would see the Map instead of r1.
    await expect(s.put('app_box', 'rid', new Map())).rejects.toThrow(/Cannot write, unknown type: Map/);
    expect(s.get('app_box', 'rid')).toBe('r1');
  });
});
