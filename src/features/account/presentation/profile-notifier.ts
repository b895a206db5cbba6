// The account state for the app's whole life: follows the sign-in changes, merges with the cloud
// document on sign-in, resets the local profile on sign-out, deletes the account on request, and
// carries the three statistics the screens show. Failures show their message for three seconds;
// a fall-back that finds a newer state in place leaves it alone.
import { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import { AuthBackendError, type CloudUser } from '../../../platform/cloud/auth-backend.ts';
import { Notifier } from '../../../platform/state/notifier.ts';
import { notifierProvider } from '../../../platform/state/provider.ts';
import type { Timer } from '../../../platform/timer.ts';
import { appAccount } from '../app-account.ts';
import type { AuthRepository } from '../data/auth-repository.ts';
import type { ProfileNotifierDeps, ProfileStore, ProfileSync } from '../profile-inputs.ts';
import { ProfileState, ProfileStatus } from './profile-state.ts';

export type { ProfileNotifierDeps, ProfileStore, ProfileSync };

export const signInFailedMessage = 'Failed to sign in. Please try again.';
export const syncFailedMessage = 'Sync failed. Playing offline.';
export const deleteFailedMessage = 'Failed to delete account. Please try again.';

/** How long a failure's message stays before the state falls back. */
const errorShownMs = 3_000;
/** How long sign-out waits for a last merge of unsynced progress. */
const signOutSyncWaitMs = 5_000;

/** Raised by `deleteAccount` when the account still exists: the fresh sign-in was dismissed, or nobody was signed in. */
export class AccountNotDeletedError extends Error {
  constructor(reason = 'the fresh sign-in was dismissed') {
    super(`The account was not deleted: ${reason}.`);
    this.name = 'AccountNotDeletedError';
  }
}

export class ProfileNotifier extends Notifier<ProfileState> {
  readonly #authRepo: AuthRepository;
  readonly #syncService: ProfileSync;
  readonly #store: ProfileStore;
  readonly #timer: Timer;
  readonly #stopListening: () => void;
  /** Moves on every published change of status; a fall-back runs only if it has not moved. */
  #statusGeneration = 0;
  /** Moves on every sign-in or sign-out handled; a handler whose session has passed publishes nothing. */
  #authSession = 0;
  /** The account whose sign-in has been handled since the last sign-out or sign-in tap. */
  #handledUid: string | null = null;
  /** The handling of that sign-in, so a sign-in tap can wait for the one the stream started. */
  #handling: Promise<void> = Promise.resolve();
  #deleting = false;
  /** The handlers and account operations still running. */
  readonly #running = new Set<Promise<unknown>>();

  constructor(deps: ProfileNotifierDeps) {
    super(initialState(deps.store));
    this.#store = deps.store;
    this.#authRepo = deps.authRepo;
    this.#syncService = deps.syncService;
    this.#timer = deps.timer;
    this.#stopListening = this.#authRepo.authStateChanges((user) => this.#onAuthStateChanged(user));
  }

  /** The first state: synced when the stored profile is linked, else guest. */
  build(): ProfileState {
    return initialState(this.#store);
  }

  /**
   * Started by the sign-in button, straight from the tap: nothing is awaited before the picker
   * opens. Settles once the sign-in and its merge have been handled.
   */
  signInWithGoogle(): Promise<void> {
    return this.#track(this.#signInWithGoogle());
  }

  async #signInWithGoogle(): Promise<void> {
    this.#publishStatus(this.state.copyWith({ status: ProfileStatus.authenticating }));
    // A new attempt: the account may be the one already signed in (after a failed first merge),
    // which the sign-in stream would not report again.
    this.#handledUid = null;
    let result: Awaited<ReturnType<AuthRepository['signInWithGoogle']>>;
    try {
      result = await this.#authRepo.signInWithGoogle();
    } catch {
      await this.#showFailure(signInFailedMessage);
      return;
    }
    if (result === null) {
      const { googleDisplayName, googlePhotoUrl } = this.state;
      this.#publishStatus(
        this.#readLocalState(ProfileStatus.guest).copyWith({ googleDisplayName, googlePhotoUrl }),
      );
      return;
    }
    if (result.user.uid !== this.#handledUid) await this.#handleUserSignedIn(result.user);
    else await this.#handling;
  }

  /**
   * Started by the sign-out dialog. Unsynced progress gets one last merge first (at most five
   * seconds); the state turns guest when the sign-in stream reports no user.
   */
  signOut(): Promise<void> {
    return this.#track(this.#signOut());
  }

  async #signOut(): Promise<void> {
    const user = this.#authRepo.currentUser;
    if (user !== null && this.#store.hasUnsyncedChanges) {
      const merge = this.#syncService.mergeData(user.uid, this.#store.profile).then(ignore, ignore);
      await Promise.race([merge, this.#timer.delay(signOutSyncWaitMs)]);
    }
    await this.#authRepo.signOut();
  }

  /**
   * Started by the delete-account dialog. Deletes the document and the user, then the progress on
   * the device; whatever happens, the device ends signed out with a fresh guest state, and no
   * merge or push writes meanwhile. Rejects after the state has shown a failure.
   */
  deleteAccount(): Promise<void> {
    return this.#track(this.#deleteAccount());
  }

  /** Settles once every sign-in or sign-out handling and account operation started so far has ended. */
  async settled(): Promise<void> {
    while (this.#running.size > 0) await Promise.allSettled([...this.#running]);
  }

  async #deleteAccount(): Promise<void> {
    this.#publishStatus(this.state.copyWith({ status: ProfileStatus.authenticating }));
    const releaseSync = this.#syncService.beginDeletion();
    this.#deleting = true;
    let failure: unknown = null;
    let documentGone = false;
    try {
      const user = this.#authRepo.currentUser;
      // A linked profile with nobody signed in (the cloud not reachable this run): its document
      // cannot be deleted, and clearing the device would report a deletion that did not happen.
      if (user === null && !this.#store.profile.isGuest)
        throw new AccountNotDeletedError('nobody is signed in');
      if (user !== null) await this.#syncService.deleteUserData(user.uid);
      documentGone = true;
      if (user !== null) await this.#deleteUser();
    } catch (error) {
      failure = error;
    }
    try {
      // An account that survived must not stay signed in: the next start's first-login merge
      // would write the deleted document again.
      if (this.#authRepo.currentUser !== null) await this.#authRepo.signOut();
      // The device's progress goes with the document; if the document is still there, so is it.
      if (documentGone) await this.#store.clearAll();
    } catch (error) {
      failure ??= error;
    }
    await this.#resetProfile();
    await this.#authRepo.revokeGoogleAccess();
    this.#handledUid = null;
    this.#authSession += 1;
    this.#deleting = false;
    releaseSync();
    if (failure === null) {
      this.#publishStatus(this.#readLocalState(ProfileStatus.guest));
      return;
    }
    await this.#showFailure(deleteFailedMessage);
    throw failure;
  }

  /** Reloads the three statistics; the gameplay screen calls it once a level is solved. */
  refreshStats(): void {
    const fresh = this.#readLocalState(this.state.status);
    this.publish(this.state.copyWith({ levels: fresh.levels, streak: fresh.streak, hints: fresh.hints }));
  }

  protected override onDispose(): void {
    this.#stopListening();
  }

  #onAuthStateChanged(user: CloudUser | null): void {
    if (user === null) {
      this.#handledUid = null;
      // Deletion resets the profile itself once it is done.
      if (!this.#deleting) void this.#track(this.#handleUserSignedOut());
    } else if (!this.#deleting && user.uid !== this.#handledUid) {
      void this.#track(this.#handleUserSignedIn(user));
    }
  }

  #track<T>(work: Promise<T>): Promise<T> {
    this.#running.add(work);
    const done = () => this.#running.delete(work);
    work.then(done, done);
    return work;
  }

  #handleUserSignedIn(user: CloudUser): Promise<void> {
    this.#handledUid = user.uid;
    this.#handling = this.#signedIn(user);
    return this.#handling;
  }

  async #signedIn(user: CloudUser): Promise<void> {
    const session = ++this.#authSession;
    const { displayName, photoURL } = user;
    const profile = this.#store.profile;
    // A profile linked to another account is new to this one, like a guest's.
    const wasGuest = profile.isGuest || profile.uid !== user.uid;
    if (wasGuest) this.#publishStatus(this.state.copyWith({ status: ProfileStatus.authenticating }));
    try {
      profile.isGuest = false;
      profile.uid = user.uid;
      await this.#store.silentSaveProfile(profile);
      const outcome = await this.#syncService.mergeData(user.uid, this.#store.profile, wasGuest);
      if (outcome === 'abandoned' || session !== this.#authSession) return;
      this.#publishStatus(
        this.#readLocalState(ProfileStatus.synced).copyWith({
          googleDisplayName: displayName,
          googlePhotoUrl: photoURL,
        }),
      );
    } catch {
      if (session !== this.#authSession || !wasGuest) return;
      // The state falls back to guest, so the stored profile does too: the next sign-in is a
      // first login again, whose push-back sends this device's progress.
      if (profile.uid === user.uid) {
        profile.isGuest = true;
        profile.uid = undefined;
        this.#store.silentSaveProfile(profile).catch(ignore);
      }
      await this.#showFailure(syncFailedMessage);
    }
  }

  async #handleUserSignedOut(): Promise<void> {
    const session = ++this.#authSession;
    await this.#resetProfile();
    if (session === this.#authSession) this.#publishStatus(this.#readLocalState(ProfileStatus.guest));
  }

  /** A default guest profile; levels, streak and settings stay. */
  async #resetProfile(): Promise<void> {
    this.#syncService.forgetSync();
    try {
      await this.#store.saveProfile(new UserProfileModel());
    } catch {
      // The new profile is in memory for this run all the same.
    }
    // The new profile's own save is no change to sync.
    this.#syncService.forgetSync();
  }

  /** Deletes the signed-in user, signing in afresh once when the service asks for it. */
  async #deleteUser(): Promise<void> {
    try {
      await this.#authRepo.deleteCurrentUser();
    } catch (error) {
      if (!(error instanceof AuthBackendError && error.code === 'requires-recent-login')) throw error;
      const result = await this.#authRepo.reauthenticate();
      if (result === null) throw new AccountNotDeletedError();
      if (this.#authRepo.currentUser !== null) await this.#authRepo.deleteCurrentUser();
    }
  }

  async #showFailure(message: string): Promise<void> {
    this.#publishStatus(this.state.copyWith({ status: ProfileStatus.error, errorMessage: message }));
    const generation = this.#statusGeneration;
    await this.#timer.delay(errorShownMs);
    if (generation === this.#statusGeneration) this.#publishStatus(this.#fallBackState());
  }

  /** Synced when the stored profile is still linked to the signed-in account, else guest. */
  #fallBackState(): ProfileState {
    const user = this.#authRepo.currentUser;
    const profile = this.#store.profile;
    if (user === null || profile.isGuest || profile.uid !== user.uid)
      return this.#readLocalState(ProfileStatus.guest);
    return this.#readLocalState(ProfileStatus.synced).copyWith({
      googleDisplayName: user.displayName,
      googlePhotoUrl: user.photoURL,
    });
  }

  #publishStatus(next: ProfileState): void {
    this.#statusGeneration += 1;
    this.publish(next);
  }

  #readLocalState(status: ProfileStatus): ProfileState {
    return readLocalState(this.#store, status);
  }
}

function initialState(store: ProfileStore): ProfileState {
  return readLocalState(store, store.profile.isGuest ? ProfileStatus.guest : ProfileStatus.synced);
}

function readLocalState(store: ProfileStore, status: ProfileStatus): ProfileState {
  return new ProfileState({
    status,
    profile: store.profile,
    levels: store.completedLevelCount,
    streak: store.streak.currentStreak,
    hints: store.settings.totalHintsUsed,
  });
}

function ignore(): void {}

/** The account state holder, built on first use over the app's account set and kept for the life of the app. */
export const profileNotifierProvider = notifierProvider(
  'profileNotifierProvider',
  () => new ProfileNotifier(appAccount().profile),
);
