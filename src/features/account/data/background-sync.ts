// The real inputs of the app root's background sync: the flag of the store, the signed-in user of
// the installed cloud, this run's last sync time, and a merge of the stored profile.
import { HiveService } from '../../../core/storage/hive-service.ts';
import { now } from '../../../platform/clock.ts';
import type { AuthBackend } from '../../../platform/cloud/auth-backend.ts';
import { cloudAuth, cloudDocuments } from '../../../platform/cloud/cloud-services.ts';
import type { DocumentStore } from '../../../platform/cloud/document-store.ts';
import { SyncService } from './sync-service.ts';

/** What the background sync reads and runs; the cloud parts come from the account and sync code. */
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

export function backgroundSyncDeps(
  auth: Pick<AuthBackend, 'currentUser'> = cloudAuth,
  documents: DocumentStore = cloudDocuments,
): BackgroundSyncDeps {
  return {
    hasUnsyncedChanges: () => HiveService.hasUnsyncedChanges,
    currentUserId: () => auth.currentUser?.uid ?? null,
    lastSyncTime: () => SyncService.lastSyncTime,
    now,
    mergeData: async (userId) => {
      await new SyncService(documents, auth).mergeData(userId, HiveService.profile);
    },
  };
}
