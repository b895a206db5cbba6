// The real inputs of the app root's background sync: the flag of the store, the signed-in user of
// the installed cloud, this run's last sync time, and a merge of the stored profile.
import type { BackgroundSyncDeps } from '../../../app-state.ts';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { now } from '../../../platform/clock.ts';
import type { AuthBackend } from '../../../platform/cloud/auth-backend.ts';
import { cloudAuth, cloudDocuments } from '../../../platform/cloud/cloud-services.ts';
import type { DocumentStore } from '../../../platform/cloud/document-store.ts';
import { SyncService } from './sync-service.ts';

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
