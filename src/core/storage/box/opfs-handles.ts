// The parts of the Origin Private File System's handles that the store's worker uses, narrowed
// so that the worker's logic also runs in Node over an in-memory model of them. Engines differ
// in which of the optional members they have: WebKitGTK has no sync access handles, and WebKit
// moves a file only by the two-argument `move(folder, name)`.

export interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface WritableFileStream {
  write(command: { type: 'write'; position: number; data: Uint8Array }): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FileEntry {
  getFile(): Promise<Blob>;
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
  createWritable?(options: { keepExistingData: boolean }): Promise<WritableFileStream>;
  move?(folder: FolderHandle, name: string): Promise<void>;
}

export interface FolderHandle {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

/** The error name a missing file rejects with, in every engine. */
export const NOT_FOUND = 'NotFoundError';

export function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : undefined;
}

export async function isPresent(folder: FolderHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (errorName(error) === NOT_FOUND) return false;
    throw error;
  }
}

/** Deletes the file; a missing file is not an error. */
export async function removeFile(folder: FolderHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (errorName(error) !== NOT_FOUND) throw error;
  }
}

/** A name no box file can have (box files end in .hive, .hivec or .lock), unique to this worker. */
export function scratchName(purpose: string): string {
  return `${purpose}-${crypto.randomUUID()}.tmp`;
}
