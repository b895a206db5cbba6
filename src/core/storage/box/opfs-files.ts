// What the store's worker does with the files, over the narrow handle interfaces so that Node
// tests run it on an in-memory model of each engine. Requests run one at a time, in order.
import type { FileWriter } from './file-writer.ts';
import { type FolderHandle, isPresent, removeFile } from './opfs-handles.ts';
import type { OpfsReply, OpfsRequest } from './opfs-protocol.ts';
import { renameFile } from './opfs-rename.ts';

type Result = Extract<OpfsReply, { ok: true }>['result'];

export class OpfsFiles {
  constructor(
    private readonly folder: FolderHandle,
    readonly writer: FileWriter,
  ) {}

  async exists(name: string): Promise<boolean> {
    return this.writer.holds(name) || (await isPresent(this.folder, name));
  }

  async create(name: string): Promise<void> {
    await this.folder.getFileHandle(name, { create: true });
  }

  read(name: string): Promise<Uint8Array> {
    return this.writer.read(name);
  }

  writeAt(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    return this.writer.writeAt(name, offset, bytes);
  }

  truncate(name: string, length: number): Promise<void> {
    return this.writer.truncate(name, length);
  }

  async rename(from: string, to: string): Promise<void> {
    this.writer.release(from);
    this.writer.release(to);
    await renameFile(this.folder, from, to);
  }

  async delete(name: string): Promise<void> {
    this.writer.release(name);
    await removeFile(this.folder, name);
  }

  close(name: string): void {
    this.writer.release(name);
  }

  lock(name: string): Promise<void> {
    return this.writer.lock(name);
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of this.folder.keys()) names.push(name);
    return names;
  }

  /** Answers one request from the page; requests that give nothing back resolve to undefined. */
  async handle(request: OpfsRequest): Promise<Result> {
    switch (request.op) {
      case 'exists':
        return this.exists(request.name);
      case 'readAll': {
        const bytes = await this.read(request.name);
        // The buffer is transferred to the page; a view into a larger one is copied first.
        return bytes.byteLength === bytes.buffer.byteLength
          ? (bytes.buffer as ArrayBuffer)
          : bytes.slice().buffer;
      }
      case 'list':
        return this.list();
      case 'writer':
        return this.writer.kind;
      case 'create':
        await this.create(request.name);
        break;
      case 'writeAt':
        await this.writeAt(request.name, request.offset, new Uint8Array(request.bytes));
        break;
      case 'truncate':
        await this.truncate(request.name, request.length);
        break;
      case 'rename':
        await this.rename(request.name, request.to);
        break;
      case 'delete':
      case 'unlock':
        await this.delete(request.name);
        break;
      case 'close':
        this.close(request.name);
        break;
      case 'lock':
        await this.lock(request.name);
        break;
    }
    return undefined;
  }
}
