// The sync service's tests share this: a fresh store linked to account A, signed in on an in-memory
// cloud, a clock standing at NOW, and the sync service of a fresh account set over them.
import { beforeEach } from 'vitest';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { ManualClock } from '../../../platform/clock.ts';
import type { DocumentData } from '../../../platform/cloud/document-store.ts';
import { cloudUser, MemoryAuthBackend } from '../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../platform/cloud/memory-document-store.ts';
import { freshAccountServices, launchStore, linkProfile } from '../account-fixtures.ts';
import type { SyncService } from './sync-service.ts';

export const A = cloudUser('uid-a', 'Ada', 'https://photos.example/ada.png');
export const B = cloudUser('uid-b', 'Bo', null);
export const docOf = (uid: string) => ({ collection: 'users', id: uid });
export const NOW = new Date(2024, 2, 15, 12, 0);
export const NOW_MS = NOW.getTime();
export const T1 = 1_710_000_000_000;
export const T2 = 1_710_100_000_000;
export const T3 = 1_710_200_000_000;

export let auth: MemoryAuthBackend;
export let documents: MemoryDocumentStore;
export let clock: ManualClock;
let service: SyncService;

/** Gives every test of the calling file a fresh launch, signed in and linked to A. */
export function setUpSyncWorld(): void {
  beforeEach(async () => {
    clock = new ManualClock(NOW);
    const app = await launchStore({ clock });
    auth = new MemoryAuthBackend(A);
    documents = new MemoryDocumentStore();
    service = freshAccountServices(app, { cloud: { auth, documents } }).sync;
    await linkProfile(A.uid);
  });
}

/** This run's sync service. */
export const sync = () => service;
export const merge = (isFirstLogin = false, uid = A.uid) =>
  sync().mergeData(uid, HiveService.profile, isFirstLogin);
export const lastWrite = (): DocumentData | null => {
  const write = documents.writes.at(-1);
  return write?.kind === 'merge' ? write.data : null;
};
export const levelsDoc = (levels: Record<string, number | null>) => ({
  levels: Object.fromEntries(
    Object.entries(levels).map(([id, at]) => [id, at === null ? {} : { completedAtMs: at }]),
  ),
});
export const streakDoc = (currentStreak: number, longestStreak: number, lastCompletedDate: string) => ({
  streak: { currentStreak, longestStreak, lastCompletedDate },
});
export const written = (fields: DocumentData) => ({
  settings: { totalHintsUsed: 0 },
  streak: { currentStreak: 0, longestStreak: 0, lastCompletedDate: '' },
  ...fields,
  lastSyncMs: NOW_MS,
});
