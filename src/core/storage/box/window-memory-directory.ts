import type { BoxLockHandle } from './box-directory.ts';
import { MemoryBoxDirectory } from './memory-directory.ts';
import { takeWebLock } from './web-lock.ts';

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
