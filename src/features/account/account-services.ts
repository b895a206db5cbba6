// The account's services for one run, made together so that they share one cloud connection and one
// sync state: the sign-in, the sync, the account state's inputs, the background sync's inputs and
// the account work after a solved level. The cloud connection is quiet until the cloud start hands
// it the real services or says there are none.
import type { HiveService } from '../../core/storage/hive-service.ts';
import type { Clock } from '../../platform/clock.ts';
import { CloudConnection } from '../../platform/cloud/cloud-services.ts';
import type { Timer } from '../../platform/timer.ts';
import { AuthRepository } from './data/auth-repository.ts';
import { type BackgroundSyncDeps, backgroundSyncDeps } from './data/background-sync.ts';
import { SyncService, type SyncStore } from './data/sync-service.ts';
import { SyncState } from './data/sync-state.ts';
import type { ProfileNotifierDeps, ProfileStore } from './profile-inputs.ts';

/** The store as the account uses it; HiveService in the game. */
export type AccountStore = SyncStore & ProfileStore & Pick<typeof HiveService, 'profile'>;

/**
 * Brings up this run's cloud and hands it to the connection: `install` with the loaded services,
 * or `markUnavailable` when the run has none. Never rejects.
 */
export type CloudStart = (connection: CloudConnection) => Promise<void>;

export interface AccountEnvironment {
  readonly store: AccountStore;
  readonly clock: Clock;
  /** Times the account state's waits (a failure's message, sign-out's last merge). */
  readonly timer: Timer;
  /** None leaves the connection quiet until something installs the cloud by hand. */
  readonly cloud?: CloudStart | undefined;
}

/** The account work of the gameplay screen after a solved level. */
export interface LevelCompleteSync {
  /** The signed-in player's id, or null. */
  currentUserId(): string | null;
  /** Sends one solved level; never rejects. */
  pushLevelComplete(uid: string, levelId: string): Promise<void>;
}

export interface AccountServices {
  readonly cloud: CloudConnection;
  readonly authRepo: AuthRepository;
  /** The sync of this run: every merge, push and deletion of the account goes through it, in turn. */
  readonly sync: SyncService;
  readonly profile: ProfileNotifierDeps;
  readonly backgroundSync: BackgroundSyncDeps;
  readonly levelComplete: LevelCompleteSync;
  /** Runs the cloud start once; later calls give the same wait. */
  startCloud(): Promise<void>;
}

export function createAccountServices({
  store,
  clock,
  timer,
  cloud: start,
}: AccountEnvironment): AccountServices {
  const cloud = new CloudConnection();
  const authRepo = new AuthRepository(cloud.auth);
  const sync = new SyncService({
    documents: cloud.documents,
    auth: cloud.auth,
    store,
    state: new SyncState(),
    clock,
  });
  let starting: Promise<void> | null = null;
  return {
    cloud,
    authRepo,
    sync,
    profile: { authRepo, syncService: sync, store, timer },
    backgroundSync: backgroundSyncDeps({ store, auth: cloud.auth, sync, clock }),
    levelComplete: {
      currentUserId: () => cloud.auth.currentUser?.uid ?? null,
      pushLevelComplete: (uid, levelId) => sync.pushLevelComplete(uid, levelId),
    },
    startCloud: () => {
      starting ??= start ? start(cloud) : Promise.resolve();
      return starting;
    },
  };
}
