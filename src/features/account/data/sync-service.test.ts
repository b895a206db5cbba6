import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import { ManualClock, resetClock, setClock } from '../../../platform/clock.ts';
import type { DocumentData } from '../../../platform/cloud/document-store.ts';
import { cloudUser, MemoryAuthBackend } from '../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../platform/cloud/memory-document-store.ts';
import {
  freshAccountServices,
  type LocalRecords,
  launchStore,
  linkProfile,
  makeUnsyncedChange,
  noLocalProgress,
  readLocal,
  seedLocal,
} from '../account-fixtures.ts';
import { MalformedDocumentError } from '../domain/cloud-document.ts';
import type { SyncService } from './sync-service.ts';

const A = cloudUser('uid-a', 'Ada', 'https://photos.example/ada.png');
const B = cloudUser('uid-b', 'Bo', null);
const docOf = (uid: string) => ({ collection: 'users', id: uid });
const NOW = new Date(2024, 2, 15, 12, 0);
const NOW_MS = NOW.getTime();
const T1 = 1_710_000_000_000;
const T2 = 1_710_100_000_000;
const T3 = 1_710_200_000_000;

let auth: MemoryAuthBackend;
let documents: MemoryDocumentStore;
let clock: ManualClock;
let service: SyncService;

beforeEach(async () => {
  clock = new ManualClock(NOW);
  setClock(clock);
  await launchStore();
  auth = new MemoryAuthBackend(A);
  documents = new MemoryDocumentStore();
  service = freshAccountServices({ clock, cloud: { auth, documents } }).sync;
  await linkProfile(A.uid);
});

afterEach(() => {
  HiveService._resetForTests();
  resetClock();
});

const sync = () => service;
const merge = (isFirstLogin = false, uid = A.uid) => sync().mergeData(uid, HiveService.profile, isFirstLogin);
const lastWrite = (): DocumentData | null => {
  const write = documents.writes.at(-1);
  return write?.kind === 'merge' ? write.data : null;
};
const levelsDoc = (levels: Record<string, number | null>) => ({
  levels: Object.fromEntries(
    Object.entries(levels).map(([id, at]) => [id, at === null ? {} : { completedAtMs: at }]),
  ),
});
const streakDoc = (currentStreak: number, longestStreak: number, lastCompletedDate: string) => ({
  streak: { currentStreak, longestStreak, lastCompletedDate },
});
const written = (fields: DocumentData) => ({
  settings: { totalHintsUsed: 0 },
  streak: { currentStreak: 0, longestStreak: 0, lastCompletedDate: '' },
  ...fields,
  lastSyncMs: NOW_MS,
});

interface MergeCase {
  local: Partial<LocalRecords>;
  cloud: DocumentData | null;
  firstLogin?: boolean;
  unsynced?: boolean;
  after: Partial<LocalRecords>;
  write: DocumentData | null;
}

describe('mergeData: local records and document → local records and written document', () => {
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
      if (unsynced) await makeUnsyncedChange();
      await expect(merge(firstLogin)).resolves.toBe('done');
      expect(readLocal()).toEqual({ ...noLocalProgress, ...after });
      expect(lastWrite()).toEqual(write);
      expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([false, NOW]);
      expect([HiveService.profile.isGuest, HiveService.profile.uid]).toEqual([false, A.uid]);
    },
  );

  it('leaves keys that are not level IDs in the document', async () => {
    documents.seed(docOf(A.uid), { levels: { bonus: { completedAtMs: 1 }, level_1: 5 } });
    await seedLocal({ levels: { level_001: [T1, 0] } });
    await merge(true);
    expect(documents.peek(docOf(A.uid))?.levels).toEqual({
      bonus: { completedAtMs: 1 },
      level_1: 5,
      level_001: { completedAtMs: T1 },
    });
    expect(Object.hasOwn(Object.prototype, 'completedAtMs')).toBe(false);
  });

  it('survives a restart: the takeover is on disk, and a signed-in start then writes nothing', async () => {
    documents.seed(docOf(A.uid), levelsDoc({ level_007: T1 }));
    await merge();
    expect(HiveService.levelProgress('level_007')?.completedAtMs).toBe(T1);
    await merge();
    expect(documents.writes).toEqual([]);
  });
});

describe('mergeData on a malformed document', () => {
  const good = {
    ...levelsDoc({ level_001: T1 }),
    ...streakDoc(5, 9, '2024-03-14'),
    settings: { totalHintsUsed: 8 },
  };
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
    documents.beforeNext('write', () => HiveService.markLevelComplete('level_009', 0));
    await merge();
    expect(HiveService.hasUnsyncedChanges).toBe(true);
    expect(sync().lastSyncTime).toEqual(NOW);
    await merge();
    expect(HiveService.hasUnsyncedChanges).toBe(false);
    expect(documents.peek(docOf(A.uid))?.levels).toHaveProperty('level_009');
  });

  it('keeps the flag when a plain save lands while a push waits on the cloud', async () => {
    await HiveService.markLevelComplete('level_001', 0);
    documents.beforeNext('write', () => HiveService.incrementTotalHintsUsed());
    await sync().pushLevelComplete(A.uid, 'level_001');
    expect(HiveService.hasUnsyncedChanges).toBe(true);
  });
});

describe('pushLevelComplete', () => {
  beforeEach(() => HiveService.markLevelComplete('level_005', 1));

  it('sends the level, the streak and the time, then clears the flag', async () => {
    const streak = HiveService.streak;
    Object.assign(streak, { currentStreak: 2, longestStreak: 3, lastCompletedDate: '2024-03-15' });
    await HiveService.saveStreak(streak);
    await sync().pushLevelComplete(A.uid, 'level_005');
    expect(lastWrite()).toEqual({
      ...levelsDoc({ level_005: NOW_MS }),
      ...streakDoc(2, 3, '2024-03-15'),
      lastSyncMs: NOW_MS,
    });
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([false, NOW]);
  });

  it.each<[string, () => void]>([
    ['a refused write', () => documents.failNextWrite()],
    ['a failed read', () => documents.failNextRead()],
    ['no connection', () => documents.setOffline(true)],
  ])('on %s resolves all the same and leaves the flag and the last sync time', async (_name, fault) => {
    fault();
    await expect(sync().pushLevelComplete(A.uid, 'level_005')).resolves.toBeUndefined();
    expect(documents.writes).toEqual([]);
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([true, null]);
  });

  it.each([
    ['no record', 'level_006'],
    ['a record not completed', 'level_010'],
  ])('with %s writes nothing', async (_name, levelId) => {
    const { LevelProgressModel } = await import('../../../core/storage/models/level-progress-model.ts');
    await HiveService.levelProgressBox.put(
      'level_010',
      new LevelProgressModel({ levelId: 'level_010', completed: false, completedAtMs: 0, hintsUsed: 0 }),
    );
    await sync().pushLevelComplete(A.uid, levelId);
    expect(documents.writes).toEqual([]);
  });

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
    documents.seed(docOf(A.uid), levelsDoc({ level_005: T1 }));
    await sync().pushLevelComplete(A.uid, 'level_005');
    expect(documents.peek(docOf(A.uid))?.levels).toEqual({ level_005: { completedAtMs: T1 } });
  });

  it('leaves the flag up when the document still lacks other progress, for the next merge to send', async () => {
    await HiveService.incrementTotalHintsUsed();
    await sync().pushLevelComplete(A.uid, 'level_005');
    expect(documents.peek(docOf(A.uid))?.levels).toHaveProperty('level_005');
    expect([HiveService.hasUnsyncedChanges, sync().lastSyncTime]).toEqual([true, NOW]);
  });

  it('works on the document as it stands at the commit: another device writing meanwhile lowers nothing', async () => {
    documents.seed(docOf(A.uid), streakDoc(1, 1, '2024-03-01'));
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
    await Promise.all([merge(true), sync().pushLevelComplete(A.uid, 'level_001')]);
    expect(documents.writes.map((write) => write.kind === 'merge' && Object.keys(write.data))).toEqual([
      ['settings', 'streak', 'levels', 'lastSyncMs'],
      ['levels', 'streak', 'lastSyncMs'],
    ]);
  });

  it('abandons a merge whose player signed out while the document was read: the device stays signed out', async () => {
    documents.seed(docOf(A.uid), { ...levelsDoc({ level_002: T2 }), settings: { totalHintsUsed: 5 } });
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
      auth.setUser(B);
      await linkProfile(B.uid);
    });
    await expect(merge()).resolves.toBe('abandoned');
    expect(readLocal().levels).toEqual({});
    expect(HiveService.profile.uid).toBe(B.uid);
  });

  it('abandons the cloud write when the account goes between the read and the push-back', async () => {
    await seedLocal({ levels: { level_001: [T1, 0] } });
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
    await sync().deleteUserData(A.uid);
    release();
    expect(documents.writes).toEqual([{ kind: 'delete', path: 'users/uid-a' }]);
    await expect(merge(true)).resolves.toBe('done');
  });

  it('does not merge into a guest profile (signed in, but the sign-in never linked it)', async () => {
    await HiveService.silentSaveProfile(new UserProfileModel());
    await expect(merge()).resolves.toBe('abandoned');
    expect(HiveService.profile.isGuest).toBe(true);
  });
});
