import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { OpfsFileSystem } from './opfs_file_system';

export type { FileSystem, LockRelease, OpenFile } from './file_system';
export { MemoryFileSystem } from './memory_file_system';
export { OpfsFileSystem } from './opfs_file_system';

let current: FileSystem | null = null;

/**
 * The file system of the box store: the Origin Private File System in the browser, memory in
 * component tests (jsdom has none). A browser without it fails loudly instead of keeping the
 * boxes in memory and losing them unnoticed. Tests put their own in with `setFileSystem`.
 */
export function fileSystem(): FileSystem {
  if (!current) {
    if (OpfsFileSystem.isSupported()) current = new OpfsFileSystem();
    else if (import.meta.env.MODE === 'test') current = new MemoryFileSystem();
    else throw new Error('File storage is not available in this browser.');
  }
  return current;
}

export function setFileSystem(fs: FileSystem | null): void {
  current = fs;
}
