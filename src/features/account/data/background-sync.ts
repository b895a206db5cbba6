// The inputs of the app root's background sync: the flag of the store, the signed-in user, this
// run's last sync time, and a merge of the stored profile. The account set builds them over its
// own sync service, so the app root needs nothing of the cloud.
import type { HiveService } from '../../../core/storage/hive-service.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { AuthBackend } from '../../../platform/cloud/auth-backend.ts';
import type { SyncService } from './sync-service.ts';

/** What the background sync reads and runs. */
export interface BackgroundSyncDeps {
  hasUnsyncedChanges(): boolean;
  /** The signed-in user's id, or null; throws when the cloud never started (treated as none). */
  currentUserId(): string | null;
  /** When the last merge of this run finished, or null. */
  lastSyncTime(): Date | null;
  now(): Date;
  /** Merges the stored profile with the cloud document, not as a first login. */
  mergeData(userId: string): Promise<void>;
}

export interface BackgroundSyncSources {
  readonly store: Pick<typeof HiveService, 'hasUnsyncedChanges' | 'profile'>;
  readonly auth: Pick<AuthBackend, 'currentUser'>;
  readonly sync: Pick<SyncService, 'lastSyncTime' | 'mergeData'>;
  readonly clock: Clock;
}

export function backgroundSyncDeps({ store, auth, sync, clock }: BackgroundSyncSources): BackgroundSyncDeps {
  return {
    hasUnsyncedChanges: () => store.hasUnsyncedChanges,
    currentUserId: () => auth.currentUser?.uid ?? null,
    lastSyncTime: () => sync.lastSyncTime,
    now: () => clock.now(),
    mergeData: async (userId) => {
      await sync.mergeData(userId, store.profile);
    },
  };
}
