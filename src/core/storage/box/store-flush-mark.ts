// How a browser test knows the player's progress is on disk before it reloads the page: the root
// element counts the store's writes that have reached their files (`data-store-saved`) and says
// while any is still under way (`data-store-writing`). A save is visible to readers long before
// its bytes land, so nothing on the screen tells this otherwise. Only the test build carries the
// mark; a player's build hands the store on untouched, and the marking code is left out of it.
import type { Box, BoxKey, BoxStore, TypeAdapter } from './box-types.ts';

/** Where the mark is written: the page's root element, or a stand-in with the same dataset. */
export interface FlushMarkTarget {
  readonly dataset: DOMStringMap;
}

/** The store the game runs on: with the mark in the test build, untouched in any other. */
export function markStoreFlushes(store: BoxStore): BoxStore {
  return import.meta.env.MODE === 'e2e' ? withStoreFlushMark(store, document.documentElement) : store;
}

/** A store whose boxes publish on `target` every write that settles. */
export function withStoreFlushMark(store: BoxStore, target: FlushMarkTarget): BoxStore {
  const mark = new FlushMark(target);
  const opened = new Map<Box<unknown>, Box<unknown>>();
  return {
    registerAdapter: <T>(adapter: TypeAdapter<T>) => store.registerAdapter(adapter),
    isAdapterRegistered: (typeId: number) => store.isAdapterRegistered(typeId),
    openBox: async <V>(name: string): Promise<Box<V>> => {
      const box = await store.openBox<V>(name);
      // The store hands out one box per name; so does this, so identity still means the same box.
      let marked = opened.get(box as Box<unknown>) as Box<V> | undefined;
      if (marked === undefined) {
        marked = markedBox(box, mark);
        opened.set(box as Box<unknown>, marked as Box<unknown>);
      }
      return marked;
    },
    isBoxOpen: (name: string) => store.isBoxOpen(name),
    close: () => store.close(),
  };
}

class FlushMark {
  readonly #target: FlushMarkTarget;
  #writing = 0;
  #saved = 0;

  constructor(target: FlushMarkTarget) {
    this.#target = target;
  }

  /** Counts the write until it settles; a failed one is not on disk, so it is not counted as saved. */
  track(write: Promise<void>): Promise<void> {
    this.#writing += 1;
    this.#target.dataset.storeWriting = '';
    const settle = (saved: boolean) => {
      this.#writing -= 1;
      if (saved) {
        this.#saved += 1;
        this.#target.dataset.storeSaved = String(this.#saved);
      }
      if (this.#writing === 0) delete this.#target.dataset.storeWriting;
    };
    write.then(
      () => settle(true),
      () => settle(false),
    );
    return write;
  }
}

function markedBox<V>(box: Box<V>, mark: FlushMark): Box<V> {
  return {
    get name() {
      return box.name;
    },
    get isOpen() {
      return box.isOpen;
    },
    get length() {
      return box.length;
    },
    keys: () => box.keys(),
    values: () => box.values(),
    get: (key: BoxKey) => box.get(key),
    containsKey: (key: BoxKey) => box.containsKey(key),
    put: (key, value) => mark.track(box.put(key, value)),
    putAll: (entries) => mark.track(box.putAll(entries)),
    delete: (key) => mark.track(box.delete(key)),
    deleteAll: (keys) => mark.track(box.deleteAll(keys)),
    clear: () => mark.track(box.clear()),
    close: () => box.close(),
  };
}
