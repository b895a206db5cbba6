/*
 * Tests the sync service's jobs against an in-memory cloud document: the push of one solved level,
 * the full merge, and the hold during an account's deletion. The harness makes a fresh store,
 * clock and cloud before each test. Failures and races are set up on the document store, where
 * beforeNext runs a callback ahead of the next read or write. The outcome is then read from the
 * document, the local records, and the unsynced flag with the last sync time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import type { DocumentData } from '../../../platform/cloud/document-store.ts';
import { linkProfile, noLocalProgress, readLocal, seedLocal } from '../account-fixtures.ts';
import {
  A,
  auth,
  B,
  docOf,
  documents,
  lastWrite,
  levelsDoc,
  merge,
  NOW,
  NOW_MS,
  setUpSyncWorld,
  streakDoc,
  sync,
  T1,
  T2,
  T3,
} from './sync-service-harness.ts';

// Called at the top level so that its beforeEach runs ahead of the one inside the describe block
// below, which needs the fresh store to mark a level in.
setUpSyncWorld();

describe('pushLevelComplete', () => {
  beforeEach(() => HiveService.markLevelComplete('level_005', 1));

  it('sends the level, the streak and the time, then clears the flag', async () => {
    const streak = HiveService.streak;
    Object.assign(streak, { currentStreak: 2, longestStreak: 3, lastCompletedDate: '2024-03-15' });
    await HiveService.saveStreak(streak);
    await sync().pushLevelComplete(A.uid, 'level_005');
    // Compares the whole write: a push carries no settings, so a changed hint count has to wait
    // for a full merge.
    expect(lastWrite()).toEqual({
      ...levelsDoc({ level_005: NOW_MS }),
      ...streakDoc(2, 3, '2024-03-15'),
      lastSyncMs: NOW_MS,
    });
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([false, NOW]);
  });

  // The faults are functions because documents is set only when a test is being prepared; the
  // table itself is built earlier, before there is a store to call.
  it.each<[string, () => void]>([
    ['a refused write', () => documents.failNextWrite()],
    ['a failed read', () => documents.failNextRead()],
    ['no connection', () => documents.setOffline(true)],
  ])('on %s resolves all the same and leaves the flag and the last sync time', async (_name, fault) => {
    fault();
    await expect(sync().pushLevelComplete(A.uid, 'level_005')).resolves.toBeUndefined();
    expect(documents.writes).toEqual([]);
    // The raised flag is what lets a later background sync send the level after all.
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([true, null]);
  });

  it.each([
    ['no record', 'level_006'],
    ['a record not completed', 'level_010'],
  ])('with %s writes nothing', async (_name, levelId) => {
    const { LevelProgressModel } = await import('../../../core/storage/models/level-progress-model.ts');
    // Put straight into the box, since marking the level through the service would complete it.
    await HiveService.levelProgressBox.put(
      'level_010',
      new LevelProgressModel({ levelId: 'level_010', completed: false, completedAtMs: 0, hintsUsed: 0 }),
    );
    await sync().pushLevelComplete(A.uid, levelId);
    expect(documents.writes).toEqual([]);
  });

  // Each row gives the cloud's streak, the device's as [current, longest, day], and the one
  // expected afterwards. In both rows the side with the later day supplies the current streak and
  // the larger longest is kept: 5 from 14 March stands against 2 from 10 March, while 6 from 15
  // March replaces 5 but the longest stays 9.
  it.each<[string, DocumentData, [number, number, string], DocumentData]>([
    [
      'a device that last synced days ago does not lower the cloud streak',
      streakDoc(5, 9, '2024-03-14'),
      [2, 3, '2024-03-10'],
      streakDoc(5, 9, '2024-03-14'),
    ],
    [
      'a newer, longer streak replaces the cloud one and keeps the longest',
      streakDoc(5, 9, '2024-03-14'),
      [6, 6, '2024-03-15'],
      streakDoc(6, 9, '2024-03-15'),
    ],
  ])('%s', async (_name, cloud, [current, longest, day], expected) => {
    documents.seed(docOf(A.uid), cloud);
    const streak = HiveService.streak;
    Object.assign(streak, { currentStreak: current, longestStreak: longest, lastCompletedDate: day });
    await HiveService.saveStreak(streak);
    await sync().pushLevelComplete(A.uid, 'level_005');
    expect(documents.peek(docOf(A.uid))?.streak).toEqual(expected.streak);
  });

  it('keeps the earlier time of a level the cloud already lists', async () => {
    // The device solved the level at NOW, which is days after T1, so the cloud's time is the one
    // to keep.
    documents.seed(docOf(A.uid), levelsDoc({ level_005: T1 }));
    await sync().pushLevelComplete(A.uid, 'level_005');
    expect(documents.peek(docOf(A.uid))?.levels).toEqual({ level_005: { completedAtMs: T1 } });
  });

  it('leaves the flag up when the document still lacks other progress, for the next merge to send', async () => {
    await HiveService.incrementTotalHintsUsed();
    await sync().pushLevelComplete(A.uid, 'level_005');
    expect(documents.peek(docOf(A.uid))?.levels).toHaveProperty('level_005');
    // The push did succeed, so the sync time moves on. Clearing the flag as well would leave the
    // new hint count unsent until some other change raised it again.
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([true, NOW]);
  });

  it('works on the document as it stands at the commit: another device writing meanwhile lowers nothing', async () => {
    documents.seed(docOf(A.uid), streakDoc(1, 1, '2024-03-01'));
    // Changes the document after the push has read it and before it commits. A result worked out
    // from the first read would put an older streak over 7 and 12, so the push has to compute
    // again from the newer document.
    documents.beforeNext('write', () => {
      documents.seed(docOf(A.uid), { ...streakDoc(7, 12, '2024-03-16'), ...levelsDoc({ level_005: T1 }) });
    });
    await sync().pushLevelComplete(A.uid, 'level_005');
    expect(documents.peek(docOf(A.uid))).toEqual({
      ...streakDoc(7, 12, '2024-03-16'),
      ...levelsDoc({ level_005: T1 }),
      lastSyncMs: NOW_MS,
    });
  });
});

describe('two devices, one document', () => {
  it('a merge whose document changes before its commit works on the newer one: no value is lowered', async () => {
    // The device is behind the document that appears before the commit: 3 hints against 9, a
    // streak of 2 against 4, level_001 at T2 against the earlier T1, and no level_002. The
    // expected result is therefore the other device's values plus this sync's time.
    await seedLocal({ levels: { level_001: [T2, 0] }, hints: 3, streak: [2, 2, '2024-03-14'] });
    documents.beforeNext('write', () =>
      documents.seed(docOf(A.uid), {
        settings: { totalHintsUsed: 9 },
        ...streakDoc(4, 10, '2024-03-15'),
        ...levelsDoc({ level_001: T1, level_002: T3 }),
      }),
    );
    await merge(true);
    expect(documents.peek(docOf(A.uid))).toEqual({
      settings: { totalHintsUsed: 9 },
      ...streakDoc(4, 10, '2024-03-15'),
      ...levelsDoc({ level_001: T1, level_002: T3 }),
      lastSyncMs: NOW_MS,
    });
  });
});

describe('one job at a time, and only for the signed-in account', () => {
  it('runs merges and pushes in the order asked, each after the last has finished', async () => {
    await HiveService.markLevelComplete('level_001', 0);
    // The merge is held up on its first read; a push running beside it would write first.
    documents.beforeNext('read', () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Both jobs are asked for in the same turn with nothing awaited between them, so only the
    // service's own queue can keep them apart.
    await Promise.all([merge(true), sync().pushLevelComplete(A.uid, 'level_001')]);
    // The field names tell the two writes apart, as a merge sends settings and a push does not.
    expect(documents.writes.map((write) => write.kind === 'merge' && Object.keys(write.data))).toEqual([
      ['settings', 'streak', 'levels', 'lastSyncMs'],
      ['levels', 'streak', 'lastSyncMs'],
    ]);
  });

  it('abandons a merge whose player signed out while the document was read: the device stays signed out', async () => {
    documents.seed(docOf(A.uid), { ...levelsDoc({ level_002: T2 }), settings: { totalHintsUsed: 5 } });
    // The player leaves while the merge is waiting for its read. The merge then holds a level and
    // 5 hints for an account that is gone, so it must check the account again before it touches
    // the local store.
    documents.beforeNext('read', async () => {
      await auth.signOut();
      await HiveService.saveProfile(new UserProfileModel());
    });
    await expect(merge(true)).resolves.toBe('abandoned');
    expect(readLocal()).toEqual(noLocalProgress);
    expect([HiveService.profile.isGuest, HiveService.profile.uid]).toEqual([true, undefined]);
    expect(documents.writes).toEqual([]);
  });

  it("abandons a merge for one account finishing after a switch to another: none of the first one's levels arrive", async () => {
    documents.seed(docOf(A.uid), levelsDoc({ level_002: T2 }));
    documents.beforeNext('read', async () => {
      // Sign-in and profile both move to B, so the device is once more signed in and linked.
      // Checking merely that some account is linked would let A's level into B's records; the
      // merge has to compare the id it was started for.
      auth.setUser(B);
      await linkProfile(B.uid);
    });
    await expect(merge()).resolves.toBe('abandoned');
    expect(readLocal().levels).toEqual({});
    expect(HiveService.profile.uid).toBe(B.uid);
  });

  it('abandons the cloud write when the account goes between the read and the push-back', async () => {
    await seedLocal({ levels: { level_001: [T1, 0] } });
    // The callbacks are used up one per read: this empty one lets the merge's first read pass, and
    // the next signs the user out at the following read, ahead of the push-back.
    documents.beforeNext('read', () => {});
    documents.beforeNext('read', () => auth.setUser(null));
    await expect(merge(true)).resolves.toBe('abandoned');
    expect(documents.peek(docOf(A.uid))).toBeNull();
  });

  it('writes nothing from a merge or a push while an account is being deleted', async () => {
    await HiveService.markLevelComplete('level_001', 0);
    const release = sync().beginDeletion();
    await expect(merge(true)).resolves.toBe('abandoned');
    await sync().pushLevelComplete(A.uid, 'level_001');
    // Deleting the document is not stopped by the hold, which exists so that no merge or push can
    // write the document back around the delete. The delete is thus the one write recorded.
    await sync().deleteUserData(A.uid);
    release();
    expect(documents.writes).toEqual([{ kind: 'delete', path: 'users/uid-a' }]);
    // Once released, the same service accepts merges again.
    await expect(merge(true)).resolves.toBe('done');
  });

  it('does not merge into a guest profile (signed in, but the sign-in never linked it)', async () => {
    // A is still signed in on the cloud, so the profile check alone has to stop this merge.
    await HiveService.silentSaveProfile(new UserProfileModel());
    await expect(merge()).resolves.toBe('abandoned');
    expect(HiveService.profile.isGuest).toBe(true);
  });
});
