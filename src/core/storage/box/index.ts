// The box store: named boxes of records kept as append-only frame logs.
import { type BoxStoreOptions, LogBoxStore } from './box-store.ts';
import { MemoryBoxDirectory } from './memory-directory.ts';
import { OpfsBoxDirectory } from './opfs-directory.ts';

export type { BoxDirectory, BoxLockHandle } from './box-directory.ts';
export { type BoxStoreOptions, LogBoxStore } from './box-store.ts';
export * from './box-types.ts';
export { LogBox } from './log-box.ts';
export { MemoryBoxDirectory, type MemoryFault, SimulatedFailure } from './memory-directory.ts';

/** A store whose files live in memory: for tests, or for a browser without a usable disk. */
export function createMemoryBoxStore(directory: MemoryBoxDirectory = new MemoryBoxDirectory()): LogBoxStore {
  return new LogBoxStore(directory);
}

/**
 * The store the game runs on in the browser: box files in the Origin Private File System,
 * written by a dedicated worker, one Web Lock per open box.
 */
export function createBrowserBoxStore(options?: BoxStoreOptions): LogBoxStore {
  return new LogBoxStore(new OpfsBoxDirectory(), options);
}
export { type BrowserStore, openBrowserStore } from './browser-store.ts';
