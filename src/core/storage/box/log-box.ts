// One open box: the in-memory view of its entries over an append-only frame log.
//
// Three layers keep a failed write honest: `committed` is what the file holds (with each live
// frame's place, for compaction), `pending` are batches started but not yet written, and `view`
// is committed + pending, which is what readers see. When a write fails its batch leaves
// `pending` and the touched keys are rebuilt from the other two layers.
import type { BoxDirectory, BoxLockHandle } from './box-directory.ts';
import type { Box, BoxKey } from './box-types.ts';
import { ByteWriter } from './byte-writer.ts';
import { checkKey, parseFrames, writeFrame } from './frame.ts';
import type { TypeRegistry } from './type-registry.ts';

export const COMPACTION_BUFFER_SIZE = 64_000;
const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_RATIO = 0.15;

export interface BoxFiles {
  log: string;
  compaction: string;
  lock: string;
}

interface Entry {
  value: unknown;
  offset: number;
  length: number;
}

interface Change {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  length: number;
}

type Pending = { kind: 'frames'; changes: Change[]; bytes: Uint8Array } | { kind: 'clear' };

export interface BoxContext {
  directory: BoxDirectory;
  registry: TypeRegistry;
  files: BoxFiles;
  onClosed: () => void;
}

export class LogBox<V> implements Box<V> {
  /**
   * What readers see. Until the first change after opening it is the file's own entries, read
   * straight from `committed`, so that opening a big box fills one map rather than two.
   */
  #view: Map<BoxKey, unknown> | undefined;
  readonly #committed = new Map<BoxKey, Entry>();
  readonly #pending: Pending[] = [];
  #queue: Promise<unknown> = Promise.resolve();
  #end = 0;
  #supersededFrames = 0;
  #closed = false;
  /**
   * The file the frames are in: the log, or, after a compaction whose rename could be neither
   * finished nor undone, the compacted copy, which the next open would take as the log anyway.
   */
  #current: string;
  readonly #context: BoxContext;
  readonly #lock: BoxLockHandle;

  private constructor(
    readonly name: string,
    context: BoxContext,
    lock: BoxLockHandle,
  ) {
    this.#context = context;
    this.#lock = lock;
    this.#current = context.files.log;
  }

  static async open<V>(name: string, context: BoxContext): Promise<LogBox<V>> {
    const { directory } = context;
    await directory.prepare();
    // The lock comes before the file checks so that one tab never tidies up another tab's
    // compaction while it runs.
    const lock = await directory.lock(name, context.files.lock);
    const box = new LogBox<V>(name, context, lock);
    try {
      await box.#load();
      await lock.confirmed;
    } catch (error) {
      await directory.close(context.files.log).catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
    return box;
  }

  get isOpen(): boolean {
    return !this.#closed;
  }

  get length(): number {
    return (this.#view ?? this.#committed).size;
  }

  /** Frames in the file that a later frame made dead. */
  get supersededCount(): number {
    return this.#supersededFrames;
  }

  keys(): BoxKey[] {
    return [...(this.#view ?? this.#committed).keys()];
  }

  values(): V[] {
    if (this.#view) return [...this.#view.values()] as V[];
    return Array.from(this.#committed.values(), (entry) => entry.value) as V[];
  }

  get(key: BoxKey): V | undefined {
    return (this.#view ? this.#view.get(key) : this.#committed.get(key)?.value) as V | undefined;
  }

  containsKey(key: BoxKey): boolean {
    return (this.#view ?? this.#committed).has(key);
  }

  put(key: BoxKey, value: V): Promise<void> {
    return this.#save([[key, false, value]]);
  }

  putAll(entries: ReadonlyMap<BoxKey, V> | Iterable<readonly [BoxKey, V]>): Promise<void> {
    return this.#save([...entries].map(([key, value]) => [key, false, value] as const));
  }

  delete(key: BoxKey): Promise<void> {
    return this.#save([[key, true, undefined]]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.#save([...keys].map((key) => [key, true, undefined] as const));
  }

  clear(): Promise<void> {
    if (this.#closed) return Promise.reject(closedError());
    const item: Pending = { kind: 'clear' };
    this.#pending.push(item);
    this.#view = new Map();
    return this.#enqueue(async () => {
      try {
        await this.#context.directory.truncate(this.#current, 0);
      } catch (error) {
        this.#drop(item);
        throw error;
      }
      this.#settle(item);
      this.#committed.clear();
      this.#end = 0;
      this.#supersededFrames = 0;
    });
  }

  /** Copies the live frames into a fresh log now, whatever the count of superseded frames. */
  compact(): Promise<void> {
    if (this.#closed) return Promise.reject(closedError());
    return this.#enqueue(() => this.#compactNow());
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.#queue;
    try {
      await this.#context.directory.close(this.#current);
    } finally {
      await this.#lock.release();
      this.#context.onClosed();
    }
  }

  async #load(): Promise<void> {
    const { directory } = this.#context;
    const { log, compaction } = this.#context.files;
    let bytes: Uint8Array;
    if (await directory.exists(log)) {
      // The leftover copy and the log are different files: one goes while the other is read.
      [bytes] = await Promise.all([directory.readAll(log), directory.delete(compaction)]);
    } else {
      if (await directory.exists(compaction)) {
        console.warn('Restoring compacted file.');
        await directory.rename(compaction, log);
      } else {
        await directory.create(log);
      }
      bytes = await directory.readAll(log);
    }
    const validLength = parseFrames(bytes, this.#context.registry, (key, deleted, value, offset, length) =>
      this.#commit(key, deleted, value, offset, length),
    );
    if (validLength < bytes.length) {
      console.warn('Recovering corrupted box.');
      await directory.truncate(log, validLength);
    }
    this.#end = validLength;
  }

  #save(batch: ReadonlyArray<readonly [BoxKey, boolean, unknown]>): Promise<void> {
    let item: Pending;
    try {
      if (this.#closed) throw closedError();
      item = this.#encode(batch);
    } catch (error) {
      return Promise.reject(error);
    }
    if (item.changes.length === 0) return Promise.resolve();
    this.#pending.push(item);
    for (const change of item.changes) this.#applyToView(change);
    let acknowledge!: () => void;
    const acknowledged = new Promise<void>((resolve) => {
      acknowledge = resolve;
    });
    const written = this.#enqueue(async () => {
      await this.#append(item);
      acknowledge();
      if (this.#needsCompaction()) {
        // The save is already durable; a compaction that fails leaves the old log in place and
        // is tried again after the next write.
        await this.#compactNow().catch(() => {});
      }
    });
    return Promise.race([acknowledged, written]);
  }

  /**
   * Frames a whole batch before anything changes, so a key that cannot be framed or a value
   * with no codec leaves memory and file untouched.
   */
  #encode(batch: ReadonlyArray<readonly [BoxKey, boolean, unknown]>) {
    const writer = new ByteWriter();
    const changes: Change[] = [];
    const present = new Map<BoxKey, boolean>();
    for (const [key, deleted, value] of batch) {
      checkKey(key);
      const wasPresent = present.get(key) ?? this.containsKey(key);
      // Deleting what is not there changes nothing and needs no frame.
      if (deleted && !wasPresent) continue;
      present.set(key, !deleted);
      const length = writeFrame(writer, key, value, deleted, this.#context.registry);
      changes.push({ key, deleted, value, length });
    }
    return { kind: 'frames' as const, changes, bytes: writer.toBytes() };
  }

  async #append(item: Extract<Pending, { kind: 'frames' }>): Promise<void> {
    const { directory } = this.#context;
    const start = this.#end;
    try {
      await directory.writeAt(this.#current, start, item.bytes);
    } catch (error) {
      // Whatever part of the batch reached the file is cut off again; if even that fails, the
      // next write starts at the old end and the next open drops any leftover tail.
      await directory.truncate(this.#current, start).catch(() => {});
      this.#drop(item);
      throw error;
    }
    this.#settle(item);
    let offset = start;
    for (const change of item.changes) {
      this.#commit(change.key, change.deleted, change.value, offset, change.length);
      offset += change.length;
    }
    this.#end = offset;
  }

  #commit(key: BoxKey, deleted: boolean, value: unknown, offset: number, length: number): void {
    // One hash lookup a frame: opening a box commits every frame in its file.
    const committed = this.#committed;
    if (deleted) {
      if (committed.delete(key)) this.#supersededFrames++;
      return;
    }
    const size = committed.size;
    committed.set(key, { value, offset, length });
    if (committed.size === size) this.#supersededFrames++;
  }

  #applyToView(change: Change): void {
    const view = this.#editableView();
    if (change.deleted) view.delete(change.key);
    else view.set(change.key, change.value);
  }

  #editableView(): Map<BoxKey, unknown> {
    if (!this.#view) {
      const view = new Map<BoxKey, unknown>();
      for (const [key, entry] of this.#committed) view.set(key, entry.value);
      this.#view = view;
    }
    return this.#view;
  }

  #settle(item: Pending): void {
    const index = this.#pending.indexOf(item);
    if (index >= 0) this.#pending.splice(index, 1);
  }

  /** Takes a failed batch out and rebuilds what it touched from the file and the later batches. */
  #drop(item: Pending): void {
    this.#settle(item);
    const keys = new Set<BoxKey>(item.kind === 'clear' ? this.#committed.keys() : []);
    if (item.kind === 'frames') for (const change of item.changes) keys.add(change.key);
    for (const later of this.#pending) {
      if (later.kind === 'frames' && item.kind === 'clear') for (const c of later.changes) keys.add(c.key);
    }
    for (const key of keys) this.#rebuild(key);
  }

  #rebuild(key: BoxKey): void {
    let present = this.#committed.has(key);
    let value = this.#committed.get(key)?.value;
    for (const later of this.#pending) {
      if (later.kind === 'clear') {
        present = false;
        continue;
      }
      for (const change of later.changes) {
        if (change.key !== key) continue;
        present = !change.deleted;
        value = change.value;
      }
    }
    const view = this.#editableView();
    if (present) view.set(key, value);
    else view.delete(key);
  }

  #needsCompaction(): boolean {
    const count = this.#supersededFrames;
    return count > COMPACT_MIN_SUPERSEDED && count > COMPACT_RATIO * this.#committed.size;
  }

  /** Runs inside the write queue, so no write of this box is in flight and later ones wait. */
  async #compactNow(): Promise<void> {
    const { directory, files } = this.#context;
    if (this.#current !== files.log) {
      // The copy has to become the log again before a new copy can be made.
      await directory.rename(files.compaction, files.log);
      this.#current = files.log;
    }
    const live = [...this.#committed.values()].sort((a, b) => a.offset - b.offset);
    const source = await directory.readAll(files.log);
    await directory.delete(files.compaction);
    await directory.create(files.compaction);
    try {
      await copyFrames(directory, files.compaction, source, live);
      await directory.close(files.compaction);
      await directory.close(files.log);
    } catch (error) {
      await directory.delete(files.compaction).catch(() => {});
      throw error;
    }
    await this.#replaceLog();
    let offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.#end = offset;
    this.#supersededFrames = 0;
  }

  /**
   * The rename that ends a compaction. If it fails, the files say whether it happened: the old
   * log is kept when both files are still there, and a half-done replace is finished. Where even
   * that fails, the box goes on in the copy, which holds every live frame.
   */
  async #replaceLog(): Promise<void> {
    const { directory, files } = this.#context;
    try {
      await directory.rename(files.compaction, files.log);
      return;
    } catch (error) {
      const logThere = await directory.exists(files.log);
      const copyThere = await directory.exists(files.compaction);
      if (logThere && copyThere) {
        await directory.delete(files.compaction).catch(() => {});
        throw error;
      }
      if (logThere) return;
      if (!copyThere) throw error;
    }
    try {
      await directory.rename(files.compaction, files.log);
    } catch (error) {
      const logThere = await directory.exists(files.log);
      const copyThere = await directory.exists(files.compaction);
      if (logThere === copyThere) throw error;
      if (copyThere) this.#current = files.compaction;
    }
  }

  #enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => {});
    return run;
  }
}

async function copyFrames(directory: BoxDirectory, target: string, source: Uint8Array, live: Entry[]) {
  const buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
  let used = 0;
  let written = 0;
  const flush = async () => {
    if (used === 0) return;
    await directory.writeAt(target, written, buffer.slice(0, used));
    written += used;
    used = 0;
  };
  for (const entry of live) {
    if (entry.offset + entry.length > source.length)
      throw new Error('Could not compact box: Unexpected EOF.');
    const frame = source.subarray(entry.offset, entry.offset + entry.length);
    if (used + frame.length > buffer.length) await flush();
    if (frame.length > buffer.length) {
      await directory.writeAt(target, written, frame.slice());
      written += frame.length;
    } else {
      buffer.set(frame, used);
      used += frame.length;
    }
  }
  await flush();
}

function closedError(): Error {
  return new Error('Box has already been closed.');
}
