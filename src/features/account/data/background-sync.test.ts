/*
 * Runs the app root's background sync on the inputs of a real account set, over an in-memory store
 * and cloud. One test follows a change that failed to sync until a later sync sends it; the other
 * covers two states in which nothing may be sent. The wait between syncs is read from the clock,
 * so the tests move it by hand instead of sleeping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _VanelumeAppState } from '../../../app-state.ts';
import type { HiveStore } from '../../../core/storage/hive-store.ts';
import { ManualClock } from '../../../platform/clock.ts';
import { cloudUser, MemoryAuthBackend } from '../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../platform/cloud/memory-document-store.ts';
import { freshAccountServices, launchStore, linkProfile } from '../account-fixtures.ts';
import type { AccountServices } from '../account-services.ts';

const A = cloudUser('uid-a');
const docA = { collection: 'users', id: A.uid };
let clock: ManualClock;
let auth: MemoryAuthBackend;
let documents: MemoryDocumentStore;
let account: AccountServices;
let store: HiveStore;

beforeEach(async () => {
  clock = new ManualClock(new Date(2024, 2, 15, 12, 0));
  const app = await launchStore({ clock });
  store = app.store;
  auth = new MemoryAuthBackend(A);
  documents = new MemoryDocumentStore();
  account = freshAccountServices(app, { cloud: { auth, documents } });
  await linkProfile(A.uid);
});

describe('the background sync on the real inputs', () => {
  it('after an offline push, waits two minutes from the last success, then merges and pushes everything', async () => {
    const app = new _VanelumeAppState(account.backgroundSync);
    const { sync } = account;
    await sync.mergeData(A.uid, store.profile, true);
    documents.setOffline(true);
    clock.advance(30_000);
    await store.markLevelComplete('level_001', 0);
    // Fails at 12:00:30 without rejecting. The last sync time stays at 12:00:00, so the two-minute
    // wait is not started again.
    await sync.pushLevelComplete(A.uid, 'level_001');
    expect(store.hasUnsyncedChanges).toBe(true);
    documents.setOffline(false);

    clock.advance(89_000); // 119 s after the sign-in's merge
    await app._triggerBackgroundSync();
    expect(documents.peek(docA)?.levels).toBeUndefined();

    // Now 30 + 89 + 1 = 120 seconds have passed, and a wait of exactly two minutes is enough. The
    // level was solved at second 30, hence the 90,000 ms taken off below.
    clock.advance(1_000);
    await app._triggerBackgroundSync();
    expect(documents.peek(docA)?.levels).toEqual({
      level_001: { completedAtMs: clock.now().getTime() - 90_000 },
    });
    expect([store.hasUnsyncedChanges, sync.lastSyncTime]).toEqual([false, clock.now()]);

    const writes = documents.writes.length;
    await store.incrementTotalHintsUsed();
    await app._triggerBackgroundSync();
    expect(documents.writes).toHaveLength(writes);
  });

  it('does nothing with nobody signed in, and writes nothing for a device whose profile is not linked', async () => {
    await store.markLevelComplete('level_001', 0);
    auth.setUser(null);
    await new _VanelumeAppState(account.backgroundSync)._triggerBackgroundSync();
    auth.setUser(A);
    // The second case: A is signed in again but the profile is a guest's, so the merge is
    // abandoned before it writes, and the level stays marked as unsynced.
    const profile = store.profile;
    profile.isGuest = true;
    profile.uid = undefined;
    await new _VanelumeAppState(account.backgroundSync)._triggerBackgroundSync();
    expect(documents.writes).toEqual([]);
    expect(store.hasUnsyncedChanges).toBe(true);
  });
});
