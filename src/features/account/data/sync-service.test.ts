/*
 * Runs the sync service against a seeded store and document, then checks both sides after each
 * job. Most tests follow one path: seed local records and a cloud document, optionally raise the
 * unsynced flag, merge, then compare the device, the last cloud write, the flag and the last sync
 * time. The later groups stop that path partway, with a malformed document, a failed read or
 * write, or a local save landing while a cloud write is pending. Order matters in the setup, since
 * the flag and the failure hooks must be in place before the job starts.
 */
import { describe, expect, it } from 'vitest';
import { HiveService } from '../../../core/storage/hive-service.ts';
import type { DocumentData } from '../../../platform/cloud/document-store.ts';
import {
  type LocalRecords,
  makeUnsyncedChange,
  noLocalProgress,
  readLocal,
  seedLocal,
} from '../account-fixtures.ts';
import { MalformedDocumentError } from '../domain/cloud-document.ts';
import {
  A,
  docOf,
  documents,
  lastWrite,
  levelsDoc,
  merge,
  NOW,
  setUpSyncWorld,
  streakDoc,
  sync,
  T1,
  T2,
  T3,
  written,
} from './sync-service-harness.ts';

// The tests rely on a fresh start: several expect no cloud writes or a null last sync time, which
// holds only if nothing carries over from the test before.
setUpSyncWorld();

/**
 * Level tuples are [completion time, hints used]; streak tuples are [current, longest, last
 * completed day].
 */
interface MergeCase {
  local: Partial<LocalRecords>;
  /**
   * With null nothing is seeded, so the merge works from empty cloud progress.
   */
  cloud: DocumentData | null;
  firstLogin?: boolean;
  /**
   * Forces a push-back even where `cloudLacks` is false, as in the case where both sides hold
   * level_001 at T1.
   */
  unsynced?: boolean;
  /**
   * Fields left out are expected at their `noLocalProgress` values, so an unintended change to
   * another record fails the case too.
   */
  after: Partial<LocalRecords>;
  /**
   * The complete expected payload, since a push-back carries hints, streak and sync time even when
   * only a level differs; null expects no write.
   */
  write: DocumentData | null;
}

describe('mergeData: local records and document → local records and written document', () => {
  // In the case about earlier known times only level_002 triggers the write: the device knows T1
  // where the document has 0. For level_001 the document's T1 already beats T2, and for level_003
  // the local 0 counts as unknown, so T2 stands. With hints, local 7 against cloud 4 merges to 7
  // and is pushed; local 2 against cloud 9 merges to 9, which the document already has.
  const cases: Record<string, MergeCase> = {
    'first sign-in without a document: nothing taken over, everything pushed': {
      local: {
        levels: { level_001: [T1, 2], 'daily_2024-03-14': [T2, 1] },
        hints: 3,
        streak: [2, 4, '2024-03-14'],
      },
      cloud: null,
      firstLogin: true,
      after: {
        levels: { level_001: [T1, 2], 'daily_2024-03-14': [T2, 1] },
        hints: 3,
        streak: [2, 4, '2024-03-14'],
      },
      write: written({
        settings: { totalHintsUsed: 3 },
        ...streakDoc(2, 4, '2024-03-14'),
        ...levelsDoc({ level_001: T1, 'daily_2024-03-14': T2 }),
      }),
    },
    'first sign-in with nothing anywhere: no empty levels map, which would erase the field': {
      local: {},
      cloud: null,
      firstLogin: true,
      after: {},
      write: written({}),
    },
    'a start with no local changes: cloud levels taken over (cloud time, 0 hints), both-sided keep local, nothing written':
      {
        local: { levels: { level_001: [T2, 2] } },
        cloud: levelsDoc({ level_001: T1, level_002: T3, 'daily_2024-03-01': T1 }),
        after: { levels: { level_001: [T2, 2], level_002: [T3, 0], 'daily_2024-03-01': [T1, 0] } },
        write: null,
      },
    'a cloud entry without completedAtMs gives a local 0': {
      local: {},
      cloud: levelsDoc({ level_003: null }),
      after: { levels: { level_003: [0, 0] } },
      write: null,
    },
    'cloud streak 5 kept the day after the local 3: the device takes 5 and that day': {
      local: { streak: [3, 3, '2024-03-10'] },
      cloud: streakDoc(5, 5, '2024-03-11'),
      after: { streak: [5, 5, '2024-03-11'] },
      write: null,
    },
    'cloud streak 5 on the same day as the local 3: the local 3 stays, the longer longest is taken': {
      local: { streak: [3, 4, '2024-03-11'] },
      cloud: streakDoc(5, 6, '2024-03-11'),
      after: { streak: [3, 6, '2024-03-11'] },
      write: null,
    },
    'cloud streak 2 on a later day: the local streak stays, a larger cloud longest is taken': {
      local: { streak: [3, 3, '2024-03-10'] },
      cloud: streakDoc(2, 8, '2024-03-12'),
      after: { streak: [3, 8, '2024-03-10'] },
      write: null,
    },
    'a cloud streak on an impossible day is not taken': {
      local: { streak: [1, 1, '2024-03-01'] },
      cloud: streakDoc(9, 9, '2024-02-30'),
      after: { streak: [1, 9, '2024-03-01'] },
      write: null,
    },
    'local hints 7, cloud 4: the device keeps 7 and, lacking in the document, it is pushed back': {
      local: { hints: 7 },
      cloud: { settings: { totalHintsUsed: 4 } },
      after: { hints: 7 },
      write: written({ settings: { totalHintsUsed: 7 } }),
    },
    'cloud hints 9, local 2: the device takes 9': {
      local: { hints: 2 },
      cloud: { settings: { totalHintsUsed: 9 } },
      after: { hints: 9 },
      write: null,
    },
    'a level solved here and missing from the document is pushed back at a later start': {
      local: { levels: { level_001: [T1, 0], level_002: [T2, 1] } },
      cloud: levelsDoc({ level_001: T1 }),
      after: { levels: { level_001: [T1, 0], level_002: [T2, 1] } },
      write: written(levelsDoc({ level_001: T1, level_002: T2 })),
    },
    'a newer streak here is pushed back': {
      local: { streak: [4, 6, '2024-03-14'] },
      cloud: streakDoc(3, 5, '2024-03-13'),
      after: { streak: [4, 6, '2024-03-14'] },
      write: written(streakDoc(4, 6, '2024-03-14')),
    },
    'the push-back keeps the earlier known time of a level the document lists': {
      local: { levels: { level_001: [T2, 0], level_002: [T1, 0], level_003: [0, 0] } },
      cloud: levelsDoc({ level_001: T1, level_002: 0, level_003: T2 }),
      after: { levels: { level_001: [T2, 0], level_002: [T1, 0], level_003: [0, 0] } },
      write: written(levelsDoc({ level_001: T1, level_002: T1, level_003: T2 })),
    },
    'unsynced changes push back even when the document lacks nothing': {
      local: { levels: { level_001: [T1, 0] } },
      cloud: levelsDoc({ level_001: T1 }),
      unsynced: true,
      after: { levels: { level_001: [T1, 0] } },
      write: written(levelsDoc({ level_001: T1 })),
    },
    'level keys that are not level IDs are never stored': {
      local: {},
      cloud: JSON.parse(
        `{"levels":{"bonus":{"completedAtMs":1},"level_1":5,"__proto__":{"completedAtMs":3},"constructor":[],"level_004":{"completedAtMs":${T1}}}}`,
      ) as DocumentData,
      after: { levels: { level_004: [T1, 0] } },
      write: null,
    },
  };

  it.each(Object.entries(cases))(
    '%s',
    async (_name, { local, cloud, firstLogin, unsynced, after, write }) => {
      await seedLocal(local);
      if (cloud) documents.seed(docOf(A.uid), cloud);
      // Raised after seeding. Cases expecting no write depend on seeding leaving the flag down,
      // because the flag alone causes a push-back.
      if (unsynced) await makeUnsyncedChange();
      await expect(merge(firstLogin)).resolves.toBe('done');
      expect(readLocal()).toEqual({ ...noLocalProgress, ...after });
      expect(lastWrite()).toEqual(write);
      // A merge that pushes nothing still counts as a sync, so the flag is down and the time set
      // in cases with a null write as well.
      expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([false, NOW]);
      expect([HiveService.profile.isGuest, HiveService.profile.uid]).toEqual([false, A.uid]);
    },
  );

  // `level_1: 5` is not a map, yet it does not fail the read: the key is skipped before its value
  // is checked. The push-back names level_001 only, and the merging write leaves the other keys
  // alone.
  it('leaves keys that are not level IDs in the document', async () => {
    documents.seed(docOf(A.uid), { levels: { bonus: { completedAtMs: 1 }, level_1: 5 } });
    await seedLocal({ levels: { level_001: [T1, 0] } });
    await merge(true);
    expect(documents.peek(docOf(A.uid))?.levels).toEqual({
      bonus: { completedAtMs: 1 },
      level_1: 5,
      level_001: { completedAtMs: T1 },
    });
    // Object.prototype is shared by the tests here, so a value assigned through the `__proto__`
    // key of the table case above would still show up.
    expect(Object.hasOwn(Object.prototype, 'completedAtMs')).toBe(false);
  });

  it('survives a restart: the takeover is on disk, and a signed-in start then writes nothing', async () => {
    documents.seed(docOf(A.uid), levelsDoc({ level_007: T1 }));
    await merge();
    expect(HiveService.levelProgress('level_007')?.completedAtMs).toBe(T1);
    // Both sides now hold level_007 at T1, so `cloudLacks` finds nothing to send.
    await merge();
    expect(documents.writes).toEqual([]);
  });
});

describe('mergeData on a malformed document', () => {
  // Valid values that would visibly change the device. Each case spoils one part, so applying the
  // remaining good fields before the check finished would be noticed.
  const good = {
    ...levelsDoc({ level_001: T1 }),
    ...streakDoc(5, 9, '2024-03-14'),
    settings: { totalHintsUsed: 8 },
  };
  // An absent field reads as 0 or empty, but a present null is rejected. 2 ** 53 is one above the
  // largest safe integer. `lastSyncMs` is checked although its value is not used.
  it.each<[string, DocumentData]>([
    ['levels not a map', { ...good, levels: 'all of them' }],
    ['levels a list', { ...good, levels: [] }],
    ['levels null', { ...good, levels: null }],
    ['a level entry not a map', { ...good, levels: { level_001: { completedAtMs: T1 }, level_002: T2 } }],
    ['a negative time', { ...good, levels: { level_002: { completedAtMs: -1 } } }],
    ['a time with a fraction', { ...good, levels: { level_002: { completedAtMs: 1.5 } } }],
    ['a time as text', { ...good, levels: { level_002: { completedAtMs: '5' } } }],
    ['a time beyond the safe integers', { ...good, levels: { level_002: { completedAtMs: 2 ** 53 } } }],
    ['streak not a map', { ...good, streak: 5 }],
    ['a streak count as text', { ...good, streak: { currentStreak: '5' } }],
    ['a streak day as a number', { ...good, streak: { lastCompletedDate: 20240314 } }],
    ['the hint count null', { ...good, settings: { totalHintsUsed: null } }],
    ['lastSyncMs as text', { ...good, lastSyncMs: 'yesterday' }],
  ])('%s: fails with nothing written on the device or in the cloud', async (_name, cloud) => {
    const local: Partial<LocalRecords> = {
      levels: { level_009: [T2, 1] },
      hints: 2,
      streak: [1, 1, '2024-03-01'],
    };
    await seedLocal(local);
    documents.seed(docOf(A.uid), cloud);
    await makeUnsyncedChange();
    // First login and the raised flag would each force a push-back, so the empty write list below
    // shows that the failure came first.
    await expect(merge(true)).rejects.toBeInstanceOf(MalformedDocumentError);
    expect(readLocal()).toEqual({ ...noLocalProgress, ...local });
    expect(documents.writes).toEqual([]);
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([true, null]);
  });
});

describe('mergeData failing on the way', () => {
  it('rejects on a failed read, changing nothing', async () => {
    await seedLocal({ hints: 1 });
    documents.seed(docOf(A.uid), { settings: { totalHintsUsed: 5 } }).failNextRead();
    await expect(merge()).rejects.toThrow('unavailable');
    expect(readLocal().hints).toBe(1);
  });

  // The takeover is saved before the transaction begins, so level_002 remains when the write
  // fails. `#synced` is never reached, which leaves the flag up for a later merge to retry.
  it('rejects on a failed push-back: the takeover stays, the flag and the last sync time stay', async () => {
    documents.seed(docOf(A.uid), levelsDoc({ level_002: T2 })).failNextWrite();
    await seedLocal({ levels: { level_001: [T1, 0] } });
    await makeUnsyncedChange();
    await expect(merge(true)).rejects.toThrow('unavailable');
    expect(readLocal().levels).toEqual({ level_001: [T1, 0], level_002: [T2, 0] });
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([true, null]);
  });
});

describe('the change counter', () => {
  it('keeps the flag when a plain save lands while the push-back waits on the cloud', async () => {
    await makeUnsyncedChange();
    // Lands after the merge took its change count and local snapshot, so level_009 is missing from
    // this push-back. Clearing the flag regardless of the count would lose track of it.
    documents.beforeNext('write', () => HiveService.markLevelComplete('level_009', 0));
    await merge();
    expect(HiveService.hasUnsyncedChanges).toBe(true);
    expect(sync().lastSyncTime).toEqual(NOW);
    // The second merge reads level_009 into its snapshot, sends it, and can lower the flag as no
    // save interrupts it.
    await merge();
    expect(HiveService.hasUnsyncedChanges).toBe(false);
    expect(documents.peek(docOf(A.uid))?.levels).toHaveProperty('level_009');
  });

  it('keeps the flag when a plain save lands while a push waits on the cloud', async () => {
    // Must precede the push, which returns without writing unless the stored record is completed.
    await HiveService.markLevelComplete('level_001', 0);
    // The push compares its earlier snapshot with the document, so it cannot see this new hint;
    // only the change count taken beforehand keeps the flag up.
    documents.beforeNext('write', () => HiveService.incrementTotalHintsUsed());
    await sync().pushLevelComplete(A.uid, 'level_001');
    expect(HiveService.hasUnsyncedChanges).toBe(true);
  });
});
