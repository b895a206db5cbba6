// Which store the game runs on in this window. Where the browser gives no private file system
// (no `navigator.storage`, or its root refused, as in some private windows), progress can only
// live in memory for as long as the page does. Where the file system is there, the game always
// uses it: a box that then fails to open is a fault to report, never a reason to play on an
// empty store that could later be mistaken for the player's progress.
import { LogBoxStore } from './box-store.ts';
import { OpfsBoxDirectory } from './opfs-directory.ts';

export interface BrowserStore {
  readonly store: LogBoxStore;
  /** False when the store lives in memory and is gone once the page closes. */
  readonly savesProgress: boolean;
}

type StorageLike = Pick<StorageManager, 'getDirectory'> | undefined;

/** Asks for the private file system's root, which creates and changes no file. */
export async function hasPrivateFileSystem(
  storage: StorageLike = typeof navigator === 'undefined' ? undefined : navigator.storage,
): Promise<boolean> {
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    await storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

export async function openBrowserStore(storage?: StorageLike): Promise<BrowserStore> {
  if (await hasPrivateFileSystem(storage)) {
    return { store: new LogBoxStore(new OpfsBoxDirectory()), savesProgress: true };
  }
  // Only such a window fetches the memory store's code; every other start goes without it.
  const { WindowMemoryDirectory } = await import('./window-memory-directory.ts');
  return { store: new LogBoxStore(new WindowMemoryDirectory()), savesProgress: false };
}
