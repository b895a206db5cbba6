// Box files in the browser's Origin Private File System. Writes, cuts and renames happen in a
// dedicated worker (opfs-worker.ts), through sync access handles or, where the browser has none
// that work, writable streams (file-writer.ts); this side sends it requests and holds the
// per-box Web Lock. A file the worker holds no handle on is checked, read and deleted from here
// through the asynchronous OPFS calls instead, so that opening the boxes at start-up does not
// wait for the worker to boot: it starts at once and boots meanwhile.
import type { BoxDirectory, BoxLockHandle } from './box-directory.ts';
import { BoxLockedError } from './box-types.ts';
import { LOCK_HELD, type OpfsReply, type OpfsRequest } from './opfs-protocol.ts';
import { takeWebLock } from './web-lock.ts';

type Request = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, 'id'> : never) : never;

interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export class OpfsBoxDirectory implements BoxDirectory {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #waiting = new Map<number, Waiting>();
  #askedToPersist = false;
  #root: Promise<FileSystemDirectoryHandle> | undefined;
  /** Files the worker may hold a sync access handle on; only the worker touches those. */
  readonly #inWorker = new Set<string>();

  readonly #startWorker: () => Worker;

  constructor(startWorker: () => Worker = defaultWorker) {
    this.#startWorker = startWorker;
  }

  async prepare(): Promise<void> {
    // The worker takes several milliseconds to boot; it does so while the locks are taken and
    // the files are read from this side.
    this.#connect();
    if (this.#askedToPersist) return;
    this.#askedToPersist = true;
    // Asks the browser not to evict the player's progress under storage pressure. The answer
    // changes nothing here, so opening does not wait for it.
    navigator.storage?.persist?.().catch(() => false);
  }

  async exists(name: string): Promise<boolean> {
    if (this.#inWorker.has(name)) return (await this.#call({ op: 'exists', name })) === true;
    try {
      await (await this.#folder()).getFileHandle(name);
      return true;
    } catch (error) {
      if ((error as DOMException).name === 'NotFoundError') return false;
      throw error;
    }
  }

  async create(name: string): Promise<void> {
    if (this.#inWorker.has(name)) await this.#call({ op: 'create', name });
    else await (await this.#folder()).getFileHandle(name, { create: true });
  }

  async readAll(name: string): Promise<Uint8Array> {
    if (this.#inWorker.has(name)) {
      return new Uint8Array((await this.#workerCall(name, { op: 'readAll', name })) as ArrayBuffer);
    }
    const file = await (await (await this.#folder()).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeAt(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    // A copy of exactly these bytes is handed over, so the caller's buffer stays usable.
    const buffer = bytes.slice().buffer;
    await this.#workerCall(name, { op: 'writeAt', name, offset, bytes: buffer }, [buffer]);
  }

  async truncate(name: string, length: number): Promise<void> {
    await this.#workerCall(name, { op: 'truncate', name, length });
  }

  async rename(from: string, to: string): Promise<void> {
    // The worker lets go of both files' handles before it moves one onto the other.
    await this.#call({ op: 'rename', name: from, to });
    this.#inWorker.delete(from);
    this.#inWorker.delete(to);
  }

  async delete(name: string): Promise<void> {
    if (!this.#inWorker.has(name)) return removeEntry(await this.#folder(), name);
    await this.#call({ op: 'delete', name });
    this.#inWorker.delete(name);
  }

  async close(name: string): Promise<void> {
    if (!this.#inWorker.has(name)) return;
    await this.#call({ op: 'close', name });
    this.#inWorker.delete(name);
  }

  async list(): Promise<string[]> {
    return (await this.#call({ op: 'list' })) as string[];
  }

  /** How the worker found it can write here: through sync access handles or writable streams. */
  async writerKind(): Promise<string> {
    return (await this.#call({ op: 'writer' })) as string;
  }

  /**
   * A Web Lock per box keeps a second tab out before it touches any file. Where the worker
   * writes through sync access handles, the one it holds on the lock file is exclusive too, and
   * covers browsers without Web Locks; writable streams hold nothing, so there the Web Lock is
   * the only guard. Where the Web Lock is held, the box's files are this tab's alone, so the open
   * goes on while the worker takes the lock file and checks that it did (`confirmed`).
   */
  async lock(boxName: string, lockFile: string): Promise<BoxLockHandle> {
    const webLock = await takeWebLock(boxName);
    let lockFileHeld = false;
    const taking = this.#workerCall(lockFile, { op: 'lock', name: lockFile }).then(
      () => {
        lockFileHeld = true;
      },
      (error: Error) => {
        this.#inWorker.delete(lockFile);
        throw error.name === LOCK_HELD ? new BoxLockedError(boxName) : error;
      },
    );
    const release = async () => {
      try {
        await taking.catch(() => {});
        if (lockFileHeld) await this.#call({ op: 'unlock', name: lockFile });
      } finally {
        this.#inWorker.delete(lockFile);
        webLock.release();
      }
    };
    if (webLock.exclusive) {
      // Settled either way by the open, which waits for it; never left unhandled here.
      taking.catch(() => {});
      return { release, confirmed: taking };
    }
    try {
      await taking;
    } catch (error) {
      webLock.release();
      throw error;
    }
    return { release };
  }

  /**
   * Stops the worker, which lets go of every handle it holds; for a store that is done with
   * (tests and benchmarks). Requests still waiting are refused.
   */
  terminate(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#inWorker.clear();
    const error = new Error('The storage worker was stopped.');
    for (const waiting of this.#waiting.values()) waiting.reject(error);
    this.#waiting.clear();
  }

  #folder(): Promise<FileSystemDirectoryHandle> {
    this.#root ??= navigator.storage.getDirectory();
    return this.#root;
  }

  /** A request that leaves the worker holding a handle on `name`. */
  #workerCall(name: string, request: Request, transfer: Transferable[] = []): Promise<unknown> {
    this.#inWorker.add(name);
    return this.#call(request, transfer);
  }

  #call(request: Request, transfer: Transferable[] = []): Promise<unknown> {
    const worker = this.#connect();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  #connect(): Worker {
    if (this.#worker) return this.#worker;
    const worker = this.#startWorker();
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiting = this.#waiting.get(reply.id);
      if (!waiting) return;
      this.#waiting.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every request rather than leaving it hanging.
      event.preventDefault();
      const error = new Error(`The storage worker failed: ${event.message || 'it could not start'}.`);
      for (const waiting of this.#waiting.values()) waiting.reject(error);
      this.#waiting.clear();
      this.#worker = undefined;
      worker.terminate();
    };
    this.#worker = worker;
    return worker;
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module', name: 'box-store' });
}

async function removeEntry(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if ((error as DOMException).name !== 'NotFoundError') throw error;
  }
}
