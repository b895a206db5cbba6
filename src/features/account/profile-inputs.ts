// What the account state holder is built over: the sign-in, the merge and deletion of the cloud
// document, the store and the timer of its timed waits. The account set makes one of these.
import type { HiveService } from '../../core/storage/hive-service.ts';
import type { Timer } from '../../platform/timer.ts';
import type { AuthRepository } from './data/auth-repository.ts';
import type { SyncService } from './data/sync-service.ts';

/** The store as the account state uses it; HiveService in the game. */
export type ProfileStore = Pick<
  typeof HiveService,
  | 'profile'
  | 'streak'
  | 'settings'
  | 'completedLevelCount'
  | 'hasUnsyncedChanges'
  | 'saveProfile'
  | 'silentSaveProfile'
  | 'clearAll'
>;

/** The sync work the account state starts: merges, deletion and what sign-out forgets. */
export type ProfileSync = Pick<SyncService, 'mergeData' | 'deleteUserData' | 'beginDeletion' | 'forgetSync'>;

export interface ProfileNotifierDeps {
  readonly authRepo: AuthRepository;
  readonly syncService: ProfileSync;
  readonly store: ProfileStore;
  readonly timer: Timer;
}
