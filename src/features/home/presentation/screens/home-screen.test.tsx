// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../core/constants/app-config.ts';
import {
  createTestServices,
  type TestServices,
} from '../../../../core/services/app-services-test-support.ts';
import { LevelProgressModel } from '../../../../core/storage/models/level-progress-model.ts';
import { themeNotifierProvider } from '../../../../core/theme/theme-notifier.ts';
import { MemoryAssetBundle } from '../../../../platform/asset-bundle.ts';
import type { ManualClock } from '../../../../platform/clock.ts';
import { cloudUser, MemoryAuthBackend } from '../../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../../platform/cloud/memory-document-store.ts';
import { freshAccountServices } from '../../../account/account-fixtures.ts';
import type { AccountServices } from '../../../account/account-services.ts';
import { installAccountServices } from '../../../account/app-account.ts';
import { numberedLevelId } from '../../../puzzle/domain/entities/level-id.ts';
import { recordTapFeedback, renderScreen } from '../screen-test-support.tsx';
import { HomeScreen } from './home-screen.tsx';

/**
 * Months count from 0, so this is 14 March 2025, 10:30 local time. The date keys written out in
 * the tests below depend on it.
 */
const today = new Date(2025, 2, 14, 10, 30);
/** The shipped files the set's bundle reads; a test puts its level files here. */
const files = new Map<string, string>();
let services: TestServices;
let clock: ManualClock;
let account: AccountServices;

/**
 * Replaces all level files at once; a null difficulty writes an object without that field. The map
 * is emptied and refilled, not swapped for a new one, because the bundle made in beforeEach was
 * handed this very object.
 */
function levelFiles(difficulties: Record<string, string | null>) {
  files.clear();
  for (const [levelId, difficulty] of Object.entries(difficulties)) {
    files.set(`assets/levels/${levelId}.json`, JSON.stringify(difficulty === null ? {} : { difficulty }));
  }
}

// The order matters: the clock and the account set both come from the services just created, so
// those have to exist first.
beforeEach(async () => {
  levelFiles({});
  services = await createTestServices({ at: today, replace: { assets: new MemoryAssetBundle(files) } });
  clock = services.clock;
  // The game's account set, fresh for each test: its cloud quiet until a test installs one.
  account = installAccountServices(freshAccountServices(services));
});
// Unmounting comes first, while a test's fake timers are still in place, so the midnight timer is
// cleared by the same fake clearTimeout that belongs to it. Restoring the mocks then removes the
// spies on the tap feedback and on the bundle.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Solves levels 1..count, the last `todayCount` of them today and the rest a week ago. */
async function solveLevels(count: number, todayCount = 0) {
  for (let n = 1; n <= count; n++) {
    const levelId = numberedLevelId(n);
    // For a count of 7 with 2 today, levels 6 and 7 pass n > 5 and are dated 10:29 today; levels 1
    // to 5 are dated seven times 24 hours earlier.
    const at = n > count - todayCount ? today.getTime() - 60_000 : today.getTime() - 7 * 86_400_000;
    await services.store.levelProgressBox.put(
      levelId,
      new LevelProgressModel({ levelId, completed: true, completedAtMs: at, hintsUsed: 0, reservedValue: 0 }),
    );
  }
}

/**
 * Changes the store's own streak object and saves it, so it has to be awaited before the screen is
 * opened.
 */
async function storeStreak(currentStreak: number, lastCompletedDate: string) {
  const streak = services.store.streak;
  streak.currentStreak = currentStreak;
  streak.lastCompletedDate = lastCompletedDate;
  await services.store.saveStreak(streak);
}

/**
 * Stored progress, streak and level files must be in place before this call, since the first
 * render already derives the cards from them.
 */
const open = () => renderScreen(services, <HomeScreen />, '/home');
/**
 * The card's accessible name changes once the series is finished, so the pattern accepts both. The
 * card is looked up again on each call and therefore reflects the latest render.
 */
const continueCard = () => screen.getByRole('region', { name: /Continue playing|All levels complete/ });
const dailyCard = () => screen.getByRole('region', { name: 'Daily challenge' });
/**
 * Data attributes are strings, so the dots read as 'true' and 'false', in document order.
 */
const filledDots = () =>
  [...continueCard().querySelectorAll<HTMLElement>('.vl-difficulty-dot')].map((d) => d.dataset.filled);
/**
 * An empty async act lets promises that are already pending finish and applies the state they set,
 * such as the difficulty read from the level file.
 */
const settle = () => act(async () => {});

describe('HomeScreen for a new player', () => {
  it('continues at level 1 with nothing played today, a streak of 0, and the daily puzzle on offer', async () => {
    open();
    await settle();
    const card = continueCard();
    expect(within(card).getByText('CONTINUE PLAYING')).toBeTruthy();
    expect(within(card).getByRole('heading').textContent).toBe('Level 1');
    expect(within(card).getByText('No levels played today')).toBeTruthy();
    expect(within(card).getByRole('img', { name: 'Difficulty: Easy' })).toBeTruthy();
    // No level file exists here, so the read fails, the difficulty falls back to "easy", and one
    // dot is filled.
    expect(filledDots()).toEqual(['true', 'false', 'false']);
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Streak: 0 days' })).toBeTruthy();
    expect(within(dailyCard()).getByRole('heading').textContent).toBe('One puzzle,\nevery day');
    expect(within(dailyCard()).getByRole('button', { name: 'Play Now' })).toBeTruthy();
  });
});

describe('the continue card', () => {
  // The number of levels solved today changes only the line of text; the level on offer follows
  // from the total of 7 and stays at 8.
  it.each([
    [1, 'Played today · 1 level'],
    [2, 'Played today · 2 levels'],
  ])('after 7 levels, %i of them today, offers level 8 and reads "%s"', async (todayCount, line) => {
    await solveLevels(7, todayCount);
    open();
    await settle();
    expect(within(continueCard()).getByRole('heading').textContent).toBe('Level 8');
    expect(within(continueCard()).getByText(line)).toBeTruthy();
  });

  // The last row has a level file without a difficulty, which must look the same as an easy level.
  it.each([
    ['Expert', 'Expert', ['true', 'true', 'true']],
    ['medium', 'Medium', ['true', 'true', 'false']],
    [null, 'Easy', ['true', 'false', 'false']],
  ])('shows the difficulty %s of the level file as %s', async (difficulty, label, dots) => {
    await solveLevels(7);
    // Seven solved levels make level 8 current, so its file is the one the screen asks for. It has
    // to be there before opening, because the read starts on mount and is not repeated.
    levelFiles({ level_008: difficulty });
    open();
    // Until the file is read the card shows "easy".
    expect(within(continueCard()).getByRole('img', { name: 'Difficulty: Easy' })).toBeTruthy();
    await settle();
    expect(within(continueCard()).getByRole('img', { name: `Difficulty: ${label}` })).toBeTruthy();
    expect(filledDots()).toEqual(dots);
  });

  it('reads the level file once however often the screen rebuilds', async () => {
    await solveLevels(7);
    levelFiles({ level_008: 'hard' });
    // The spy goes in before the screen opens, so that the first read is counted too.
    const reads = vi.spyOn(services.assets, 'loadString');
    const { container } = open();
    await settle();
    const theme = container.read(themeNotifierProvider);
    // Each toggle has its own act, so the screen rebuilds after each one; inside a single act
    // React could batch the two changes into one render.
    act(() => theme.toggle());
    act(() => theme.toggle());
    await settle();
    // Comparing the whole call list proves both that there was a single read and that it was for
    // the current level.
    expect(reads.mock.calls).toEqual([['assets/levels/level_008.json']]);
    expect(within(continueCard()).getByRole('img', { name: 'Difficulty: Hard' })).toBeTruthy();
  });

  it('continues to the current level after the tap feedback', async () => {
    await solveLevels(7);
    const feedback = recordTapFeedback();
    const { visited } = open();
    // Clicked without settling first: the way to the level depends on the completed count, not on
    // the difficulty still being read.
    fireEvent.click(within(continueCard()).getByRole('button', { name: 'Continue' }));
    expect(feedback).toEqual(['vibrate', 'sound']);
    expect(visited).toEqual(['/puzzle/level_008']);
  });

  it('celebrates the end of the series and leads to the achievement page', async () => {
    // Uses the configured total rather than a fixed number, so the test still reaches the end of
    // the series if levels are added.
    await solveLevels(AppConfig.totalLevels);
    const { visited } = open();
    await settle();
    const card = continueCard();
    expect(within(card).getByText('ALL LEVELS COMPLETE')).toBeTruthy();
    expect(within(card).getByRole('heading').textContent).toBe('Arrow Master');
    expect(card.querySelector('.vl-continue-line')?.textContent).toBe(
      "You've solved every puzzle.\nNew levels coming soon.",
    );
    fireEvent.click(within(card).getByRole('button', { name: 'View Achievement' }));
    expect(visited).toEqual(['/all-complete']);
    // The level number is capped at the total, so the track still marks the last level as current
    // instead of one past the end.
    const track = screen.getByLabelText('Level progress');
    expect(within(track).getByRole('button', { current: 'step' }).textContent).toBe(
      String(AppConfig.totalLevels),
    );
  });
});

describe('the progress track on the home screen', () => {
  it('opens a solved level and the current one, and ignores later ones', async () => {
    await solveLevels(7);
    const { visited } = open();
    const track = screen.getByLabelText('Level progress');
    // The comma in the pattern keeps "Level 3" from also matching names such as "Level 30".
    fireEvent.click(within(track).getByRole('button', { name: /^Level 3,/ }));
    fireEvent.click(within(track).getByRole('button', { name: /^Level 8,/ }));
    // Level 9 is one past the current level. Its click must leave no third entry in the visited
    // list.
    fireEvent.click(within(track).getByText('9'));
    expect(visited).toEqual(['/puzzle/level_003', '/puzzle/level_008']);
  });
});

describe('the daily card', () => {
  it('opens today’s daily puzzle', () => {
    const { visited } = open();
    fireEvent.click(within(dailyCard()).getByRole('button', { name: 'Play Now' }));
    expect(visited).toEqual(['/puzzle/daily_2025-03-14']);
  });

  it('says come back tomorrow once today is solved, and offers Play Now again after midnight', async () => {
    await storeStreak(1, '2025-03-14');
    // Only the two timeout functions are faked. The date comes from the manual clock, so the test
    // has to move the clock and the timers separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Thirty seconds before midnight, the screen's timer is set for 30,000 + 50 ms.
    clock.set(new Date(2025, 2, 14, 23, 59, 30));
    open();
    expect(within(dailyCard()).getByRole('heading').textContent).toBe('Come back\ntomorrow');
    expect(within(dailyCard()).getByText('Completed')).toBeTruthy();
    expect(within(dailyCard()).queryByRole('button')).toBeNull();
    expect(screen.getByRole('img', { name: 'Streak: 1 day' })).toBeTruthy();
    // The clock moves first, to 00:00:30 on the next day, so the timer finds the new date when it
    // fires. The other way round it would fire at 23:59:30 by the clock, read the old day again
    // and leave the card unchanged.
    clock.advance(60_000);
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(within(dailyCard()).getByRole('button', { name: 'Play Now' })).toBeTruthy();
    // Yesterday's streak still stands on the new day.
    expect(screen.getByRole('img', { name: 'Streak: 1 day' })).toBeTruthy();
  });
});

describe('the header', () => {
  // Kept today or yesterday, the run still counts; two days back it shows 0 while the record goes
  // on holding 4.
  it.each([
    ['2025-03-14', 'Streak: 4 days'],
    ['2025-03-13', 'Streak: 4 days'],
    ['2025-03-12', 'Streak: 0 days'],
  ])('shows a stored streak of 4 last kept on %s as "%s", leaving the record alone', async (last, label) => {
    await storeStreak(4, last);
    open();
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
    expect(services.store.streakBox.get('streak')).toMatchObject({
      currentStreak: 4,
      lastCompletedDate: last,
    });
  });

  it('shows the Google name and photo once an account is linked, and the person while the photo is missing', async () => {
    // The cloud is installed before the screen opens, and the name is then awaited with findByText
    // because it may appear only after the first render.
    account.cloud.install({
      auth: new MemoryAuthBackend(cloudUser('u1', 'Ada Lovelace', 'https://photos.example/ada.png')),
      documents: new MemoryDocumentStore(),
    });
    open();
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    const avatar = document.querySelector('.vl-home-avatar');
    const photo = avatar?.querySelector('img');
    expect(photo?.getAttribute('src')).toBe('https://photos.example/ada.png');
    expect(photo?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Until it loads, and after it fails, the person icon stands in.
    expect(avatar?.querySelector('svg')).toBeTruthy();
    // The failure is fired by hand, so the test does not depend on a real image request. The cast
    // is needed because the optional lookup above may be undefined to the compiler.
    fireEvent.error(photo as HTMLImageElement);
    expect(avatar?.querySelector('img')).toBeNull();
    expect(avatar?.querySelector('svg')).toBeTruthy();
  });

  it('switches from dark to light: a sun while dark, a moon after, and the choice stored', async () => {
    // Dark is stored before opening, so the switch starts on and the click has a known direction.
    await services.store.saveThemeMode(true);
    const feedback = recordTapFeedback();
    open();
    const toggle = screen.getByRole('switch', { name: 'Dark theme' });
    // Gives the position of the first icon marked as shown: 0 for the sun, 1 for the moon, and -1
    // if neither is, which would fail both checks.
    const shownIcon = () =>
      [...toggle.querySelectorAll<HTMLElement>('.vl-home-theme-icon')].findIndex(
        (i) => i.dataset.shown === 'true',
      );
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(shownIcon()).toBe(0);
    fireEvent.click(toggle);
    expect(feedback).toEqual(['vibrate', 'sound']);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(shownIcon()).toBe(1);
    // Gives pending work from the click a chance to finish before the stored choice is read back.
    await settle();
    expect(services.store.getThemeMode()).toBe(false);
  });
});

describe('the bottom bar', () => {
  it('leads home, to the daily screen and to the profile, each after the tap feedback', () => {
    const feedback = recordTapFeedback();
    const { visited } = open();
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(within(nav).getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    // The test router renders the home screen whatever the path, so the same bar can be clicked
    // three times in a row. Home is included to show that it navigates even from the home screen.
    for (const name of ['Home', 'Daily', 'Profile'])
      fireEvent.click(within(nav).getByRole('button', { name }));
    expect(visited).toEqual(['/home', '/daily', '/profile']);
    expect(feedback).toEqual(['vibrate', 'sound', 'vibrate', 'sound', 'vibrate', 'sound']);
  });
});
