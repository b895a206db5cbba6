/*
 * Covers the state value itself, then how the holder starts, signs in and signs out over in-memory
 * backends. A test sets the backend's next answer, starts the operation and lets pending work
 * settle before looking at the state. `seen` lists statuses published after `build`, with repeats
 * in a row collapsed, so the first state is not in it. `signedInEarlier` replaces `auth` and must
 * run before `build`. Where a failure message or a stuck merge is waiting, the timer must be
 * advanced before the operation is awaited, or the await would not end.
 */
import { describe, expect, it } from 'vitest';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import { readLocal, seedLocal, settle } from '../account-fixtures.ts';
import { signInFailedMessage, syncFailedMessage } from './profile-notifier.ts';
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
  signedInEarlier,
  signedInNow,
  T1,
  timer,
} from './profile-notifier-harness.ts';
import { ProfileState } from './profile-state.ts';

setUpProfileNotifierWorld();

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
    // The null message counts as not given, so 'x' survives. Dropping a text takes a newly
    // constructed state, which is how the holder's guest and synced states lose an old error
    // message.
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
    // Read before anything settles: the constructor takes the statistics straight from the store,
    // two levels, a current streak of 3 and 4 hints.
    expect(profile.state).toMatchObject({ status: 'guest', levels: 2, streak: 3, hints: 4 });
    await settle();
    // This guest comes from the stream's first report of no user, whose handler resets the profile
    // and then publishes.
    expect(seen).toEqual(['guest']);
    expect(HiveService.profile.isGuest).toBe(true);
  });

  it('while signed in: synced at once without name or photo, then with them once merged', async () => {
    await signedInEarlier();
    // The cloud document holds one level this device lacks, so the count going from 0 to 1 shows
    // that the merge reached the store.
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
    // The profile was already linked to A, so the handler does not treat this as a first login and
    // skips the authenticating status.
    expect(seen).toEqual(['synced']);
  });

  it('while signed in and offline: the merge fails silently and the state stays synced', async () => {
    await signedInEarlier();
    documents.setOffline(true);
    const profile = build();
    await settle();
    expect(seen).toEqual([]);
    expect(profile.state.status).toBe('synced');
    // A failed merge on a linked profile returns before `#showFailure`, so no message is published
    // and no fall-back is left waiting.
    expect(timer.pendingCount).toBe(0);
  });
});

describe('signInWithGoogle', () => {
  it('goes through authenticating to synced with the account name and photo, and pushes the first login', async () => {
    await seedLocal(progress);
    const profile = build();
    await settle();
    // Drops the guest status published at the start, leaving only what the tap causes.
    seen.length = 0;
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
    // Dismissal builds a new guest state from the store, which has no message, and copies the name
    // and photo over from the state before it.
    expect(profile.state).toMatchObject({
      errorMessage: null,
      googleDisplayName: A.displayName,
      googlePhotoUrl: A.photoURL,
    });
  });

  it('shows the sign-in failure for 3 seconds, then a guest with no message', async () => {
    const profile = build();
    await settle();
    seen.length = 0;
    auth.willFail();
    const signingIn = profile.signInWithGoogle();
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: signInFailedMessage });
    // 2,999 ms is one short of the 3,000 ms the message stays, and the single millisecond after it
    // completes the delay, so the two steps pin the exact moment of the fall-back.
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
    seen.length = 0;
    documents.failNextRead();
    auth.willSignIn(A);
    const signingIn = profile.signInWithGoogle();
    await settle();
    expect(profile.state).toMatchObject({ status: 'error', errorMessage: syncFailedMessage });
    await timer.advance(3_000);
    await signingIn;
    expect(profile.state.status).toBe('guest');
    // The failed merge unlinks the stored profile but leaves the cloud session alone. The next
    // sign-in therefore counts as a first login again and sends this device's progress.
    expect([HiveService.profile.isGuest, auth.currentUser?.uid]).toEqual([true, A.uid]);
    // The session is still there, so the sign-in stream stays silent on this second sign-in.
    auth.willSignIn(A);
    // The tap clears `#handledUid`, so the returned user is handled from the sign-in result
    // itself, without any report from the stream.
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
    // The earlier tap cleared `#handledUid`, so the stream's report of A starts a merge while the
    // error is still showing.
    auth.setUser(A); // e.g. a redirect sign-in completing
    await settle();
    expect(profile.state.status).toBe('synced');
    // The delay ends here, but publishing synced has moved the status generation past the one the
    // failure noted, so no fall-back is published.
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
    // The failed picker changed neither the stored link nor the session. `#fallBackState` finds
    // the same uid in both and takes the name and photo from the signed-in user.
    expect(profile.state).toMatchObject({ status: 'synced', googleDisplayName: A.displayName });
  });

  it('a sign-out while the first merge reads the document leaves a signed-out guest', async () => {
    await seedLocal(progress);
    const profile = build();
    await settle();
    // The session ends in the middle of the merge's read. The sign-out handler moves
    // `#authSession` on, so the older sign-in handler publishes neither synced nor an error when
    // it resumes.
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
    // `signOut` settles with the repository's sign-out. The profile reset and the guest status
    // belong to the handler the stream starts, so they need this extra wait.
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
    // Leaves a change unsynced, so that the false expected below can only come from the reset.
    await HiveService.markLevelComplete('level_004', 0);
    await auth.signOut();
    // The stream started this handler and no caller holds its promise; `settled` waits for it
    // through the set of running work.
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
    // The unsynced level makes `signOut` merge first. The order matters, since the merge needs the
    // account that signing out takes away.
    expect(documents.peek(docA)?.levels).toHaveProperty('level_004');
    expect(auth.currentUser).toBeNull();
  });

  it('signs out after 5 seconds whatever the cloud is doing', async () => {
    const profile = await signedInNow();
    await HiveService.markLevelComplete('level_004', 0);
    // This read never finishes, so the merge cannot win the race and only the five-second delay
    // can let the sign-out go on.
    documents.beforeNext('read', () => new Promise(() => {}));
    const signingOut = profile.signOut();
    await settle();
    // Still signed in, because the sign-out is waiting for the merge or the delay.
    expect(auth.currentUser?.uid).toBe(A.uid);
    await timer.advance(5_000);
    await signingOut;
    await settle();
    expect([auth.currentUser, profile.state.status]).toEqual([null, 'guest']);
  });

  it('still signs out when revoking the Google access fails', async () => {
    const profile = await signedInNow();
    auth.failRevokes();
    // `#signOut` has no catch around the repository's call, so a revoke error that escaped the
    // repository would reject here.
    await expect(profile.signOut()).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();
  });
});
