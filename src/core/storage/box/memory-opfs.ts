// An in-memory model of the private file system's handles, for running the worker's logic in
// Node the way each engine behaves: whether a move onto an existing file replaces it (Chromium,
// Firefox) or is refused (WebKit), whether sync access handles work, are missing or are refused
// (WebKitGTK, where a refused attempt also locks the file against later handles), and a
// writable stream whose changes reach the file only when it closes. Faults as in
// memory-directory.ts: a refused move, or a crash at any changing step after which the files can
// be copied into a fresh model to "restart".
import type { BoxDirectory, BoxLockHandle } from './box-directory.ts';
import { BoxLockedError } from './box-types.ts';
import type { FileWriter } from './file-writer.ts';
import { SimulatedFailure } from './memory-directory.ts';
import { OpfsFiles } from './opfs-files.ts';
import type { FileEntry, FolderHandle, SyncAccessHandle, WritableFileStream } from './opfs-handles.ts';
import { LOCK_HELD } from './opfs-protocol.ts';

export interface EngineModel {
  moveOntoExisting: 'replace' | 'refuse';
  syncHandles: 'working' | 'missing' | 'refused';
  /** Whether files have `move` at all. */
  moves?: boolean;
}

export const CHROMIUM: EngineModel = { moveOntoExisting: 'replace', syncHandles: 'working' };
export const WEBKIT_GTK: EngineModel = { moveOntoExisting: 'refuse', syncHandles: 'missing' };
export const WEBKIT_GTK_FS_FEATURES: EngineModel = { moveOntoExisting: 'refuse', syncHandles: 'refused' };

export type OpfsFault =
  /** The n-th move from now is refused and changes nothing. */
  | { kind: 'refuse-move'; at: number }
  /**
   * The n-th changing step from now (create, remove, move, a sync handle's write or truncate, a
   * writable's close) dies; a write lands its first `keep` bytes (default none), other steps
   * change nothing.
   */
  | { kind: 'crash'; at: number; keep?: number };

export type ChangeStep = 'create' | 'remove' | 'move' | 'write' | 'truncate' | 'close';

const domError = (name: string, message: string) => new DOMException(message, name);

export class MemoryOpfsFolder implements FolderHandle {
  readonly files = new Map<string, Uint8Array>();
  /** Every changing step attempted, with the bytes a write carries: where a crash can strike. */
  readonly changeLog: { step: ChangeStep; name: string; size: number }[] = [];
  private readonly syncOpen = new Set<string>();
  private readonly lockedByRefusal = new Set<string>();
  private faults: OpfsFault[] = [];
  private moves = 0;
  private dead = false;

  constructor(
    readonly engine: EngineModel,
    files?: ReadonlyMap<string, Uint8Array>,
  ) {
    for (const [name, bytes] of files ?? []) this.files.set(name, bytes.slice());
  }

  get isDead(): boolean {
    return this.dead;
  }

  inject(fault: OpfsFault): void {
    const base = fault.kind === 'crash' ? this.changeLog.length : this.moves;
    this.faults.push({ ...fault, at: base + fault.at });
  }

  /** The files as a restarted browser finds them. */
  snapshot(): Map<string, Uint8Array> {
    return new Map([...this.files].map(([name, bytes]) => [name, bytes.slice()]));
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileEntry> {
    this.alive();
    if (!this.files.has(name)) {
      if (!options.create) throw domError('NotFoundError', `${name} was not found.`);
      this.step('create', name);
      this.files.set(name, new Uint8Array(0));
    }
    return new MemoryFileEntry(this, name);
  }

  async removeEntry(name: string): Promise<void> {
    this.alive();
    if (!this.files.has(name)) throw domError('NotFoundError', `${name} was not found.`);
    if (this.syncOpen.has(name)) throw domError('NoModificationAllowedError', `${name} is in use.`);
    this.step('remove', name);
    this.files.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    this.alive();
    yield* [...this.files.keys()];
  }

  // ---- For the handles ----

  bytes(name: string): Uint8Array {
    this.alive();
    const bytes = this.files.get(name);
    if (!bytes) throw domError('NotFoundError', `${name} was not found.`);
    return bytes;
  }

  openSync(name: string): void {
    this.bytes(name);
    if (this.engine.syncHandles === 'missing')
      throw new TypeError('createSyncAccessHandle is not a function');
    if (this.syncOpen.has(name) || this.lockedByRefusal.has(name)) {
      throw domError('NoModificationAllowedError', `${name} is locked.`);
    }
    if (this.engine.syncHandles === 'refused') {
      this.lockedByRefusal.add(name);
      throw domError('NotSupportedError', 'Backend does not support this operation');
    }
    this.syncOpen.add(name);
  }

  closeSync(name: string): void {
    this.syncOpen.delete(name);
  }

  openWritable(name: string): void {
    this.bytes(name);
    if (this.syncOpen.has(name) || this.lockedByRefusal.has(name)) {
      throw domError('NoModificationAllowedError', `${name} is locked.`);
    }
  }

  /** A positioned write; a crash lands only the first `keep` bytes. */
  write(step: 'write' | 'close', name: string, offset: number, data: Uint8Array): void {
    const old = this.bytes(name);
    const fault = this.stepFault(step, name, data.length);
    const keep = fault?.kind === 'crash' ? (fault.keep ?? 0) : data.length;
    const landed = data.subarray(0, Math.min(keep, data.length));
    const next = new Uint8Array(Math.max(old.length, offset + landed.length));
    next.set(old);
    next.set(landed, offset);
    this.files.set(name, next);
    if (fault) this.die(`torn write on ${name}`);
  }

  cut(step: 'truncate' | 'close', name: string, length: number): void {
    const old = this.bytes(name);
    if (this.stepFault(step, name, 0)) this.die(`crash cutting ${name}`);
    const next = new Uint8Array(length);
    next.set(old.subarray(0, Math.min(length, old.length)));
    this.files.set(name, next);
  }

  move(entry: MemoryFileEntry, folder: FolderHandle, to: string): void {
    const from = entry.name;
    const bytes = this.bytes(from);
    if (folder !== this) throw domError('NotSupportedError', 'Only moves within the folder are modelled.');
    const moveNo = ++this.moves;
    if (this.take((f) => f.kind === 'refuse-move' && f.at === moveNo)) {
      throw domError('UnknownError', `Moving ${from} was refused.`);
    }
    if (this.syncOpen.has(from) || this.syncOpen.has(to))
      throw domError('NoModificationAllowedError', 'In use.');
    if (this.files.has(to) && to !== from) {
      if (this.engine.moveOntoExisting === 'refuse') throw domError('UnknownError', `${to} exists.`);
    }
    this.step('move', from);
    this.files.delete(from);
    this.files.set(to, bytes);
    entry.name = to;
  }

  alive(): void {
    if (this.dead) throw new SimulatedFailure('The simulated browser has died.');
  }

  private step(step: ChangeStep, name: string): void {
    if (this.stepFault(step, name, 0)) this.die(`crash at ${step} of ${name}`);
  }

  private stepFault(step: ChangeStep, name: string, size: number): OpfsFault | undefined {
    this.alive();
    this.changeLog.push({ step, name, size });
    const stepNo = this.changeLog.length;
    return this.take((f) => f.kind === 'crash' && f.at === stepNo);
  }

  private take(match: (fault: OpfsFault) => boolean): OpfsFault | undefined {
    const index = this.faults.findIndex(match);
    if (index < 0) return undefined;
    return this.faults.splice(index, 1)[0];
  }

  private die(why: string): never {
    this.dead = true;
    throw new SimulatedFailure(`Simulated crash: ${why}.`);
  }
}

class MemoryFileEntry implements FileEntry {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
  move?: (folder: FolderHandle, name: string) => Promise<void>;

  constructor(
    private readonly folder: MemoryOpfsFolder,
    public name: string,
  ) {
    if (folder.engine.syncHandles !== 'missing') this.createSyncAccessHandle = () => this.openSync();
    if (folder.engine.moves ?? true) this.move = async (target, to) => folder.move(this, target, to);
  }

  async getFile(): Promise<Blob> {
    return new Blob([this.folder.bytes(this.name).slice()]);
  }

  async createWritable(options: { keepExistingData: boolean }): Promise<WritableFileStream> {
    this.folder.openWritable(this.name);
    return new MemoryWritable(this.folder, this.name, options.keepExistingData);
  }

  private async openSync(): Promise<SyncAccessHandle> {
    const { folder, name } = this;
    folder.openSync(name);
    let open = true;
    const check = () => {
      if (!open) throw domError('InvalidStateError', 'The handle is closed.');
    };
    return {
      read(buffer, { at }) {
        check();
        const bytes = folder.bytes(name).subarray(at, at + buffer.length);
        buffer.set(bytes);
        return bytes.length;
      },
      write(buffer, { at }) {
        check();
        folder.write('write', name, at, buffer);
        return buffer.length;
      },
      truncate(size) {
        check();
        folder.cut('truncate', name, size);
      },
      getSize() {
        check();
        return folder.bytes(name).length;
      },
      flush() {
        check();
      },
      close() {
        open = false;
        folder.closeSync(name);
      },
    };
  }
}

/** Collects its changes and lands them on close, as one step; abort drops them. */
class MemoryWritable implements WritableFileStream {
  private change:
    | { kind: 'write'; position: number; data: Uint8Array }
    | { kind: 'cut'; size: number }
    | undefined;
  private done = false;

  constructor(
    private readonly folder: MemoryOpfsFolder,
    private readonly name: string,
    keepExistingData: boolean,
  ) {
    // The game always keeps the data; a stream that does not would start from an empty file.
    if (!keepExistingData) this.change = { kind: 'cut', size: 0 };
  }

  async write(command: { type: 'write'; position: number; data: Uint8Array }): Promise<void> {
    this.open();
    if (this.change) throw new Error('The model keeps one change a stream.');
    this.change = { kind: 'write', position: command.position, data: command.data.slice() };
  }

  async truncate(size: number): Promise<void> {
    this.open();
    if (this.change) throw new Error('The model keeps one change a stream.');
    this.change = { kind: 'cut', size };
  }

  async close(): Promise<void> {
    this.open();
    this.done = true;
    const change = this.change;
    if (change?.kind === 'write') this.folder.write('close', this.name, change.position, change.data);
    else if (change) this.folder.cut('close', this.name, change.size);
  }

  async abort(): Promise<void> {
    this.done = true;
  }

  private open(): void {
    this.folder.alive();
    if (this.done) throw new TypeError('The stream is closed.');
  }
}

/**
 * The worker's file logic as a box directory, as the page sees it through the worker, without
 * the Web Lock: the lock is held in this object, plus whatever the writer's lock file holds.
 */
export class OpfsFilesDirectory implements BoxDirectory {
  readonly files: OpfsFiles;
  private readonly held = new Set<string>();

  constructor(
    readonly folder: MemoryOpfsFolder,
    writer: FileWriter,
  ) {
    this.files = new OpfsFiles(folder, writer);
  }

  get isDead(): boolean {
    return this.folder.isDead;
  }

  async prepare(): Promise<void> {}
  exists(name: string) {
    return this.files.exists(name);
  }
  create(name: string) {
    return this.files.create(name);
  }
  readAll(name: string) {
    return this.files.read(name);
  }
  writeAt(name: string, offset: number, bytes: Uint8Array) {
    return this.files.writeAt(name, offset, bytes);
  }
  truncate(name: string, length: number) {
    return this.files.truncate(name, length);
  }
  rename(from: string, to: string) {
    return this.files.rename(from, to);
  }
  delete(name: string) {
    return this.files.delete(name);
  }
  async close(name: string) {
    this.files.close(name);
  }
  list() {
    return this.files.list();
  }

  async lock(boxName: string, lockFile: string): Promise<BoxLockHandle> {
    if (this.held.has(boxName)) throw new BoxLockedError(boxName);
    try {
      await this.files.lock(lockFile);
    } catch (error) {
      throw (error as Error).name === LOCK_HELD ? new BoxLockedError(boxName) : error;
    }
    this.held.add(boxName);
    return {
      release: async () => {
        this.held.delete(boxName);
        await this.files.delete(lockFile);
      },
    };
  }
}
