// The local Firestore server against the real lite SDK (tokens of the Auth emulator's form, made by
// the SDK's own mockUserToken) and against raw requests for what the SDK never sends.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc,
  type Firestore,
  getDoc,
  getFirestore,
  runTransaction,
  setDoc,
  setLogLevel,
  writeBatch,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalFirestore, startLocalFirestore } from './server.ts';

const PROJECT = 'demo-vanelume';
let server: LocalFirestore;
const apps: FirebaseApp[] = [];

function token(
  claims: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'none' },
  signature = '',
) {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part(header)}.${part(claims)}.${signature}`;
}

function claimsOf(uid: string, overrides: Record<string, unknown> = {}) {
  const iat = Math.floor(Date.now() / 1000);
  return {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    iat,
    exp: iat + 3600,
    sub: uid,
    user_id: uid,
    ...overrides,
  };
}

/** A client signed in as `uid` (or signed out), as a separate app like a separate device. */
function client(uid: string | null): Firestore {
  const app = initializeApp({ projectId: PROJECT, apiKey: 'local' }, `client-${apps.length}`);
  apps.push(app);
  const db = getFirestore(app);
  connectFirestoreEmulator(
    db,
    '127.0.0.1',
    server.port,
    uid === null ? {} : { mockUserToken: { sub: uid, iat: Math.floor(Date.now() / 1000) } },
  );
  return db;
}

async function rpc(method: string, body: unknown, authorization?: string) {
  const response = await fetch(
    `${server.origin}/v1/projects/${PROJECT}/databases/(default)/documents:${method}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...(authorization ? { Authorization: authorization } : {}) },
      body: JSON.stringify(body),
    },
  );
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const nameOf = (path: string) => `projects/${PROJECT}/databases/(default)/documents/${path}`;
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

beforeAll(async () => {
  setLogLevel('silent');
  server = await startLocalFirestore({ projectId: PROJECT });
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await server.close();
});

beforeEach(() => server.clear());

describe('merge writes and reads through the lite SDK', () => {
  it('merges maps key by key at every depth and keeps integers as Firestore integers', async () => {
    const db = client('ann');
    const ref = doc(db, 'users', 'ann');
    await setDoc(ref, { levels: { level_001: { completedAtMs: 10 } }, settings: { totalHintsUsed: 2 } });
    await setDoc(
      ref,
      { levels: { 'daily_2026-01-01': { completedAtMs: 20 } }, lastSyncMs: 30 },
      { merge: true },
    );
    await setDoc(ref, { settings: { totalHintsUsed: 5 } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({
      levels: { level_001: { completedAtMs: 10 }, 'daily_2026-01-01': { completedAtMs: 20 } },
      settings: { totalHintsUsed: 5 },
      lastSyncMs: 30,
    });
    expect(server.document('users/ann')?.lastSyncMs).toEqual({ integerValue: '30' });
  });

  it('replaces the document without merge, and deletes masked fields the write leaves out', async () => {
    const db = client('ann');
    const ref = doc(db, 'users', 'ann');
    await setDoc(ref, { levels: { level_001: { completedAtMs: 1 } }, lastSyncMs: 1 });
    await setDoc(ref, { lastSyncMs: deleteField(), streak: { currentStreak: 1 } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({
      levels: { level_001: { completedAtMs: 1 } },
      streak: { currentStreak: 1 },
    });
    await setDoc(ref, { lastSyncMs: 2 });
    expect((await getDoc(ref)).data()).toEqual({ lastSyncMs: 2 });
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
  });
});

describe('transactions', () => {
  it('retries when another client writes between the read and the commit, and never loses that write', async () => {
    const device = client('ann');
    const other = client('ann');
    const ref = doc(device, 'users', 'ann');
    await setDoc(ref, { settings: { totalHintsUsed: 1 } });
    let attempts = 0;
    await runTransaction(device, async (transaction) => {
      attempts += 1;
      const hints = ((await transaction.get(ref)).data()?.settings?.totalHintsUsed as number) ?? 0;
      if (attempts === 1)
        await setDoc(doc(other, 'users', 'ann'), { settings: { totalHintsUsed: 9 } }, { merge: true });
      transaction.set(ref, { settings: { totalHintsUsed: hints + 1 } }, { merge: true });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(ref)).data()).toEqual({ settings: { totalHintsUsed: 10 } });
  });

  it('a document read as missing that another client creates meanwhile makes the commit retry', async () => {
    const device = client('ann');
    const ref = doc(device, 'users', 'ann');
    let attempts = 0;
    await runTransaction(device, async (transaction) => {
      attempts += 1;
      const seen = (await transaction.get(ref)).exists();
      if (attempts === 1) await setDoc(doc(client('ann'), 'users', 'ann'), { lastSyncMs: 1 });
      transaction.set(ref, { streak: { longestStreak: seen ? 2 : 1 } }, { merge: true });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(ref)).data()).toEqual({ lastSyncMs: 1, streak: { longestStreak: 2 } });
  });
});

describe('the rules', () => {
  it('lets a player reach only users/{their uid}', async () => {
    const ann = client('ann');
    const bob = client('bob');
    await setDoc(doc(bob, 'users', 'bob'), { lastSyncMs: 1 });
    const outcomes = {
      readOther: await codeOf(getDoc(doc(ann, 'users', 'bob'))),
      writeOther: await codeOf(setDoc(doc(ann, 'users', 'bob'), { lastSyncMs: 2 }, { merge: true })),
      deleteOther: await codeOf(deleteDoc(doc(ann, 'users', 'bob'))),
      otherCollection: await codeOf(setDoc(doc(ann, 'players', 'ann'), { lastSyncMs: 1 })),
      subcollection: await codeOf(setDoc(doc(ann, 'users', 'ann', 'extra', 'x'), { lastSyncMs: 1 })),
      signedOut: await codeOf(getDoc(doc(client(null), 'users', 'bob'))),
      own: await codeOf(setDoc(doc(ann, 'users', 'ann'), { lastSyncMs: 1 })),
    };
    expect(outcomes).toEqual({
      readOther: 'permission-denied',
      writeOther: 'permission-denied',
      deleteOther: 'permission-denied',
      otherCollection: 'permission-denied',
      subcollection: 'permission-denied',
      signedOut: 'permission-denied',
      own: 'ok',
    });
    expect(server.document('users/bob')).toEqual({ lastSyncMs: { integerValue: '1' } });
  });

  it.each([
    ['an unknown field', { nickname: 'x' }],
    ['levels that is not a map', { levels: 3 }],
    ['a streak count as text', { streak: { currentStreak: '2' } }],
    ['an unknown streak field', { streak: { best: 2 } }],
    ['a hint count that is not an integer', { settings: { totalHintsUsed: 1.5 } }],
    ['a date that is not text', { streak: { lastCompletedDate: 20260101 } }],
    ['lastSyncMs as text', { lastSyncMs: '1' }],
  ])('refuses a document with %s and stores nothing of the batch', async (_, data) => {
    const db = client('ann');
    const batch = writeBatch(db);
    batch.set(doc(db, 'users', 'ann'), { lastSyncMs: 1 });
    batch.set(doc(db, 'users', 'ann'), data, { merge: true });
    expect(await codeOf(batch.commit())).toBe('permission-denied');
    expect(server.document('users/ann')).toBeUndefined();
  });
});

describe('the ID token', () => {
  const read = { documents: [nameOf('users/ann')] };

  it.each([
    ['a token of the Auth emulator', `Bearer ${token(claimsOf('ann'))}`, 200],
    ['no token', undefined, 403],
    ['a header that is no bearer token', 'Basic YW5uOng=', 401],
    [
      'a signed token (not the emulator’s)',
      `Bearer ${token(claimsOf('ann'), { alg: 'RS256' }, 'c2ln')}`,
      401,
    ],
    ['another project', `Bearer ${token(claimsOf('ann', { aud: 'demo-other' }))}`, 401],
    ['another issuer', `Bearer ${token(claimsOf('ann', { iss: 'https://example.com' }))}`, 401],
    ['an expired token', `Bearer ${token(claimsOf('ann', { exp: Math.floor(Date.now() / 1000) - 1 }))}`, 401],
    ['two different users', `Bearer ${token(claimsOf('ann', { user_id: 'bob' }))}`, 401],
    ['another user', `Bearer ${token(claimsOf('bob'))}`, 403],
  ])('%s → HTTP %s', async (_, authorization, status) => {
    expect((await rpc('batchGet', read, authorization)).status).toBe(status);
  });
});

describe('requests the lite SDK never makes', () => {
  const ann = () => `Bearer ${token(claimsOf('ann'))}`;
  const update = (fields: unknown, fieldPaths?: string[]) => ({
    writes: [
      {
        update: { name: nameOf('users/ann'), fields },
        ...(fieldPaths ? { updateMask: { fieldPaths } } : {}),
      },
    ],
  });

  it.each([
    ['beginTransaction', {}, 501],
    ['commit', { writes: [], transaction: 'dA==' }, 400],
    ['commit', update({ lastSyncMs: { integerValue: '1.5' } }), 400],
    ['commit', update({ lastSyncMs: { integerValue: '9223372036854775808' } }), 400],
    ['commit', update({ lastSyncMs: { integerValue: '1' }, stringValue: 'x' }), 400],
    ['commit', update({ levels: { mapValue: { fields: { __proto__x: { nullValue: null } } } } }), 200],
    ['commit', update({ levels: { mapValue: { fields: { __x__: { nullValue: null } } } } }), 400],
    ['commit', update({}, ['levels.`unclosed']), 400],
    ['commit', { writes: [{ verify: nameOf('users/ann'), currentDocument: { exists: true } }] }, 404],
  ])('%s %j → HTTP %s', async (method, body, status) => {
    expect((await rpc(method, body, ann())).status).toBe(status);
  });

  it('reads back-quoted field paths with escapes', async () => {
    const key = 'daily_2026-01-01';
    const levels = { mapValue: { fields: { [key]: { integerValue: '4' }, 'a`b': { integerValue: '5' } } } };
    const result = await rpc('commit', update({ levels }, [`levels.\`${key}\``, 'levels.`a\\`b`']), ann());
    expect(result.status).toBe(200);
    expect(server.document('users/ann')).toEqual({ levels });
  });

  it('answers a browser’s preflight with the headers it asked for', async () => {
    const response = await fetch(
      `${server.origin}/v1/projects/${PROJECT}/databases/(default)/documents:commit`,
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5174',
          'Access-Control-Request-Headers': 'authorization,x-goog-api-client',
        },
      },
    );
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,x-goog-api-client');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
