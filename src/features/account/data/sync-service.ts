// The player's cloud document: the two-way merge at sign-in, at start and in the background; the
// small push after a solved level; deletion with the account. Jobs run one at a time, and a job
// whose account is no longer the signed-in one writes nothing, locally or in the cloud.
import { HiveService } from '../../../core/storage/hive-service.ts';
import type { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import type { AuthBackend } from '../../../platform/cloud/auth-backend.ts';
import { cloudAuth, cloudDocuments } from '../../../platform/cloud/cloud-services.ts';
import type { DocumentStore } from '../../../platform/cloud/document-store.ts';

/** How a merge ended: done, or abandoned because its account was signed out or replaced meanwhile. */
export type SyncOutcome = 'done' | 'abandoned';

/** The store as the sync sees it; HiveService in the game. */
export type SyncStore = Pick<
  typeof HiveService,
  | 'settings'
  | 'streak'
  | 'levelProgress'
  | 'levelProgressBox'
  | 'silentSaveSettings'
  | 'silentSaveStreak'
  | 'silentSaveProfile'
  | 'hasUnsyncedChanges'
  | 'changeCount'
  | 'markSynced'
>;

export class SyncService {
  /** When the last merge or push of this run succeeded; null at launch, after sign-out and deletion. */
  static lastSyncTime: Date | null = null;

  constructor(
    private readonly documents: DocumentStore = cloudDocuments,
    private readonly auth: Pick<AuthBackend, 'currentUser'> = cloudAuth,
    private readonly store: SyncStore = HiveService,
  ) {}

  /**
   * Two-way merge of the local progress with the user's document. Rejects on a failed read or
   * write and on a malformed document (with nothing written locally).
   */
  async mergeData(uid: string, profile: UserProfileModel, isFirstLogin = false): Promise<SyncOutcome> {
    void uid;
    void profile;
    void isFirstLogin;
    throw new Error('in progress');
  }

  /** Sends one solved level and the streak; never rejects (the next merge carries what failed). */
  async pushLevelComplete(uid: string, levelId: string): Promise<void> {
    void uid;
    void levelId;
  }

  /** Deletes the user's document; rejects when that fails. */
  async deleteUserData(uid: string): Promise<void> {
    void uid;
  }

  /**
   * Holds merges and pushes off while an account is being deleted: any that would write meanwhile
   * is abandoned. Returns the function that ends the hold.
   */
  static beginDeletion(): () => void {
    return () => {};
  }
}
