// A development stand-in for Cloud Firestore: the REST calls the lite SDK makes for one document
// per player (documents:batchGet and documents:commit, whose preconditions and verify writes carry
// the SDK's transactions), held in memory. It checks the Auth emulator's ID tokens and applies the
// owner rule and document shape of firestore.rules. See README.md beside it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type TokenUser, Unauthenticated, userOfAuthorization } from './id-token.ts';
import { mayAccess, userDocumentProblem } from './rules.ts';
import {
  applyUpdate,
  checkFields,
  type Fields,
  InvalidArgument,
  parseFieldPath,
  sameFields,
} from './values.ts';

/**
 * Runs an in-memory HTTP server that answers two document calls and resolves to a handle with its
 * port, a view of the stored fields and ways to empty or stop it. Each POST is matched to its
 * route, its caller is worked out from the Authorization header, its body is parsed, and then it
 * is read or committed against one map shared by all requests. A commit builds its results in a
 * staging map and copies them over at the end, so a refused write changes nothing. Refusals travel
 * as thrown errors and become Google's JSON error form in one place.
 */
export interface LocalFirestoreOptions {
  readonly projectId: string;
  /** 0 or absent: any free port. */
  readonly port?: number;
  readonly host?: string;
  /** Called with one line per request (never a token). */
  readonly log?: (line: string) => void;
  /** Milliseconds since the epoch; the token checks and write times read it. */
  readonly now?: () => number;
}

export interface LocalFirestore {
  readonly port: number;
  readonly origin: string;
  /** A stored document's fields by path ("users/abc"), as the wire holds them. */
  document(path: string): Fields | undefined;
  /** Forgets every document. */
  clear(): void;
  close(): Promise<void>;
}

/**
 * Times are nanoseconds since the epoch, as bigint: present-day values are far beyond the integers
 * a number holds exactly, and preconditions compare them for equality.
 */
interface StoredDocument {
  readonly fields: Fields;
  readonly createTime: bigint;
  readonly updateTime: bigint;
}

/** A refusal in Google's error form: HTTP status, canonical status name, message. */
class RpcError extends Error {
  constructor(
    readonly http: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

const permissionDenied = () => new RpcError(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
/**
 * 11 MiB, or 11,534,336 bytes; a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 11 * 1024 * 1024;
const RPC_PATH = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:([A-Za-z]+)$/;
const DATABASE = '(default)';

/**
 * Date holds milliseconds, so it supplies the text down to the second and the fraction is
 * rewritten from the bigint with all nine digits. 1_000_001_000n ends in "01.000001000Z"; without
 * the padding the fraction would read as a tenth of a second.
 */
function formatTime(ns: bigint): string {
  const iso = new Date(Number(ns / 1_000_000n)).toISOString();
  return iso.replace(/\.\d+Z$/, `.${(ns % 1_000_000_000n).toString().padStart(9, '0')}Z`);
}

/**
 * Inverse of formatTime. Date.parse sees just the whole seconds, since it would drop digits below
 * the millisecond; the fraction is padded on the right, so ".5" becomes 500000000 ns and an absent
 * one 0. A well-formed but impossible time, such as month 13, parses to NaN and is refused too.
 */
function parseTime(text: unknown): bigint {
  const match =
    typeof text === 'string' ? /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/.exec(text) : null;
  const seconds = match ? Date.parse(`${match[1]}Z`) : Number.NaN;
  if (!match || Number.isNaN(seconds)) throw new InvalidArgument(`bad timestamp ${JSON.stringify(text)}`);
  return BigInt(seconds) * 1_000_000n + BigInt((match[2] ?? '').padEnd(9, '0'));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns an unsupported option into an error instead of ignoring it: a batchGet with a
 * "transaction" key fails with "batchGet.transaction is not served…", so a caller never believes
 * it took effect.
 */
function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], what: string): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) {
      throw new RpcError(400, 'INVALID_ARGUMENT', `${what}.${key} is not served by this local stand-in.`);
    }
  }
}

export async function startLocalFirestore(options: LocalFirestoreOptions): Promise<LocalFirestore> {
  const { projectId } = options;
  const clock = options.now ?? Date.now;
  const documents = new Map<string, StoredDocument>();
  const prefix = `projects/${projectId}/databases/${DATABASE}/documents/`;
  let lastTime = 0n;

  /** Strictly increasing, so every commit has a version of its own. */
  const nextTime = () => {
    // With the clock still at millisecond 1000, the first call gives 1_000_000_000n and the second
    // 1_000_001_000n, one microsecond later. A clock that steps back is handled the same way.
    // Reads draw from this sequence as well as commits.
    const ns = BigInt(Math.floor(clock())) * 1_000_000n;
    lastTime = ns > lastTime ? ns : lastTime + 1_000n;
    return lastTime;
  };

  /** "projects/p/databases/(default)/documents/users/abc" → "users/abc". */
  const pathOf = (name: unknown): string => {
    if (typeof name !== 'string' || !name.startsWith(prefix)) {
      throw new InvalidArgument(`${JSON.stringify(name)} is not a document of ${prefix}`);
    }
    const path = name.slice(prefix.length);
    const segments = path.split('/');
    // Names alternate collection and document, so a document has an even number of segments:
    // "users/abc" passes, "users" does not. Empty, dot and reserved __names__ segments are
    // refused.
    if (
      segments.length % 2 !== 0 ||
      segments.some((s) => s === '' || s === '.' || s === '..' || /^__.*__$/.test(s))
    ) {
      throw new InvalidArgument(`${JSON.stringify(name)} is not a document name`);
    }
    return path;
  };

  const found = (path: string, stored: StoredDocument) => ({
    name: prefix + path,
    fields: stored.fields,
    createTime: formatTime(stored.createTime),
    updateTime: formatTime(stored.updateTime),
  });

  // Answers in the order the names were asked for, with one read time for the whole batch. One
  // path the caller may not access refuses the entire request before anything is looked up.
  function batchGet(user: TokenUser | null, body: Record<string, unknown>) {
    onlyKeys(body, ['documents'], 'batchGet');
    const names = body.documents;
    if (!Array.isArray(names) || names.length === 0)
      throw new InvalidArgument('documents must name documents');
    const paths = names.map(pathOf);
    if (!paths.every((path) => mayAccess(user, path))) throw permissionDenied();
    const readTime = formatTime(nextTime());
    return paths.map((path) => {
      const stored = documents.get(path);
      return stored ? { found: found(path, stored), readTime } : { missing: prefix + path, readTime };
    });
  }

  // Throws when the document is not in the state the client expects; an absent precondition
  // accepts any state. An updateTime matches on exact nanoseconds, which works because formatTime
  // sends all nine digits, and it fails for a document that does not exist.
  function checkPrecondition(precondition: unknown, current: StoredDocument | undefined): void {
    if (precondition === undefined) return;
    if (!isObject(precondition)) throw new InvalidArgument('bad currentDocument');
    onlyKeys(precondition, ['exists', 'updateTime'], 'currentDocument');
    if (precondition.exists === true && !current)
      throw new RpcError(404, 'NOT_FOUND', 'No document to update.');
    if (precondition.exists === false && current)
      throw new RpcError(409, 'ALREADY_EXISTS', 'Document already exists.');
    if (precondition.updateTime !== undefined) {
      const expected = parseTime(precondition.updateTime);
      if (!current || current.updateTime !== expected) {
        throw new RpcError(400, 'FAILED_PRECONDITION', 'The document has changed since it was read.');
      }
    }
  }

  function commit(user: TokenUser | null, body: Record<string, unknown>) {
    onlyKeys(body, ['writes'], 'commit');
    const writes = body.writes ?? [];
    if (!Array.isArray(writes)) throw new InvalidArgument('writes must be a list');
    const commitTime = nextTime();
    // Undefined here marks a document deleted earlier in this commit, so the lookup below asks
    // has() first; a plain get() with a fallback would bring the old document back. A delete
    // followed by an update with exists: false on the same path therefore succeeds.
    const staged = new Map<string, StoredDocument | undefined>();
    const current = (path: string) => (staged.has(path) ? staged.get(path) : documents.get(path));
    const writeResults = writes.map((write: unknown, index) => {
      if (!isObject(write)) throw new InvalidArgument(`writes[${index}] must be an object`);
      onlyKeys(write, ['update', 'updateMask', 'delete', 'verify', 'currentDocument'], `writes[${index}]`);
      const operations = ['update', 'delete', 'verify'].filter((key) => key in write);
      if (operations.length !== 1) throw new InvalidArgument(`writes[${index}] needs one operation`);
      const update = write.update;
      const name = isObject(update) ? update.name : (write.delete ?? write.verify);
      const path = pathOf(name);
      // Access is decided before the precondition, so a caller without access gets 403 whether or
      // not the document exists.
      if (!mayAccess(user, path)) throw permissionDenied();
      const before = current(path);
      checkPrecondition(write.currentDocument, before);
      // A verify write ends here having done its work in checkPrecondition: it stages nothing, but
      // its failure stops the commit.
      if (!isObject(update)) {
        if ('delete' in write) staged.set(path, undefined);
        return {};
      }
      onlyKeys(update, ['name', 'fields'], `writes[${index}].update`);
      const fields = update.fields ?? {};
      checkFields(fields, '');
      let mask: string[] | undefined;
      // No mask means the update replaces the document, while a mask without paths changes no
      // field, so the two must stay distinct. The paths are parsed here just for the error a
      // malformed one throws; applyUpdate parses them again.
      if (write.updateMask !== undefined) {
        const paths = isObject(write.updateMask) ? (write.updateMask.fieldPaths ?? []) : null;
        if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string')) {
          throw new InvalidArgument('bad updateMask');
        }
        paths.forEach(parseFieldPath);
        mask = paths;
      }
      const after = applyUpdate(before?.fields ?? {}, fields, mask);
      // The shape rule judges the merged document, not the fields sent, so a masked write to one
      // field is still checked as a whole.
      if (userDocumentProblem(after) !== null) throw permissionDenied();
      // Firestore keeps the version of a write that changes nothing.
      const changed = !before || !sameFields(before.fields, after);
      // Creation time survives updates. If a document written at T1 is sent again unchanged at T2,
      // updateTime stays T1, and a transaction that read it at T1 can still commit.
      const stored: StoredDocument = {
        fields: after,
        createTime: before?.createTime ?? commitTime,
        updateTime: changed || !before ? commitTime : before.updateTime,
      };
      staged.set(path, stored);
      return { updateTime: formatTime(stored.updateTime) };
    });
    // Reached when no write has thrown. There is no await in commit, so no other request sees half
    // of it applied.
    for (const [path, stored] of staged) {
      if (stored) documents.set(path, stored);
      else documents.delete(path);
    }
    return { writeResults, commitTime: formatTime(commitTime) };
  }

  // Size is counted as chunks arrive, so an oversized body is refused before it is all in memory.
  // Chunks are joined before decoding because a multi-byte character can be split between two of
  // them.
  async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY_BYTES) throw new RpcError(413, 'INVALID_ARGUMENT', 'Request too large.');
      chunks.push(chunk as Buffer);
    }
    let body: unknown;
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      throw new InvalidArgument('The request body is not JSON.');
    }
    if (!isObject(body)) throw new InvalidArgument('The request body must be an object.');
    return body;
  }

  async function answer(req: IncomingMessage): Promise<unknown> {
    const url = new URL(req.url ?? '/', 'http://local');
    // Decoded first because a client may percent-encode the parentheses of "(default)".
    const match = RPC_PATH.exec(decodeURIComponent(url.pathname));
    if (req.method !== 'POST' || !match)
      throw new RpcError(404, 'NOT_FOUND', `${req.method} ${url.pathname} is not served here.`);
    const [, project, database, method] = match;
    if (project !== projectId || database !== DATABASE) {
      throw new RpcError(
        404,
        'NOT_FOUND',
        `This server holds only ${prefix.slice(0, -'/documents/'.length)}.`,
      );
    }
    // A request without a user can still go on as null; mayAccess then decides. A token that is
    // refused ends the request before its body is read.
    const user = userOfAuthorization(req.headers.authorization, projectId, clock());
    const body = await readBody(req);
    if (method === 'batchGet') return batchGet(user, body);
    if (method === 'commit') return commit(user, body);
    throw new RpcError(
      501,
      'UNIMPLEMENTED',
      `documents:${method} is not one of the calls this local stand-in serves.`,
    );
  }

  function send(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  }

  const server = createServer((req, res) => {
    // Bearer tokens, never cookies, carry the caller: any page on the machine may call.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Browsers send this preflight before a cross-origin POST with an Authorization header. The
    // requested header names are echoed because a "*" does not cover Authorization. The answer may
    // be cached for 600 seconds.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'GET' && (req.url === '/' || req.url === '')) {
      send(res, 200, { localFirestore: { ready: true, projectId } });
      return;
    }
    answer(req).then(
      (body) => {
        options.log?.(`${req.method} ${req.url?.split('?')[0]} 200`);
        send(res, 200, body);
      },
      (error: unknown) => {
        // Known refusals keep their meaning for the client; anything unexpected becomes a 500
        // INTERNAL with its text.
        const rpc =
          error instanceof RpcError
            ? error
            : error instanceof InvalidArgument
              ? new RpcError(400, 'INVALID_ARGUMENT', error.message)
              : error instanceof Unauthenticated
                ? new RpcError(401, 'UNAUTHENTICATED', error.message)
                : new RpcError(500, 'INTERNAL', String(error));
        options.log?.(`${req.method} ${req.url?.split('?')[0]} ${rpc.http} ${rpc.status}: ${rpc.message}`);
        send(res, rpc.http, { error: { code: rpc.http, message: rpc.message, status: rpc.status } });
      },
    );
  });

  const host = options.host ?? '127.0.0.1';
  // Settles on whichever comes first, so a taken port rejects the start instead of leaving it
  // pending. The address can be read only once listening, and it holds the real port when 0 was
  // asked for.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://${host}:${port}`,
    // Hands out the stored object itself, not a copy.
    document: (path) => documents.get(path)?.fields,
    clear: () => documents.clear(),
    // close() stops new connections but its callback waits for open ones; ending those lets the
    // promise resolve despite kept-alive clients.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
