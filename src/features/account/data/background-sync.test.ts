import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _VanelumeAppState } from '../../../app-state.ts';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { ManualClock, resetClock, setClock } from '../../../platform/clock.ts';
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

beforeEach(async () => {
  clock = new ManualClock(new Date(2024, 2, 15, 12, 0));
  setClock(clock);
  await launchStore();
  auth = new MemoryAuthBackend(A);
  documents = new MemoryDocumentStore();
  account = freshAccountServices({ clock, cloud: { auth, documents } });
  await linkProfile(A.uid);
});

afterEach(() => {
  HiveService._resetForTests();
  resetClock();
});

describe('the background sync on the real inputs', () => {
  it('after an offline push, waits two minutes from the last success, then merges and pushes everything', async () => {
    const app = new _VanelumeAppState(account.backgroundSync);
    const { sync } = account;
    await sync.mergeData(A.uid, HiveService.profile, true);
    documents.setOffline(true);
    clock.advance(30_000);
    await HiveService.markLevelComplete('level_001', 0);
    await sync.pushLevelComplete(A.uid, 'level_001');
    expect(HiveService.hasUnsyncedChanges).toBe(true);
    documents.setOffline(false);

    clock.advance(89_000); // 119 s after the sign-in's merge
    await app._triggerBackgroundSync();
    expect(documents.peek(docA)?.levels).toBeUndefined();

    clock.advance(1_000);
    await app._triggerBackgroundSync();
    expect(documents.peek(docA)?.levels).toEqual({
      level_001: { completedAtMs: clock.now().getTime() - 90_000 },
    });
    expect([HiveService.hasUnsyncedChanges, sync.lastSyncTime]).toEqual([false, clock.now()]);

    const writes = documents.writes.length;
    await HiveService.incrementTotalHintsUsed();
    await app._triggerBackgroundSync();
    expect(documents.writes).toHaveLength(writes);
  });

  it('does nothing with nobody signed in, and writes nothing for a device whose profile is not linked', async () => {
    await HiveService.markLevelComplete('level_001', 0);
    auth.setUser(null);
    await new _VanelumeAppState(account.backgroundSync)._triggerBackgroundSync();
    auth.setUser(A);
    const profile = HiveService.profile;
    profile.isGuest = true;
    profile.uid = undefined;
    await new _VanelumeAppState(account.backgroundSync)._triggerBackgroundSync();
    expect(documents.writes).toEqual([]);
    expect(HiveService.hasUnsyncedChanges).toBe(true);
  });
});
