// One Web Lock per open box, shared by every tab of the origin: the lock that keeps a second tab
// out before it touches any file, whichever store the tab runs on.
import { BoxLockedError } from './box-types.ts';

export const WEB_LOCK_PREFIX = 'vanelume-box:';

export interface WebLock {
  /** False where the browser has no Web Locks: then only the lock file keeps other tabs out. */
  exclusive: boolean;
  release(): void;
}

/** Resolves once the lock is ours; rejects when another tab has it. */
export function takeWebLock(boxName: string): Promise<WebLock> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve({ exclusive: false, release: () => {} });
  return new Promise((resolve, reject) => {
    locks
      .request(`${WEB_LOCK_PREFIX}${boxName}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new BoxLockedError(boxName));
          return undefined;
        }
        return new Promise<void>((release) => resolve({ exclusive: true, release: () => release() }));
      })
      .catch(reject);
  });
}
