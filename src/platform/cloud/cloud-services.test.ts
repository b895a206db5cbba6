import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudUser } from './auth-backend.ts';
import { CloudConnection, cloudUnavailableCode } from './cloud-services.ts';
import { cloudUser, MemoryAuthBackend } from './memory-auth-backend.ts';
import { MemoryDocumentStore } from './memory-document-store.ts';

const A = cloudUser('uid-a');
const B = cloudUser('uid-b');
const ref = { collection: 'users', id: 'uid-a' };
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let connection: CloudConnection;

beforeEach(() => {
  connection = new CloudConnection();
});

function listen(): (CloudUser | null)[] {
  const heard: (CloudUser | null)[] = [];
  connection.auth.onAuthStateChanged((user) => heard.push(user));
  return heard;
}

describe('the cloud services before start-up has decided', () => {
  it('report no user, stay quiet on the sign-in stream, and fail every call without throwing', async () => {
    const heard = listen();
    await tick();
    expect([connection.auth.currentUser, heard, connection.isInstalled]).toEqual([null, [], false]);
    await expect(connection.auth.signInWithGoogle()).rejects.toMatchObject({ code: cloudUnavailableCode });
    await expect(connection.auth.deleteCurrentUser()).rejects.toMatchObject({ code: cloudUnavailableCode });
    await expect(connection.documents.get(ref)).rejects.toMatchObject({ code: cloudUnavailableCode });
    await expect(connection.documents.runTransaction(async () => 1)).rejects.toMatchObject({
      code: cloudUnavailableCode,
    });
  });

  it('tell a waiting listener of a sign-out, so a profile linked in an earlier run can let go', async () => {
    const heard = listen();
    await connection.auth.signOut();
    expect(heard).toEqual([null]);
  });
});

describe('markUnavailable', () => {
  it('tells waiting and later listeners once that nobody is signed in', () => {
    const early = listen();
    connection.markUnavailable();
    const late = listen();
    connection.markUnavailable();
    expect([early, late]).toEqual([[null], [null]]);
  });
});

describe('install', () => {
  it('hands listeners that were already waiting to the real service, which reports its current user', async () => {
    const heard = listen();
    const auth = new MemoryAuthBackend(A);
    const documents = new MemoryDocumentStore().seed(ref, { n: 1 });
    connection.install({ auth, documents });
    await tick();
    expect(heard).toEqual([A]);
    auth.setUser(B);
    expect(heard).toEqual([A, B]);
    expect(connection.auth.currentUser).toBe(B);
    await expect(connection.documents.get(ref)).resolves.toEqual({ n: 1 });
  });

  it('a stopped listener hears nothing more, before or after the install', async () => {
    const heard: (CloudUser | null)[] = [];
    const stop = connection.auth.onAuthStateChanged((user) => heard.push(user));
    stop();
    const auth = new MemoryAuthBackend(A);
    connection.install({ auth, documents: new MemoryDocumentStore() });
    await tick();
    auth.setUser(null);
    expect(heard).toEqual([]);
  });
});

describe('MemoryAuthBackend', () => {
  it('first reports the current state a moment later, then only changes of the uid', async () => {
    const auth = new MemoryAuthBackend(A);
    const heard: (string | null)[] = [];
    auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    expect(heard).toEqual([]);
    await tick();
    auth.willSignIn(A).willSignIn(B);
    await auth.signInWithGoogle();
    await auth.signInWithGoogle();
    await auth.signOut();
    await auth.signOut();
    expect(heard).toEqual(['uid-a', 'uid-b', null]);
  });

  it('plays the prepared outcomes, and a deletion that asks for a recent sign-in once', async () => {
    const auth = new MemoryAuthBackend().willDismiss().willFail().willSignIn(A, 'tok');
    await expect(auth.signInWithGoogle()).resolves.toBeNull();
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'network-request-failed' });
    await expect(auth.signInWithGoogle()).resolves.toEqual({ user: A, googleAccessToken: 'tok' });
    auth.failNextDeletion();
    await expect(auth.deleteCurrentUser()).rejects.toMatchObject({ code: 'requires-recent-login' });
    auth.willSignIn(B);
    await expect(auth.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'user-mismatch' });
    await auth.deleteCurrentUser();
    expect([auth.currentUser, auth.deletedUids]).toEqual([null, ['uid-a']]);
  });
});
