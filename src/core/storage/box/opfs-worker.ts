// The OPFS file I/O of the box store, in a dedicated worker because only workers may hold
// FileSystemSyncAccessHandles. Which way of writing works here is settled once, as the worker
// starts (file-writer.ts); requests wait for that, then run one at a time in arrival order.
import { chooseFileWriter } from './file-writer.ts';
import { OpfsFiles } from './opfs-files.ts';
import type { FolderHandle } from './opfs-handles.ts';
import type { OpfsReply, OpfsRequest } from './opfs-protocol.ts';

interface Scope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;

const files: Promise<OpfsFiles> = (async () => {
  const folder = (await navigator.storage.getDirectory()) as unknown as FolderHandle;
  return new OpfsFiles(folder, await chooseFileWriter(folder));
})();
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: OpfsReply;
    try {
      const result = await (await files).handle(request);
      reply = result === undefined ? { id: request.id, ok: true } : { id: request.id, ok: true, result };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      reply = { id: request.id, ok: false, error: { name, message } };
    }
    const transfer = reply.ok && reply.result instanceof ArrayBuffer ? [reply.result] : [];
    scope.postMessage(reply, transfer);
  });
};
