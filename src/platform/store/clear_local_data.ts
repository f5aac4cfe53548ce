import { type FileSystem, fileSystem, type LockRelease } from '../files';
import { type SecureStorageBackend, secureStorage } from '../secure_storage';
import { boxFileNames } from './box';
import { BoxLockedError } from './errors';

export interface ClearLocalDataOptions {
  files?: FileSystem;
  secure?: SecureStorageBackend;
  /** The boxes whose files go. */
  boxNames?: readonly string[];
  /** The secure-storage entries that go (the box key). */
  secureKeys?: readonly string[];
}

/**
 * Deletes the files of the boxes and the box key, so that the next start begins like a first
 * run. For the start-up failure screen: storage must not be open in this window. Refuses with
 * `BoxLockedError` while another window holds a box.
 */
export async function clearLocalData(options: ClearLocalDataOptions = {}): Promise<void> {
  const files = options.files ?? fileSystem();
  const secure = options.secure ?? secureStorage;
  const boxNames = options.boxNames ?? ['app_box', 'safe_box'];
  const releases: LockRelease[] = [];
  try {
    for (const name of boxNames) {
      const release = await files.lock(boxFileNames(name).lock);
      if (!release) throw new BoxLockedError(name);
      releases.push(release);
    }
    for (const name of boxNames) {
      const names = boxFileNames(name);
      await files.remove(names.data);
      await files.remove(names.compact);
    }
    for (const key of options.secureKeys ?? ['safe_box_key']) await secure.delete(key);
  } finally {
    for (const release of releases) release();
  }
}
