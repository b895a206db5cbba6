// A document store in memory for unit tests, with Firestore's documented rules: a merge write
// merges maps key by key at every depth, any other value (an empty map too) replaces what was
// there, and fields not named stay. Transactions read before they write and are retried when a
// document they read changed before the commit. Faults can be injected to play a device offline.
import type {
  DocumentData,
  DocumentRef,
  DocumentStore,
  DocumentTransaction,
  DocumentValue,
} from './document-store.ts';

/** The failure of an injected fault; `code` as Firestore names it. */
export class DocumentStoreFault extends Error {
  constructor(readonly code = 'unavailable') {
    super(`Document store: ${code}`);
    this.name = 'DocumentStoreFault';
  }
}

export type StoredWrite =
  | { readonly kind: 'merge'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

export type Operation = 'read' | 'write';

const maxTransactionAttempts = 5;

export class MemoryDocumentStore implements DocumentStore {
  readonly #documents = new Map<string, DocumentData>();
  /** Bumped on every change of a path, deletions included, so a transaction sees any change. */
  readonly #versions = new Map<string, number>();
  readonly #faults: { operation: Operation; error: Error }[] = [];
  #offline = false;
  readonly #hooks: { operation: Operation; hook: () => unknown }[] = [];
  /** Every write that landed, in order. */
  readonly writes: StoredWrite[] = [];

  // ---- What the test prepares and inspects ----

  /** Puts a document in place as it is, outside the write log. */
  seed(ref: DocumentRef, data: DocumentData): this {
    this.#documents.set(pathOf(ref), cloneMap(data));
    this.#bump(pathOf(ref));
    return this;
  }

  /** The stored document, unaffected by faults; null when there is none. */
  peek(ref: DocumentRef): DocumentData | null {
    const data = this.#documents.get(pathOf(ref));
    return data === undefined ? null : cloneMap(data);
  }

  /** While offline every read and write fails. */
  setOffline(offline: boolean): void {
    this.#offline = offline;
  }

  failNextRead(error: Error = new DocumentStoreFault()): this {
    this.#faults.push({ operation: 'read', error });
    return this;
  }

  /** The next write (a transaction's commit counts as one) fails and changes nothing. */
  failNextWrite(error: Error = new DocumentStoreFault()): this {
    this.#faults.push({ operation: 'write', error });
    return this;
  }

  /**
   * Runs `hook` once, right before the next read or write (a transaction's commit counts as a
   * write) and waits for it: another device writing meanwhile, a slow network, a sign-out while
   * the cloud is busy.
   */
  beforeNext(operation: Operation, hook: () => unknown): this {
    this.#hooks.push({ operation, hook });
    return this;
  }

  // ---- DocumentStore ----

  async get(ref: DocumentRef): Promise<DocumentData | null> {
    await this.#runHook('read');
    this.#check('read');
    return this.peek(ref);
  }

  async mergeSet(ref: DocumentRef, data: DocumentData): Promise<void> {
    await this.#runHook('write');
    this.#check('write');
    this.#merge(pathOf(ref), data);
  }

  async delete(ref: DocumentRef): Promise<void> {
    await this.#runHook('write');
    this.#check('write');
    this.#delete(pathOf(ref));
  }

  async runTransaction<T>(work: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const read = new Map<string, number>();
      const pending: { path: string; data: DocumentData }[] = [];
      const transaction: DocumentTransaction = {
        get: async (ref) => {
          if (pending.length > 0) throw new Error('A transaction must read before it writes.');
          await this.#runHook('read');
          this.#check('read');
          read.set(pathOf(ref), this.#version(pathOf(ref)));
          return this.peek(ref);
        },
        mergeSet: (ref, data) => {
          pending.push({ path: pathOf(ref), data: cloneMap(data) });
        },
      };
      const result = await work(transaction);
      await this.#runHook('write');
      this.#check('write');
      const stale = [...read].some(([path, version]) => this.#version(path) !== version);
      if (!stale) {
        for (const { path, data } of pending) this.#merge(path, data);
        return result;
      }
      if (attempt >= maxTransactionAttempts) throw new DocumentStoreFault('aborted');
    }
  }

  async #runHook(operation: Operation): Promise<void> {
    const index = this.#hooks.findIndex((entry) => entry.operation === operation);
    if (index < 0) return;
    const [entry] = this.#hooks.splice(index, 1);
    await entry?.hook();
  }

  #check(operation: Operation): void {
    if (this.#offline) throw new DocumentStoreFault('unavailable');
    const index = this.#faults.findIndex((fault) => fault.operation === operation);
    if (index < 0) return;
    const [fault] = this.#faults.splice(index, 1);
    if (fault) throw fault.error;
  }

  #merge(path: string, data: DocumentData): void {
    const target = cloneMap(this.#documents.get(path) ?? {});
    mergeInto(target, data);
    this.#documents.set(path, target);
    this.#bump(path);
    this.writes.push({ kind: 'merge', path, data: cloneMap(data) });
  }

  #delete(path: string): void {
    this.#documents.delete(path);
    this.#bump(path);
    this.writes.push({ kind: 'delete', path });
  }

  #version(path: string): number {
    return this.#versions.get(path) ?? 0;
  }

  #bump(path: string): void {
    this.#versions.set(path, this.#version(path) + 1);
  }
}

function pathOf(ref: DocumentRef): string {
  return `${ref.collection}/${ref.id}`;
}

type MutableMap = { [field: string]: DocumentValue };

function isMap(value: DocumentValue | undefined): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets an own property, so that a key such as `__proto__` is a plain field. */
function define(target: MutableMap, key: string, value: DocumentValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function mergeInto(target: MutableMap, source: DocumentData): void {
  for (const [key, value] of Object.entries(source)) {
    if (isMap(value) && Object.keys(value).length > 0) {
      const existing = Object.hasOwn(target, key) ? target[key] : undefined;
      const merged: MutableMap = isMap(existing) ? cloneMap(existing) : {};
      mergeInto(merged, value);
      define(target, key, merged);
    } else {
      define(target, key, cloneValue(value));
    }
  }
}

function cloneValue(value: DocumentValue): DocumentValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isMap(value)) return cloneMap(value);
  return value;
}

function cloneMap(data: DocumentData): MutableMap {
  const copy: MutableMap = {};
  for (const [key, value] of Object.entries(data)) define(copy, key, cloneValue(value));
  return copy;
}
