/*
 * Checks that the services made by one createAccountServices call share one cloud connection and
 * one sync state, and that two calls share neither. Before each test a store is launched on a
 * hand-moved clock and its profile linked to the user the in-memory sign-in holds, because a merge
 * into an unlinked profile is abandoned. The tests then act through one member of the set and read
 * the result through another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServices } from '../../core/services/app-services-test-support.ts';
import { ManualClock } from '../../platform/clock.ts';
import type { CloudUser } from '../../platform/cloud/auth-backend.ts';
import type { CloudConnection } from '../../platform/cloud/cloud-services.ts';
import { cloudUser, MemoryAuthBackend } from '../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../platform/cloud/memory-document-store.ts';
import { freshAccountServices, launchStore, linkProfile } from './account-fixtures.ts';
import { createAccountServices } from './account-services.ts';

const A = cloudUser('uid-a');
const docA = { collection: 'users', id: A.uid };
const T0 = new Date(2024, 2, 15, 12, 0);
let clock: ManualClock;
let auth: MemoryAuthBackend;
let documents: MemoryDocumentStore;
let app: TestServices;

beforeEach(async () => {
  clock = new ManualClock(T0);
  app = await launchStore({ clock });
  await linkProfile(A.uid);
  auth = new MemoryAuthBackend(A);
  documents = new MemoryDocumentStore();
});

describe('one account set', () => {
  it("shares one sync state: a level push's time is the background sync's last sync", async () => {
    const account = freshAccountServices(app, { cloud: { auth, documents } });
    await app.store.markLevelComplete('level_001', 0);
    // Moves past the time the level was solved, so the sync time expected below can only be the
    // push's, 12:00:05.
    clock.advance(5_000);
    await account.levelComplete.pushLevelComplete(A.uid, 'level_001');
    const pushedAt = clock.now();
    expect([account.sync.lastSyncTime, account.backgroundSync.lastSyncTime()]).toEqual([pushedAt, pushedAt]);
    expect(account.backgroundSync.hasUnsyncedChanges()).toBe(false);
  });

  it("holds the level push and the background merge off while the account state's deletion runs", async () => {
    const account = freshAccountServices(app, { cloud: { auth, documents } });
    await app.store.markLevelComplete('level_001', 0);
    // The hold is taken through the profile's inputs, yet it has to stop work begun through the
    // other two members, since all of them use the same SyncService.
    const release = account.profile.syncService.beginDeletion();
    await account.levelComplete.pushLevelComplete(A.uid, 'level_001');
    await account.backgroundSync.mergeData(A.uid);
    expect([documents.writes, account.sync.lastSyncTime]).toEqual([[], null]);
    release();
    await account.backgroundSync.mergeData(A.uid);
    expect(documents.peek(docA)?.levels).toHaveProperty('level_001');
  });
});

describe('two account sets', () => {
  it('share nothing: a fresh set has no last sync, no hold and its own quiet cloud', async () => {
    const first = freshAccountServices(app, { cloud: { auth, documents } });
    await first.sync.mergeData(A.uid, app.store.profile, true);
    // The release function is dropped, so the first set stays on hold; the second set's 'done'
    // then proves that the hold is not shared.
    first.sync.beginDeletion();
    const second = freshAccountServices(app);
    expect([second.sync.lastSyncTime, second.levelComplete.currentUserId()]).toEqual([null, null]);
    second.cloud.install({ auth, documents });
    await expect(second.sync.mergeData(A.uid, app.store.profile, true)).resolves.toBe('done');
  });
});

describe('startCloud', () => {
  it('runs the cloud start once, on the set’s own connection, and waiting listeners hear the user', async () => {
    const starts: CloudConnection[] = [];
    const account = createAccountServices({
      store: app.store,
      clock,
      timer: { delay: () => new Promise(() => {}), after: () => () => {} },
      cloud: async (connection) => {
        starts.push(connection);
        connection.install({ auth, documents });
      },
    });
    const heard: (CloudUser | null)[] = [];
    // Registered before a cloud is installed. The list expected below holds A alone, so the quiet
    // connection must not report null in the meantime.
    account.authRepo.authStateChanges((user) => heard.push(user));
    expect(account.levelComplete.currentUserId()).toBeNull();
    const started = account.startCloud();
    // Compares identity: the second call gives back the first call's promise, so the start is not
    // run again.
    expect(account.startCloud()).toBe(started);
    await started;
    await Promise.resolve();
    expect([starts, heard, account.levelComplete.currentUserId()]).toEqual([[account.cloud], [A], A.uid]);
  });
});
