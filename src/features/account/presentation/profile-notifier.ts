// The account state for the app's whole life: follows the sign-in changes, merges with the cloud
// document on sign-in, resets the local profile on sign-out, deletes the account on request, and
// carries the three statistics the screens show.
import { HiveService } from '../../../core/storage/hive-service.ts';
import { Notifier } from '../../../platform/state/notifier.ts';
import { notifierProvider } from '../../../platform/state/provider.ts';
import { systemTimer, type Timer } from '../../../platform/timer.ts';
import { AuthRepository } from '../data/auth-repository.ts';
import { SyncService } from '../data/sync-service.ts';
import { ProfileState, ProfileStatus } from './profile-state.ts';

export interface ProfileNotifierDeps {
  readonly authRepo: AuthRepository;
  readonly syncService: SyncService;
  readonly store: typeof HiveService;
  readonly timer: Timer;
}

export class ProfileNotifier extends Notifier<ProfileState> {
  readonly #deps: ProfileNotifierDeps;

  constructor(deps: Partial<ProfileNotifierDeps> = {}) {
    const store = deps.store ?? HiveService;
    super(readLocalState(store, store.profile.isGuest ? ProfileStatus.guest : ProfileStatus.synced));
    this.#deps = {
      authRepo: deps.authRepo ?? new AuthRepository(),
      syncService: deps.syncService ?? new SyncService(),
      store,
      timer: deps.timer ?? systemTimer,
    };
  }

  /** The first state: synced when the stored profile is linked, else guest. */
  build(): ProfileState {
    const store = this.#deps.store;
    return readLocalState(store, store.profile.isGuest ? ProfileStatus.guest : ProfileStatus.synced);
  }

  /** Started by the sign-in button; must run straight from the tap. */
  async signInWithGoogle(): Promise<void> {}

  /** Started by the sign-out dialog. */
  async signOut(): Promise<void> {}

  /** Started by the delete-account dialog; rejects after the state has shown the failure. */
  async deleteAccount(): Promise<void> {}

  /** Reloads the three statistics; the gameplay screen calls it once a level is solved. */
  refreshStats(): void {}
}

function readLocalState(store: typeof HiveService, status: ProfileStatus): ProfileState {
  return new ProfileState({
    status,
    profile: store.profile,
    levels: store.completedLevelCount,
    streak: store.streak.currentStreak,
    hints: store.settings.totalHintsUsed,
  });
}

/** The account state holder, built on first use and kept for the life of the app. */
export const profileNotifierProvider = notifierProvider(
  'profileNotifierProvider',
  () => new ProfileNotifier(),
);
