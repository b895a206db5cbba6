import type { BoxDirectory } from './box-directory.ts';
import type { BoxStore, TypeAdapter } from './box-types.ts';
import { LogBox } from './log-box.ts';
import { TypeRegistry } from './type-registry.ts';

export interface BoxStoreOptions {
  /** The log file's extension; the compaction file takes it with a "c" appended. */
  extension?: string;
}

const BOX_NAME = /^[a-z0-9_-]{1,64}$/;

/** The store of named boxes over one directory of box files. */
export class LogBoxStore implements BoxStore {
  readonly #registry = new TypeRegistry();
  readonly #boxes = new Map<string, Promise<LogBox<unknown>>>();
  readonly #extension: string;

  constructor(
    readonly directory: BoxDirectory,
    options: BoxStoreOptions = {},
  ) {
    this.#extension = options.extension ?? '.hive';
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.#registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#registry.isRegistered(typeId);
  }

  openBox<V>(name: string): Promise<LogBox<V>> {
    const boxName = name.toLowerCase();
    // The name becomes a file name, so it may not reach outside the store's directory.
    if (!BOX_NAME.test(boxName)) {
      return Promise.reject(
        new Error(`A box name may hold only letters, digits, "_" and "-" (at most 64): "${name}".`),
      );
    }
    let opening = this.#boxes.get(boxName);
    if (!opening) {
      const log = boxName + this.#extension;
      opening = LogBox.open<unknown>(boxName, {
        directory: this.directory,
        registry: this.#registry,
        files: { log, compaction: `${log}c`, lock: `${boxName}.lock` },
        onClosed: () => this.#boxes.delete(boxName),
      });
      this.#boxes.set(boxName, opening);
      opening.catch(() => this.#boxes.delete(boxName));
    }
    return opening as Promise<LogBox<V>>;
  }

  isBoxOpen(name: string): boolean {
    return this.#boxes.has(name.toLowerCase());
  }

  async close(): Promise<void> {
    const open = await Promise.allSettled(this.#boxes.values());
    await Promise.all(
      open.flatMap((result) => (result.status === 'fulfilled' ? [result.value.close()] : [])),
    );
  }
}
