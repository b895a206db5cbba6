// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../../core/constants/app-settings.ts';
import type { AppServices } from '../../../../core/services/app-services.ts';
import { createTestServices } from '../../../../core/services/app-services-test-support.ts';
import { LevelProgressModel } from '../../../../core/storage/models/level-progress-model.ts';
import { AuthBackendError, type SignInResult } from '../../../../platform/cloud/auth-backend.ts';
import { cloudUser, MemoryAuthBackend } from '../../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../../platform/cloud/memory-document-store.ts';
import { freshAccountServices } from '../../../account/account-fixtures.ts';
import { installAccountServices } from '../../../account/app-account.ts';
import { recordTapFeedback, renderScreen } from '../../../home/presentation/screen-test-support.tsx';
import { ProfileScreen } from './profile-screen.tsx';

/**
 * Months count from zero, so this is 14 March 2025, the day the streak cases below are measured
 * against.
 */
const today = new Date(2025, 2, 14, 10, 30);
let auth: MemoryAuthBackend;
let documents: MemoryDocumentStore;
let services: AppServices;

// Each test gets its own services, sign-in backend and document store. The order matters: the
// account set is built from the services, so they have to exist first.
beforeEach(async () => {
  services = await createTestServices({ at: today });
  // A fresh account set with no cloud, which `open` replaces with one on the in-memory cloud.
  installAccountServices(freshAccountServices(services));
  auth = new MemoryAuthBackend();
  documents = new MemoryDocumentStore();
});
// Fake timers and spies are undone here rather than in the tests that use them, so a failed
// expectation can't leave them in place for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The profile of a build with a cloud to sign in to. */
function open(openLink: (url: string) => boolean = () => true) {
  // Must run before rendering, so that the screen finds an account set backed by `auth` and
  // `documents`. Tests steer sign-in and merge through those same two objects.
  installAccountServices(freshAccountServices(services, { cloud: { auth, documents } }));
  return renderScreen(services, <ProfileScreen openLink={openLink} signInAvailable />, '/profile');
}

/**
 * An empty async act gives pending promise callbacks a turn and applies the state updates they
 * cause; it advances no fake timer.
 */
const settle = () => act(async () => {});
const signInButton = () => screen.getByRole('button', { name: 'Continue with Google' });
/**
 * A cell's text runs its value and label together, so 3 levels read as "3Levels".
 */
const statValues = () => [...document.querySelectorAll('.vl-stat-cell')].map((cell) => cell.textContent);

describe('ProfileScreen for a guest', () => {
  it('shows "Guest Player", the person placeholder, zero statistics and the sign-in offer', async () => {
    open();
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Profile');
    expect(screen.getByRole('heading', { name: 'Guest Player' })).toBeTruthy();
    expect(document.querySelector('.vl-profile-placeholder')).toBeTruthy();
    expect(document.querySelector('.vl-google-avatar')).toBeNull();
    expect(screen.queryByText('Synced')).toBeNull();
    expect(statValues()).toEqual(['0Levels', '0Streak', '0Hints Used']);
    expect(screen.getByText('Sync your progress')).toBeTruthy();
    expect(screen.getByText('Play on any device, never lose your streak')).toBeTruthy();
    // The leading G belongs to the button's text but not to its accessible name, which
    // `signInButton` matches in full.
    expect(signInButton().textContent).toBe('GContinue with Google');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in a build without cloud settings says sign-in is not set up, and offers no button that can only fail', async () => {
    // Rendered without `open`, so the cloudless account set from `beforeEach` stays in place.
    renderScreen(services, <ProfileScreen signInAvailable={false} />, '/profile');
    await settle();
    const card = screen.getByRole('region', { name: 'Sync' });
    expect(within(card).getByText('Sync your progress')).toBeTruthy();
    expect(within(card).getByText('Sign-in is not set up in this build.')).toBeTruthy();
    expect(within(card).queryByRole('button')).toBeNull();
  });

  // Today is the 14th. A run last extended on the 13th can still be continued, so 6 stands; one
  // last extended on the 12th has missed a day and shows 0.
  it.each([
    ['kept today', '2025-03-14', '6'],
    ['kept yesterday', '2025-03-13', '6'],
    ['missed yesterday', '2025-03-12', '0'],
  ])('shows levels, hints and a streak %s as the next solve will count it', async (_, last, shown) => {
    // Four records are completed but three levels are expected: the daily puzzle's record doesn't
    // count as a level.
    for (const levelId of ['level_001', 'level_002', 'level_003', 'daily_2025-03-01']) {
      await services.store.levelProgressBox.put(
        levelId,
        new LevelProgressModel({
          levelId,
          completed: true,
          completedAtMs: 1,
          hintsUsed: 0,
          reservedValue: 0,
        }),
      );
    }
    const settings = services.store.settings;
    settings.totalHintsUsed = 11;
    await services.store.saveSettings(settings);
    const streak = services.store.streak;
    streak.currentStreak = 6;
    streak.lastCompletedDate = last;
    await services.store.saveStreak(streak);

    open();
    await settle();
    expect(statValues()).toEqual(['3Levels', `${shown}Streak`, '11Hints Used']);
    // Reading never rewrites the record.
    expect(services.store.streak.currentStreak).toBe(6);
  });
});

describe('ProfileScreen while signing in', () => {
  it('gives the tap feedback, then starts the sign-in; the spinner ignores further taps', async () => {
    // Filled in by the mocked sign-in, so the test decides when the picker closes; until then the
    // promise stays pending and the button stays busy.
    let finish: (result: SignInResult | null) => void = () => {};
    open();
    await settle();
    const log = recordTapFeedback();
    vi.spyOn(auth, 'signInWithGoogle').mockImplementation(() => {
      log.push('sign-in');
      return new Promise((resolve) => {
        finish = resolve;
      });
    });

    fireEvent.click(signInButton());
    // Nothing is waited for between the tap and the picker: the popup needs the tap's turn.
    expect(log).toEqual(['vibrate', 'sound', 'sign-in']);
    await settle();
    // The button is still found by its name although its text has given way to the spinner, so the
    // name can't depend on the visible label.
    const button = signInButton();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('.vl-spinner')).toBeTruthy();
    expect(button.textContent).toBe('');

    fireEvent.click(button);
    expect(log).toEqual(['vibrate', 'sound', 'sign-in']);

    // A dismissed picker brings the offer back, without a message.
    await act(async () => finish(null));
    expect(signInButton().getAttribute('aria-busy')).toBe('false');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ProfileScreen after a failure', () => {
  it('reads "Failed to sign in. Please try again." for three seconds, then offers sign-in again', async () => {
    // Only the two timeout functions are faked, and before rendering, so the message's
    // three-second timer is created on the fake clock while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    auth.willFail(new AuthBackendError('network-request-failed'));
    open();
    await settle();
    fireEvent.click(signInButton());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Failed to sign in. Please try again.');
    // 2,900 ms falls just short of the three seconds and the next 200 go past them, so the message
    // must vanish between the two checks.
    await act(() => vi.advanceTimersByTimeAsync(2_900));
    expect(screen.queryByRole('alert')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(signInButton().textContent).toBe('GContinue with Google');
  });

  it('tells a failed first merge as what it is, not as a failed sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The sign-in itself succeeds; the offline document store makes the merge after it fail, which
    // has a message of its own.
    auth.willSignIn(cloudUser('u1', 'Ada Lovelace'));
    documents.setOffline(true);
    open();
    await settle();
    fireEvent.click(signInButton());
    // A short advance lets the merge run into its failure without using up the message's three
    // seconds.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole('alert').textContent).toBe('Sync failed. Playing offline.');
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByRole('alert')).toBeNull();
    // The signed-in name isn't kept: a failed merge leaves the player as a guest.
    expect(screen.getByRole('heading', { name: 'Guest Player' })).toBeTruthy();
  });
});

describe('ProfileScreen when synced', () => {
  it('shows the Google name, the photo with the Google badge and "Synced", and no sign-in offer', async () => {
    auth.willSignIn(cloudUser('u1', 'Ada Lovelace', 'https://photos.example/ada.png'));
    open();
    await settle();
    fireEvent.click(signInButton());
    expect(await screen.findByRole('heading', { name: 'Ada Lovelace' })).toBeTruthy();
    expect(screen.getByText('Synced')).toBeTruthy();
    expect(screen.queryByText('Sync your progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    const avatar = document.querySelector('.vl-google-avatar') as HTMLElement;
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://photos.example/ada.png');
    expect(avatar.querySelector('.vl-google-badge')).toBeTruthy();
    expect(document.querySelector('.vl-profile-placeholder')).toBeNull();
  });

  // An empty address and null must both count as no photo, and an empty name falls back to the
  // guest name even though the account is synced.
  it.each([
    ['an empty photo address', 'Ada Lovelace', '', 'Ada Lovelace'],
    ['no photo and an empty name', '', null, 'Guest Player'],
  ])('with %s: the person icon without badge, and the Synced mark', async (_, name, photo, shown) => {
    auth.willSignIn(cloudUser('u1', name, photo));
    open();
    await settle();
    fireEvent.click(signInButton());
    await screen.findByText('Synced');
    // Level 2 keeps the player's name apart from the level 1 page title.
    expect(screen.getByRole('heading', { level: 2, name: shown })).toBeTruthy();
    const avatar = document.querySelector('.vl-google-avatar') as HTMLElement;
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('.vl-google-badge')).toBeNull();
    expect(avatar.querySelector('.vl-google-avatar-icon')).toBeTruthy();
  });
});

describe('ProfileScreen rows', () => {
  it('leads to settings and opens the store listing and a mail to support, each after the tap feedback', async () => {
    // The callback reads this variable at each call, not the array it held at first. Reassigning
    // it below therefore puts opened links and tap feedback in one list, where their order can be
    // compared.
    let log: string[] = [];
    const { visited } = open((url) => {
      log.push(`open ${url}`);
      return false;
    });
    await settle();
    log = recordTapFeedback();
    for (const name of ['Rate Vanelume', 'Help & Support', 'Settings'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(log).toEqual([
      'vibrate',
      'sound',
      `open ${AppSettings.storeListingUrl}`,
      'vibrate',
      'sound',
      `open mailto:${AppSettings.supportEmail}`,
      'vibrate',
      'sound',
    ]);
    expect(visited).toEqual(['/settings']);
    // A link the browser refused goes unremarked here.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('bottom bar: Home and Daily lead away, Profile stays', async () => {
    const { visited } = open();
    await settle();
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(within(nav).getByRole('button', { name: 'Profile' }).getAttribute('aria-current')).toBe('page');
    // Profile is index 2 and the screen's path list ends at index 1, so that tap finds no path and
    // navigates nowhere: three taps, two visits.
    for (const name of ['Profile', 'Daily', 'Home'])
      fireEvent.click(within(nav).getByRole('button', { name }));
    expect(visited).toEqual(['/daily', '/home']);
  });
});
