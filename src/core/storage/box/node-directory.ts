// Box files on a local disk through node:fs, for tools, tests and benchmarks. Each file keeps
// one open handle so a save is a positioned write plus fdatasync.
import { randomUUID } from 'node:crypto';
import {
  type FileHandle,
  link,
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';
import type { BoxDirectory, BoxLockHandle } from './box-directory.ts';
import { BoxLockedError } from './box-types.ts';

export class NodeBoxDirectory implements BoxDirectory {
  private readonly handles = new Map<string, Promise<FileHandle>>();

  constructor(readonly path: string) {}

  async prepare(): Promise<void> {
    await mkdir(this.path, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this.file(name))).isFile();
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async create(name: string): Promise<void> {
    await (await open(this.file(name), 'a')).close();
    await this.syncFolder();
  }

  async readAll(name: string): Promise<Uint8Array> {
    return readFile(this.file(name));
  }

  async writeAt(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    const handle = await this.handle(name);
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
    await handle.datasync();
  }

  async truncate(name: string, length: number): Promise<void> {
    const handle = await this.handle(name);
    await handle.truncate(length);
    await handle.datasync();
  }

  async rename(from: string, to: string): Promise<void> {
    await this.close(from);
    await this.close(to);
    await rename(this.file(from), this.file(to));
    await this.syncFolder();
  }

  async delete(name: string): Promise<void> {
    await this.close(name);
    await rm(this.file(name), { force: true });
  }

  async close(name: string): Promise<void> {
    const handle = this.handles.get(name);
    if (!handle) return;
    this.handles.delete(name);
    await (await handle).close();
  }

  async list(): Promise<string[]> {
    return readdir(this.path);
  }

  /**
   * The lock file holds the owner's process id from the moment it exists: the id is written to a
   * file of this process's own, which is then hard-linked under the lock's name (the link fails
   * when the lock exists). A lock left by a process that no longer runs on this machine is stale
   * and is taken over. One whose owner cannot be read (left empty by an older version killed
   * while taking it) is stale once it is older than a short grace period; until then its owner
   * may still be writing it.
   */
  async lock(boxName: string, lockFile: string): Promise<BoxLockHandle> {
    const path = this.file(lockFile);
    const claim = this.file(`${lockFile}.${process.pid}.${randomUUID()}.tmp`);
    await writeFile(claim, String(process.pid), { flag: 'wx' });
    try {
      for (let attempt = 0; ; attempt++) {
        try {
          await link(claim, path);
          return { release: () => rm(path, { force: true }) };
        } catch (error) {
          if (!isCode(error, 'EEXIST') || attempt > 0 || !(await isStale(path))) {
            throw isCode(error, 'EEXIST') ? new BoxLockedError(boxName) : error;
          }
          await rm(path, { force: true });
        }
      }
    } finally {
      await rm(claim, { force: true });
    }
  }

  private handle(name: string): Promise<FileHandle> {
    let handle = this.handles.get(name);
    if (!handle) {
      handle = open(this.file(name), 'r+');
      this.handles.set(name, handle);
      handle.catch(() => this.handles.delete(name));
    }
    return handle;
  }

  /** Makes a created or renamed entry itself durable; not every platform can sync a folder. */
  private async syncFolder(): Promise<void> {
    try {
      const folder = await open(this.path, 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    } catch {}
  }

  private file(name: string): string {
    return join(this.path, name);
  }
}

/** How long a lock file without a readable owner is taken to be still in the making. */
export const unreadableLockGraceMs = 10_000;

async function isStale(lockPath: string): Promise<boolean> {
  let text: string;
  let modifiedMs: number;
  try {
    [text, modifiedMs] = await Promise.all([
      readFile(lockPath, 'utf8'),
      stat(lockPath).then((s) => s.mtimeMs),
    ]);
  } catch (error) {
    // Gone meanwhile: nothing holds the box any more.
    return isCode(error, 'ENOENT');
  }
  const owner = /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(owner) || owner <= 0) return Date.now() - modifiedMs > unreadableLockGraceMs;
  try {
    process.kill(owner, 0);
    return false;
  } catch (error) {
    return isCode(error, 'ESRCH');
  }
}

function isCode(error: unknown, code: string): boolean {
  return (error as { code?: unknown } | null)?.code === code;
}
