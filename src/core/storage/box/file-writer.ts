// The two ways the worker writes a box's file. Sync access handles (Chromium, Firefox, Safari on
// Apple platforms) stay open per file, so a save is one positioned write and a flush. Where they
// are missing or refused (WebKitGTK), each save opens a writable stream that keeps the file's
// data, writes at the offset and closes: the save is on disk once the close resolves. Which way
// works is found once, on a scratch file, because a refused sync handle can leave its file
// locked against later handles until the browser restarts.

import {
  errorName,
  type FileEntry,
  type FolderHandle,
  removeFile,
  type SyncAccessHandle,
  scratchName,
  type WritableFileStream,
} from './opfs-handles.ts';
import { LOCK_HELD } from './opfs-protocol.ts';

export interface FileWriter {
  readonly kind: 'sync-handle' | 'writable';
  /** The whole file; rejects with NotFoundError when it does not exist. */
  read(name: string): Promise<Uint8Array>;
  /** On disk when it resolves; rejects with NotFoundError when the file does not exist. */
  writeAt(name: string, offset: number, bytes: Uint8Array): Promise<void>;
  truncate(name: string, length: number): Promise<void>;
  /** Creates the lock file and holds it as far as this way of writing can. */
  lock(name: string): Promise<void>;
  /** Whether a handle is kept open on the file. */
  holds(name: string): boolean;
  /** Lets go of a handle kept open on the file. */
  release(name: string): void;
}

export class SyncHandleWriter implements FileWriter {
  readonly kind = 'sync-handle';
  private readonly handles = new Map<string, SyncAccessHandle>();

  constructor(private readonly folder: FolderHandle) {}

  async read(name: string): Promise<Uint8Array> {
    const file = await this.handle(name);
    const bytes = new Uint8Array(file.getSize());
    const read = file.read(bytes, { at: 0 });
    return read === bytes.length ? bytes : bytes.slice(0, read);
  }

  async writeAt(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    const file = await this.handle(name);
    const written = file.write(bytes, { at: offset });
    file.flush();
    if (written !== bytes.length) throw new Error(`Only ${written} of ${bytes.length} bytes were written.`);
  }

  async truncate(name: string, length: number): Promise<void> {
    const file = await this.handle(name);
    file.truncate(length);
    file.flush();
  }

  /** A sync access handle is exclusive: another tab's open lock file refuses it. */
  async lock(name: string): Promise<void> {
    try {
      await this.handle(name, true);
    } catch (error) {
      if (errorName(error) === 'NoModificationAllowedError') {
        throw Object.assign(new Error(`${name} is held by another tab.`), { name: LOCK_HELD });
      }
      throw error;
    }
  }

  holds(name: string): boolean {
    return this.handles.has(name);
  }

  release(name: string): void {
    this.handles.get(name)?.close();
    this.handles.delete(name);
  }

  private async handle(name: string, create = false): Promise<SyncAccessHandle> {
    let handle = this.handles.get(name);
    if (!handle) {
      const entry = await this.folder.getFileHandle(name, { create });
      if (!entry.createSyncAccessHandle) throw new Error('This browser has no sync access handles.');
      handle = await entry.createSyncAccessHandle();
      this.handles.set(name, handle);
    }
    return handle;
  }
}

export class WritableWriter implements FileWriter {
  readonly kind = 'writable';

  constructor(private readonly folder: FolderHandle) {}

  async read(name: string): Promise<Uint8Array> {
    const file = await (await this.folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  writeAt(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.change(name, (stream) => stream.write({ type: 'write', position: offset, data: bytes }));
  }

  truncate(name: string, length: number): Promise<void> {
    return this.change(name, (stream) => stream.truncate(length));
  }

  /** Nothing here is exclusive: the page's Web Lock is what keeps a second tab out. */
  async lock(name: string): Promise<void> {
    await this.folder.getFileHandle(name, { create: true });
  }

  holds(): boolean {
    return false;
  }

  release(): void {}

  private async change(name: string, edit: (stream: WritableFileStream) => Promise<void>): Promise<void> {
    const entry = await this.folder.getFileHandle(name);
    const stream = await writable(entry);
    try {
      await edit(stream);
    } catch (error) {
      // Nothing of an aborted stream reaches the file.
      await stream.abort().catch(() => {});
      throw error;
    }
    await stream.close();
  }
}

function writable(entry: FileEntry): Promise<WritableFileStream> {
  if (!entry.createWritable) throw new Error('This browser cannot write files in its private storage.');
  return entry.createWritable({ keepExistingData: true });
}

/**
 * Finds the way of writing that works here, on a scratch file that is deleted afterwards. A
 * browser with neither gets the writable writer, whose saves then fail with the browser's error.
 */
export async function chooseFileWriter(folder: FolderHandle): Promise<FileWriter> {
  const name = scratchName('writer-probe');
  try {
    const scratch = await folder.getFileHandle(name, { create: true });
    if (await syncHandlesWork(scratch)) return new SyncHandleWriter(folder);
    return new WritableWriter(folder);
  } catch {
    return new WritableWriter(folder);
  } finally {
    await removeFile(folder, name).catch(() => {});
  }
}

async function syncHandlesWork(scratch: FileEntry): Promise<boolean> {
  if (typeof scratch.createSyncAccessHandle !== 'function') return false;
  try {
    const handle = await scratch.createSyncAccessHandle();
    handle.close();
    return true;
  } catch {
    return false;
  }
}
