// Which store the game runs on in this window. Where the browser gives no private file system
// (no `navigator.storage`, or its root refused, as in some private windows), progress can only
// live in memory for as long as the page does. Where the file system is there, the game always
// uses it: a box that then fails to open is a fault to report, never a reason to play on an
// empty store that could later be mistaken for the player's progress.
import type { BoxLockHandle } from './box-directory.ts';
import { LogBoxStore } from './box-store.ts';
import { MemoryBoxDirectory } from './memory-directory.ts';
import { OpfsBoxDirectory } from './opfs-directory.ts';
import { takeWebLock } from './web-lock.ts';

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
  return { store: new LogBoxStore(new WindowMemoryDirectory()), savesProgress: false };
}

/**
 * Box files in this page's memory, behind the same per-box Web Lock as the file system's, so a
 * second tab is turned away here too rather than playing on progress of its own.
 */
export class WindowMemoryDirectory extends MemoryBoxDirectory {
  override async lock(boxName: string, lockFile: string): Promise<BoxLockHandle> {
    const webLock = await takeWebLock(boxName);
    try {
      const held = await super.lock(boxName, lockFile);
      return {
        release: async () => {
          try {
            await held.release();
          } finally {
            webLock.release();
          }
        },
      };
    } catch (error) {
      webLock.release();
      throw error;
    }
  }
}
