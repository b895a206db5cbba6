// The game's way into the stored progress by name: every operation goes to the store the
// composition root installed (a fresh, unopened one until then), so the screens and rules that
// call `HiveService` need no store of their own and a test installs a fresh store rather than
// resetting one.
import { HiveStore } from './hive-store.ts';

/** Every public operation and reading of the store, and the front's own two. */
type HiveFront = Pick<HiveStore, keyof HiveStore> & {
  /** The installed store. */
  readonly instance: HiveStore;
  /** Makes every later call go to `store`. */
  install(store: HiveStore): void;
};

let installed: HiveStore | undefined;
const current = (): HiveStore => {
  installed ??= new HiveStore();
  return installed;
};

export const HiveService = {
  get instance() {
    return current();
  },
  install(store: HiveStore) {
    installed = store;
  },
} as HiveFront;

// Each operation and reading of the store, handed to the installed store as it is called or
// read; operations as own, writable properties, as a test's spy on one of them expects.
for (const [name, property] of Object.entries(Object.getOwnPropertyDescriptors(HiveStore.prototype))) {
  if (name === 'constructor') continue;
  const { get, set, value } = property;
  Object.defineProperty(
    HiveService,
    name,
    get || set
      ? {
          ...(get && { get: () => get.call(current()) }),
          ...(set && { set: (next: unknown) => set.call(current(), next) }),
          configurable: true,
        }
      : {
          value: (...args: unknown[]) => (value as (...given: unknown[]) => unknown).apply(current(), args),
          writable: true,
          configurable: true,
        },
  );
}
