/*
 * Runs account deletion against in-memory backends, then the statistics refresh and a cloud that
 * is missing or arrives late. Setup renews the store, backends and timer before each test, and
 * `build` replaces `account`, so `account` may be read only after a holder exists. A failed
 * operation settles only after its message has stood for three seconds of the hand-driven timer.
 * Such tests therefore keep the promise, check the error state, advance the timer and await the
 * promise last.
 */
import { describe, expect, it } from 'vitest';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import { MemoryAuthBackend } from '../../../platform/cloud/memory-auth-backend.ts';
import { ProviderContainer } from '../../../platform/state/provider.ts';
import { linkProfile, noLocalProgress, readLocal, seedLocal, settle } from '../account-fixtures.ts';
import {
  AccountNotDeletedError,
  deleteFailedMessage,
  profileNotifierProvider,
  signInFailedMessage,
} from './profile-notifier.ts';
import {
  A,
  account,
  auth,
  build,
  docA,
  documents,
  progress,
  seen,
  setUpProfileNotifierWorld,
  signedInNow,
  timer,
} from './profile-notifier-harness.ts';

setUpProfileNotifierWorld();

describe('deleteAccount', () => {
  it('with a recent sign-in: removes the document, the user and the progress, and ends a guest', async () => {
    await seedLocal(progress);
    const profile = await signedInNow();
    await profile.deleteAccount();
    // `signedInNow` empties `seen` before returning, so this list holds only what the deletion
    // published. The stream's report of no user adds nothing, because its handler is skipped while
    // `#deleting` is set.
    expect(seen).toEqual(['authenticating', 'guest']);
    expect([documents.peek(docA), auth.deletedUids, auth.currentUser]).toEqual([null, [A.uid], null]);
    expect(readLocal()).toEqual(noLocalProgress);
    expect(HiveService.settings.onboardingComplete).toBe(false);
    expect(auth.revokedTokens).toEqual([`access-${A.uid}`]);
    expect([HiveService.hasUnsyncedChanges, account.sync.lastSyncTime]).toEqual([false, null]);
  });

  it('needing a recent sign-in: asks for Google sign-in once more, then deletes the user', async () => {
    const profile = await signedInNow();
    // Only the code 'requires-recent-login' leads to a fresh sign-in. The first deletion is
    // refused, `reauthenticate` returns a user, and the second deletion goes through.
    auth.failNextDeletion('requires-recent-login').willSignIn(A);
    await profile.deleteAccount();
    expect([auth.reauthenticateCalls, auth.deletedUids, profile.state.status]).toEqual([1, [A.uid], 'guest']);
  });

  it('with the fresh sign-in dismissed: the document and progress are gone, the device signed out, the failure reported', async () => {
    await seedLocal(progress);
    const profile = await signedInNow();
    auth.failNextDeletion('requires-recent-login').willDismiss();
    const deleting = profile.deleteAccount();
    // The catch is attached at once, since the rejection comes only after the timer has moved; it
    // also turns the error into a value that can be inspected below.
    const outcome = deleting.catch((error: unknown) => error);
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: deleteFailedMessage });
    // The document is deleted before the user, so a dismissal at this point leaves the user
    // undeleted with the document already gone. The remaining session is still ended.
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
    // The refused write is the document's deletion. `documentGone` then stays false, so the user
    // is not deleted and `clearAll` is not reached.
    documents.failNextWrite();
    const outcome = profile.deleteAccount().catch((error: unknown) => error);
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: deleteFailedMessage });
    await timer.advance(3_000);
    expect(await outcome).toBeInstanceOf(Error);
    expect([profile.state.status, auth.currentUser, auth.deletedUids]).toEqual(['guest', null, []]);
    expect(readLocal()).toEqual(progress);
    // The profile reset runs after success and failure alike, so the link to the account goes even
    // though the levels, hints and streak stay.
    expect(HiveService.profile.isGuest).toBe(true);
  });

  it('when the user cannot be deleted for another reason: reported, signed out', async () => {
    const profile = await signedInNow();
    auth.failNextDeletion('network-request-failed');
    const outcome = profile.deleteAccount().catch((error: unknown) => error);
    await settle();
    await timer.advance(3_000);
    // `#deleteUser` rethrows a failure with another code as it is, and the same error comes out of
    // `deleteAccount` once the message has been shown.
    expect(await outcome).toMatchObject({ code: 'network-request-failed' });
    expect([profile.state.status, auth.currentUser]).toEqual(['guest', null]);
  });

  it('lets no push or merge write while it runs', async () => {
    const profile = await signedInNow();
    await HiveService.markLevelComplete('level_004', 0);
    const { sync } = account;
    // The next write is the deletion of the document, which comes after `beginDeletion`. Both
    // calls therefore start while the deletion holds the sync back, with level_004 as progress
    // they could send.
    documents.beforeNext('write', () => {
      void sync.pushLevelComplete(A.uid, 'level_004');
      void sync.mergeData(A.uid, HiveService.profile).catch(() => {});
    });
    // The fresh sign-in prolongs the deletion. If the stream reports the user meanwhile,
    // `#deleting` keeps the handler from starting a merge.
    auth.failNextDeletion('requires-recent-login').willSignIn(A);
    await profile.deleteAccount();
    await settle();
    expect(documents.peek(docA)).toBeNull();
    expect(documents.writes.at(-1)).toEqual({ kind: 'delete', path: 'users/uid-a' });
  });

  it('with a linked profile but nobody signed in: reported, the progress kept, the profile a guest', async () => {
    await seedLocal(progress);
    await linkProfile(A.uid);
    // With no cloud there is no current user, yet the profile is linked. `deleteAccount` throws
    // for this pair before deleting anything, so the progress stays.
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
    // A guest has no document or user to delete, but `documentGone` still becomes true and
    // `clearAll` runs. Nothing failed, so the call settles without the timer being advanced.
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
    // The level is stored while the error is showing; the published count follows only at
    // `refreshStats`.
    await HiveService.markLevelComplete('level_001', 0);
    profile.refreshStats();
    expect(profile.state).toMatchObject({ status: 'error', levels: 1 });
    // `refreshStats` publishes without moving the status generation, so the waiting fall-back
    // still finds its own number and turns the state to guest.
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
    // The new backend already has A signed in, the account the profile is linked to. The merge is
    // therefore not a first login, and no authenticating status appears.
    account.cloud.install({ auth: new MemoryAuthBackend(A), documents });
    await settle();
    expect(profile.state).toMatchObject({ status: 'synced', googlePhotoUrl: A.photoURL });
    // The synced state the holder was built with is not recorded, because nothing was published
    // for it; this single entry comes from the finished merge.
    expect(seen).toEqual(['synced']);
  });
});
