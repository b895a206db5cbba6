/*
 * Checks accountStartup, which gives the app root its background sync inputs before the account's
 * code has loaded and passes calls on to the real account set afterwards. Each test begins with a
 * linked profile and one solved level not yet synced, so there is something to send as soon as a
 * sync can run. The loader is replaced by a function that gives a ready set or rejects, so the
 * dynamic import is not used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _VanelumeAppState } from '../../app-state.ts';
import type { TestServices } from '../../core/services/app-services-test-support.ts';
import { ManualClock } from '../../platform/clock.ts';
import { cloudUser, MemoryAuthBackend } from '../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../platform/cloud/memory-document-store.ts';
import { launchStore, linkProfile } from './account-fixtures.ts';
import { createAccountServices } from './account-services.ts';
import { accountStartup } from './account-startup.ts';

const A = cloudUser('uid-a');
let clock: ManualClock;
let app: TestServices;
let documents: MemoryDocumentStore;

beforeEach(async () => {
  clock = new ManualClock(new Date(2024, 2, 15, 12, 0));
  app = await launchStore({ clock });
  await linkProfile(A.uid);
  await app.store.markLevelComplete('level_001', 0);
  documents = new MemoryDocumentStore();
});

function gameAccount() {
  return createAccountServices({
    store: app.store,
    clock,
    timer: { delay: () => new Promise(() => {}), after: () => () => {} },
    cloud: async (connection) => connection.install({ auth: new MemoryAuthBackend(A), documents }),
  });
}

describe('accountStartup', () => {
  it("merges nothing before the account's code has come, and the signed-in player's progress after", async () => {
    const account = gameAccount();
    const startup = accountStartup(
      () => clock.now(),
      async () => ({ appAccount: () => account }),
    );
    // The app state keeps this one object through both syncs: its functions look up the loaded set
    // at each call, so nothing has to be handed over after startCloud.
    const app = new _VanelumeAppState(startup.backgroundSync);
    await app._triggerBackgroundSync();
    expect(documents.writes).toEqual([]);

    await startup.startCloud();
    await app._triggerBackgroundSync();
    expect(documents.peek({ collection: 'users', id: A.uid })?.levels).toHaveProperty('level_001');
    expect(startup.backgroundSync.lastSyncTime()).toEqual(clock.now());
  });

  it('never rejects when the code cannot be fetched, and the background sync stays idle', async () => {
    const startup = accountStartup(
      () => clock.now(),
      () => Promise.reject(new Error('offline')),
    );
    // A failed load is swallowed and leaves no set behind, so the inputs fall back to null and
    // false although the store does hold an unsynced level.
    await expect(startup.startCloud()).resolves.toBeUndefined();
    expect([startup.backgroundSync.currentUserId(), startup.backgroundSync.hasUnsyncedChanges()]).toEqual([
      null,
      false,
    ]);
  });
});
