import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import { ManualClock, resetClock, setClock } from '../../../platform/clock.ts';
import { cloudUser, MemoryAuthBackend } from '../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../platform/cloud/memory-document-store.ts';
import { ProviderContainer } from '../../../platform/state/provider.ts';
import { ManualTimer } from '../../../platform/timer.ts';
import {
  freshAccountServices,
  launchStore,
  linkProfile,
  noLocalProgress,
  readLocal,
  seedLocal,
  settle,
} from '../account-fixtures.ts';
import type { AccountServices } from '../account-services.ts';
import {
  AccountNotDeletedError,
  deleteFailedMessage,
  ProfileNotifier,
  profileNotifierProvider,
  signInFailedMessage,
  syncFailedMessage,
} from './profile-notifier.ts';
import { ProfileState } from './profile-state.ts';

const A = cloudUser('uid-a', 'Ada Lovelace', 'https://photos.example/ada.png');
const docA = { collection: 'users', id: A.uid };
const T1 = 1_710_000_000_000;
const progress = {
  levels: { level_001: [T1, 1], level_002: [T1, 0] },
  hints: 4,
  streak: [3, 5, '2024-03-14'],
} as const;

let auth: MemoryAuthBackend;
let documents: MemoryDocumentStore;
let clock: ManualClock;
let timer: ManualTimer;
/** The account set of the last holder built. */
let account: AccountServices;
let notifier: ProfileNotifier | undefined;
let seen: string[];

beforeEach(async () => {
  clock = new ManualClock(new Date(2024, 2, 15, 12, 0));
  setClock(clock);
  timer = new ManualTimer(clock);
  await launchStore();
  auth = new MemoryAuthBackend();
  documents = new MemoryDocumentStore();
  seen = [];
});

afterEach(() => {
  notifier?.dispose();
  notifier = undefined;
  HiveService._resetForTests();
  resetClock();
});

/**
 * Builds the account state over a fresh account set and records every status it publishes. The
 * set's cloud is the in-memory one, or, with `cloud` "not started", none until the test says.
 */
function build(cloud: 'installed' | 'not started' = 'installed'): ProfileNotifier {
  account = freshAccountServices({
    clock,
    timer,
    ...(cloud === 'installed' && { cloud: { auth, documents } }),
  });
  const built = new ProfileNotifier(account.profile);
  built.subscribe(() => {
    const { status, errorMessage } = built.state;
    const label = errorMessage === null ? status : `${status}: ${errorMessage}`;
    if (seen.at(-1) !== label) seen.push(label);
  });
  notifier = built;
  return built;
}

/** A player signed in since an earlier run: linked profile, a live session. */
async function signedInEarlier(): Promise<void> {
  await linkProfile(A.uid);
  auth = new MemoryAuthBackend(A);
}

/** Signs in through the button with account A and lets everything settle. */
async function signedInNow(): Promise<ProfileNotifier> {
  const profile = build();
  await settle();
  auth.willSignIn(A);
  await profile.signInWithGoogle();
  seen = [];
  return profile;
}

describe('ProfileState', () => {
  it.each([
    [null, 'Guest Player'],
    ['', 'Guest Player'],
    ['Ada', 'Ada'],
  ])('resolvedName of %j is %s', (googleDisplayName, name) => {
    const state = new ProfileState({
      status: 'guest',
      profile: new UserProfileModel(),
      levels: 0,
      streak: 0,
      hints: 0,
      googleDisplayName,
    });
    expect(state.resolvedName).toBe(name);
  });

  it('copyWith replaces what is given, keeps the rest and the profile, and cannot clear a text', () => {
    const profile = new UserProfileModel();
    const state = new ProfileState({
      status: 'error',
      profile,
      levels: 1,
      streak: 2,
      hints: 3,
      errorMessage: 'x',
    });
    const next = state.copyWith({ status: 'synced', hints: 9, errorMessage: null, googlePhotoUrl: 'p' });
    expect(next).toEqual(
      new ProfileState({
        status: 'synced',
        profile,
        levels: 1,
        streak: 2,
        hints: 9,
        errorMessage: 'x',
        googlePhotoUrl: 'p',
      }),
    );
    expect(next.profile).toBe(profile);
  });
});

describe('starting', () => {
  it('as a guest with nobody signed in: guest, with the stored statistics', async () => {
    await seedLocal(progress);
    const profile = build();
    expect(profile.state).toMatchObject({ status: 'guest', levels: 2, streak: 3, hints: 4 });
    await settle();
    expect(seen).toEqual(['guest']);
    expect(HiveService.profile.isGuest).toBe(true);
  });

  it('while signed in: synced at once without name or photo, then with them once merged', async () => {
    await signedInEarlier();
    documents.seed(docA, { levels: { level_003: { completedAtMs: T1 } } });
    const profile = build();
    expect(profile.state).toMatchObject({
      status: 'synced',
      googleDisplayName: null,
      googlePhotoUrl: null,
      levels: 0,
    });
    await settle();
    expect(profile.state).toMatchObject({
      status: 'synced',
      googleDisplayName: A.displayName,
      googlePhotoUrl: A.photoURL,
      levels: 1,
    });
    expect(seen).toEqual(['synced']);
  });

  it('while signed in and offline: the merge fails silently and the state stays synced', async () => {
    await signedInEarlier();
    documents.setOffline(true);
    const profile = build();
    await settle();
    expect(seen).toEqual([]);
    expect(profile.state.status).toBe('synced');
    expect(timer.pendingCount).toBe(0);
  });
});

describe('signInWithGoogle', () => {
  it('goes through authenticating to synced with the account name and photo, and pushes the first login', async () => {
    await seedLocal(progress);
    const profile = build();
    await settle();
    seen = [];
    auth.willSignIn(A);
    await profile.signInWithGoogle();
    expect(seen).toEqual(['authenticating', 'synced']);
    expect(profile.state).toMatchObject({
      googleDisplayName: A.displayName,
      googlePhotoUrl: A.photoURL,
      levels: 2,
    });
    expect(documents.peek(docA)).toMatchObject({ settings: { totalHintsUsed: 4 } });
    // The stream's report and the sign-in's own result merged once between them.
    expect(documents.writes).toHaveLength(1);
    expect([HiveService.profile.isGuest, HiveService.profile.uid]).toEqual([false, A.uid]);
  });

  it('returns to guest without a message when the picker is dismissed, keeping the name and photo', async () => {
    await signedInEarlier();
    const profile = build();
    await settle();
    auth.willDismiss();
    await profile.signInWithGoogle();
    expect(seen).toEqual(['synced', 'authenticating', 'guest']);
    expect(profile.state).toMatchObject({
      errorMessage: null,
      googleDisplayName: A.displayName,
      googlePhotoUrl: A.photoURL,
    });
  });

  it('shows the sign-in failure for 3 seconds, then a guest with no message', async () => {
    const profile = build();
    await settle();
    seen = [];
    auth.willFail();
    const signingIn = profile.signInWithGoogle();
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: signInFailedMessage });
    await timer.advance(2_999);
    expect(profile.state.status).toBe('error');
    await timer.advance(1);
    await signingIn;
    expect(profile.state).toMatchObject({ status: 'guest', errorMessage: null });
    expect(seen).toEqual(['authenticating', `error: ${signInFailedMessage}`, 'guest']);
  });

  it('a failed first merge shows its message, falls back to guest, and the next tap on the same account merges', async () => {
    await seedLocal(progress);
    const profile = build();
    await settle();
    seen = [];
    documents.failNextRead();
    auth.willSignIn(A);
    const signingIn = profile.signInWithGoogle();
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: syncFailedMessage });
    await timer.advance(3_000);
    await signingIn;
    expect(profile.state.status).toBe('guest');
    expect([HiveService.profile.isGuest, auth.currentUser?.uid]).toEqual([true, A.uid]);
    // The session is still there, so the sign-in stream stays silent on this second sign-in.
    auth.willSignIn(A);
    await profile.signInWithGoogle();
    expect(profile.state.status).toBe('synced');
    expect(seen).toEqual([
      'authenticating',
      `error: ${syncFailedMessage}`,
      'guest',
      'authenticating',
      'synced',
    ]);
    expect(documents.peek(docA)).toMatchObject({ settings: { totalHintsUsed: 4 } });
  });

  it('a late fall-back leaves a newer state alone', async () => {
    const profile = build();
    await settle();
    auth.willFail();
    const signingIn = profile.signInWithGoogle();
    await settle();
    expect(profile.state.status).toBe('error');
    auth.setUser(A); // e.g. a redirect sign-in completing
    await settle();
    expect(profile.state.status).toBe('synced');
    await timer.advance(3_000);
    await signingIn;
    expect(profile.state.status).toBe('synced');
  });

  it('falls back to synced, not guest, while the profile is linked and the account signed in', async () => {
    await signedInEarlier();
    const profile = build();
    await settle();
    auth.willFail();
    const signingIn = profile.signInWithGoogle();
    await settle();
    await timer.advance(3_000);
    await signingIn;
    expect(profile.state).toMatchObject({ status: 'synced', googleDisplayName: A.displayName });
  });

  it('a sign-out while the first merge reads the document leaves a signed-out guest', async () => {
    await seedLocal(progress);
    const profile = build();
    await settle();
    documents.beforeNext('read', () => auth.signOut());
    auth.willSignIn(A);
    await profile.signInWithGoogle();
    await settle();
    expect(profile.state.status).toBe('guest');
    expect(HiveService.profile.isGuest).toBe(true);
    expect(documents.peek(docA)).toBeNull();
  });
});

describe('signOut', () => {
  it('keeps levels, streak and hints; the profile becomes a default guest; the sync state is cleared', async () => {
    await seedLocal(progress);
    const profile = await signedInNow();
    await profile.signOut();
    await settle();
    expect(seen).toEqual(['guest']);
    expect(profile.state).toMatchObject({ levels: 2, streak: 3, hints: 4, googleDisplayName: null });
    expect(readLocal()).toEqual(progress);
    expect(HiveService.profile).toEqual(new UserProfileModel());
    expect([HiveService.hasUnsyncedChanges, account.sync.lastSyncTime]).toEqual([false, null]);
    expect([auth.currentUser, auth.revokedTokens]).toEqual([null, [`access-${A.uid}`]]);
  });

  it('settles once the handling of a sign-out from elsewhere has reset the profile', async () => {
    const profile = await signedInNow();
    await HiveService.markLevelComplete('level_004', 0);
    await auth.signOut();
    await profile.settled();
    expect([profile.state.status, HiveService.profile.isGuest, HiveService.hasUnsyncedChanges]).toEqual([
      'guest',
      true,
      false,
    ]);
  });

  it('sends unsynced progress before signing out', async () => {
    const profile = await signedInNow();
    await HiveService.markLevelComplete('level_004', 0);
    await profile.signOut();
    expect(documents.peek(docA)?.levels).toHaveProperty('level_004');
    expect(auth.currentUser).toBeNull();
  });

  it('signs out after 5 seconds whatever the cloud is doing', async () => {
    const profile = await signedInNow();
    await HiveService.markLevelComplete('level_004', 0);
    documents.beforeNext('read', () => new Promise(() => {}));
    const signingOut = profile.signOut();
    await settle();
    expect(auth.currentUser?.uid).toBe(A.uid);
    await timer.advance(5_000);
    await signingOut;
    await settle();
    expect([auth.currentUser, profile.state.status]).toEqual([null, 'guest']);
  });

  it('still signs out when revoking the Google access fails', async () => {
    const profile = await signedInNow();
    auth.failRevokes();
    await expect(profile.signOut()).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();
  });
});

describe('deleteAccount', () => {
  it('with a recent sign-in: removes the document, the user and the progress, and ends a guest', async () => {
    await seedLocal(progress);
    const profile = await signedInNow();
    await profile.deleteAccount();
    expect(seen).toEqual(['authenticating', 'guest']);
    expect([documents.peek(docA), auth.deletedUids, auth.currentUser]).toEqual([null, [A.uid], null]);
    expect(readLocal()).toEqual(noLocalProgress);
    expect(HiveService.settings.onboardingComplete).toBe(false);
    expect(auth.revokedTokens).toEqual([`access-${A.uid}`]);
    expect([HiveService.hasUnsyncedChanges, account.sync.lastSyncTime]).toEqual([false, null]);
  });

  it('needing a recent sign-in: asks for Google sign-in once more, then deletes the user', async () => {
    const profile = await signedInNow();
    auth.failNextDeletion('requires-recent-login').willSignIn(A);
    await profile.deleteAccount();
    expect([auth.reauthenticateCalls, auth.deletedUids, profile.state.status]).toEqual([1, [A.uid], 'guest']);
  });

  it('with the fresh sign-in dismissed: the document and progress are gone, the device signed out, the failure reported', async () => {
    await seedLocal(progress);
    const profile = await signedInNow();
    auth.failNextDeletion('requires-recent-login').willDismiss();
    const deleting = profile.deleteAccount();
    const outcome = deleting.catch((error: unknown) => error);
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: deleteFailedMessage });
    expect([documents.peek(docA), auth.deletedUids, auth.currentUser]).toEqual([null, [], null]);
    expect(readLocal()).toEqual(noLocalProgress);
    await timer.advance(3_000);
    expect(await outcome).toBeInstanceOf(AccountNotDeletedError);
    expect(profile.state.status).toBe('guest');
    expect(HiveService.profile).toEqual(new UserProfileModel());
    // The next start finds nobody signed in, so no first-login merge writes the document again.
    profile.dispose();
    build();
    await settle();
    expect(documents.peek(docA)).toBeNull();
  });

  it('when the document cannot be deleted: reported, signed out, and the progress kept', async () => {
    await seedLocal(progress);
    const profile = await signedInNow();
    documents.failNextWrite();
    const outcome = profile.deleteAccount().catch((error: unknown) => error);
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: deleteFailedMessage });
    await timer.advance(3_000);
    expect(await outcome).toBeInstanceOf(Error);
    expect([profile.state.status, auth.currentUser, auth.deletedUids]).toEqual(['guest', null, []]);
    expect(readLocal()).toEqual(progress);
    expect(HiveService.profile.isGuest).toBe(true);
  });

  it('when the user cannot be deleted for another reason: reported, signed out', async () => {
    const profile = await signedInNow();
    auth.failNextDeletion('network-request-failed');
    const outcome = profile.deleteAccount().catch((error: unknown) => error);
    await settle();
    await timer.advance(3_000);
    expect(await outcome).toMatchObject({ code: 'network-request-failed' });
    expect([profile.state.status, auth.currentUser]).toEqual(['guest', null]);
  });

  it('lets no push or merge write while it runs', async () => {
    const profile = await signedInNow();
    await HiveService.markLevelComplete('level_004', 0);
    const { sync } = account;
    documents.beforeNext('write', () => {
      void sync.pushLevelComplete(A.uid, 'level_004');
      void sync.mergeData(A.uid, HiveService.profile).catch(() => {});
    });
    auth.failNextDeletion('requires-recent-login').willSignIn(A);
    await profile.deleteAccount();
    await settle();
    expect(documents.peek(docA)).toBeNull();
    expect(documents.writes.at(-1)).toEqual({ kind: 'delete', path: 'users/uid-a' });
  });

  it('with a linked profile but nobody signed in: reported, the progress kept, the profile a guest', async () => {
    await seedLocal(progress);
    await linkProfile(A.uid);
    const profile = build('not started');
    const outcome = profile.deleteAccount().catch((error: unknown) => error);
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: deleteFailedMessage });
    await timer.advance(3_000);
    expect(await outcome).toBeInstanceOf(AccountNotDeletedError);
    expect([readLocal(), HiveService.profile.isGuest, profile.state.status]).toEqual([
      progress,
      true,
      'guest',
    ]);
  });

  it('with nobody signed in: still clears the progress', async () => {
    await seedLocal(progress);
    const profile = build();
    await settle();
    await profile.deleteAccount();
    expect([readLocal(), profile.state.status]).toEqual([noLocalProgress, 'guest']);
  });
});

describe('refreshStats', () => {
  it('reloads the statistics only, and leaves a pending fall-back to run', async () => {
    const profile = build();
    await settle();
    auth.willFail();
    const signingIn = profile.signInWithGoogle();
    await settle();
    await HiveService.markLevelComplete('level_001', 0);
    profile.refreshStats();
    expect(profile.state).toMatchObject({ status: 'error', levels: 1 });
    await timer.advance(3_000);
    await signingIn;
    expect(profile.state).toMatchObject({ status: 'guest', levels: 1 });
  });
});

describe('over the installable cloud services', () => {
  it('is one holder for the life of the app', () => {
    expect(profileNotifierProvider.autoDispose).toBe(false);
    const container = new ProviderContainer();
    expect(container.read(profileNotifierProvider)).toBe(container.read(profileNotifierProvider));
    container.dispose();
  });

  it('with no cloud: a guest, and "Continue with Google" ends in the sign-in failure', async () => {
    const profile = build('not started');
    account.cloud.markUnavailable();
    await settle();
    const signingIn = profile.signInWithGoogle();
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: signInFailedMessage });
    await timer.advance(3_000);
    await signingIn;
    expect(profile.state.status).toBe('guest');
  });

  it('while the cloud loads, a linked player stays synced; once installed, the merge runs', async () => {
    await linkProfile(A.uid);
    const profile = build('not started');
    await settle();
    expect([profile.state.status, HiveService.profile.uid]).toEqual(['synced', A.uid]);
    account.cloud.install({ auth: new MemoryAuthBackend(A), documents });
    await settle();
    expect(profile.state).toMatchObject({ status: 'synced', googlePhotoUrl: A.photoURL });
    expect(seen).toEqual(['synced']);
  });
});
