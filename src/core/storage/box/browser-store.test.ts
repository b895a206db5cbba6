import { describe, expect, it } from 'vitest';
import { hasPrivateFileSystem, openBrowserStore } from './browser-store.ts';
import { MemoryBoxDirectory } from './memory-directory.ts';
import { OpfsBoxDirectory } from './opfs-directory.ts';

const root = {} as FileSystemDirectoryHandle;

describe('the store of a window', () => {
  it.each([
    ['no storage manager', undefined, false],
    ['a storage manager without a file system', {} as StorageManager, false],
    [
      'a file system whose root is refused',
      { getDirectory: () => Promise.reject(new DOMException('', 'SecurityError')) },
      false,
    ],
    ['a file system whose root is given', { getDirectory: () => Promise.resolve(root) }, true],
  ])('with %s saves progress: %s', async (_name, storage, saves) => {
    expect(await hasPrivateFileSystem(storage)).toBe(saves);
    const { store, savesProgress } = await openBrowserStore(storage);
    expect(savesProgress).toBe(saves);
    expect(store.directory).toBeInstanceOf(saves ? OpfsBoxDirectory : MemoryBoxDirectory);
  });
});
