// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestServices,
  type TestServices,
} from '../../../../core/services/app-services-test-support.ts';
import { LevelProgressModel } from '../../../../core/storage/models/level-progress-model.ts';
import type { ManualClock } from '../../../../platform/clock.ts';
import { recordTapFeedback, renderScreen } from '../../../home/presentation/screen-test-support.tsx';
import { DailyChallengeScreen, dailyInfoText } from './daily-challenge-screen.tsx';

/**
 * Both are replaced before each test, and the clock is the one belonging to those services, so
 * moving it moves the day the screen sees.
 */
let clock: ManualClock;
let services: TestServices;

beforeEach(async () => {
  // Months count from 0 here, so this is 14 March 2025: every test starts on that day unless it
  // sets the clock itself.
  services = await createTestServices({ at: new Date(2025, 2, 14, 10, 30) });
  clock = services.clock;
});
afterEach(() => {
  // Unmounting comes first, while any fake timers are still in place, so a timeout set under them
  // is also cleared under them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes the streak record alone. No puzzle is marked as solved, which lets a test set apart the
 * two things the screen looks at: the streak's last date and the stored puzzles.
 */
async function storeStreak(currentStreak: number, lastCompletedDate: string) {
  const streak = services.store.streak;
  streak.currentStreak = currentStreak;
  streak.longestStreak = currentStreak;
  streak.lastCompletedDate = lastCompletedDate;
  await services.store.saveStreak(streak);
}

/**
 * The counterpart of storeStreak: it stores a completed puzzle under the id the screen looks up,
 * such as daily_2025-03-10, and leaves the streak as it was.
 */
async function solveDaily(dateKey: string, hintsUsed = 0) {
  const levelId = `daily_${dateKey}`;
  await services.store.levelProgressBox.put(
    levelId,
    new LevelProgressModel({ levelId, completed: true, completedAtMs: 1, hintsUsed, reservedValue: 0 }),
  );
}

const open = () => renderScreen(services, <DailyChallengeScreen />, '/daily');
/**
 * A function rather than a stored element, as are the helpers below, so each call finds what is on
 * the page after the latest click.
 */
const calendar = () => screen.getByRole('region', { name: 'Daily calendar' });
const monthTitle = () => within(calendar()).getByRole('heading').textContent;
const next = () => within(calendar()).getByRole('button', { name: 'Next month' }) as HTMLButtonElement;
const previous = () => within(calendar()).getByRole('button', { name: 'Previous month' });

/** Every day cell of the shown month as day → status, in order. */
function statuses(): Record<number, string | undefined> {
  // The day number is read from the cell's label, the digits between a space and a comma: "March
  // 14, today" gives 14. The visible text would not do, since a completed cell shows a tick in
  // place of its number.
  const cells = [...calendar().querySelectorAll<HTMLElement>('.vl-day-cell')];
  return Object.fromEntries(
    cells.map((cell) => [
      Number(/ (\d+),/.exec(cell.getAttribute('aria-label') ?? '')?.[1]),
      cell.dataset.status,
    ]),
  );
}

/**
 * Both ends count: range(1, 13, 'missed') has 13 entries.
 */
const range = (from: number, to: number, status: string) =>
  Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [from + i, status]));

describe('DailyChallengeScreen for a new player', () => {
  it('offers today, a streak of 0 and a month of missed days, today, and days to come', () => {
    open();
    const today = screen.getByRole('region', { name: 'Today' });
    expect(within(today).getByRole('heading').textContent).toBe('March 14');
    expect(within(today).getByText('A new puzzle is waiting for you')).toBeTruthy();
    expect(within(today).getByRole('button', { name: "Play Today's Puzzle" })).toBeTruthy();
    expect(within(today).queryByRole('button', { name: 'Replay' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Streak' }).textContent).toBe('0 Day Streak');
    expect(monthTitle()).toBe('— March 2025 —');
    // Comparing the whole object also proves that the month has exactly its 31 days: 13 missed,
    // today, and 17 to come.
    expect(statuses()).toEqual({ ...range(1, 13, 'missed'), 14: 'today', ...range(15, 31, 'upcoming') });
  });
});

describe('DailyChallengeScreen with progress', () => {
  it('marks solved days and today, and turns the today card into Completed and Replay', async () => {
    // Today's own puzzle is not stored here. The streak's last date alone has to turn the card and
    // the cell of the 14th to completed.
    await storeStreak(3, '2025-03-14');
    await solveDaily('2025-03-10');
    await solveDaily('2025-02-28');
    const feedback = recordTapFeedback();
    const { visited } = open();
    const today = screen.getByRole('region', { name: 'Today' });
    expect(within(today).getByText("You solved today's puzzle!")).toBeTruthy();
    expect(within(today).getByText('Completed!')).toBeTruthy();
    // "Completed!" is plain text and must not be offered as a button; Replay is the one to press.
    expect(within(today).queryByRole('button', { name: /Completed/ })).toBeNull();
    expect(screen.getByRole('region', { name: 'Streak' }).textContent).toBe('3 Day Streak');
    const march = statuses();
    expect([march[10], march[13], march[14], march[15]]).toEqual([
      'completed',
      'missed',
      'completed',
      'upcoming',
    ]);
    fireEvent.click(within(today).getByRole('button', { name: 'Replay' }));
    expect(feedback).toEqual(['vibrate', 'sound']);
    expect(visited).toEqual(['/puzzle/daily_2025-03-14']);
    // The solved day of February shows up only after going back, so the stored puzzles are looked
    // up by full date and not by day number.
    fireEvent.click(previous());
    expect(statuses()[28]).toBe('completed');
  });

  // The reverse of the case above: the puzzle of the 14th is stored but the streak has no date for
  // it, so today still counts as open.
  it('takes today from the streak record, not from a stored puzzle of today', async () => {
    await solveDaily('2025-03-14');
    open();
    expect(statuses()[14]).toBe('today');
    expect(screen.getByRole('button', { name: "Play Today's Puzzle" })).toBeTruthy();
  });

  // Today is 2025-03-14. A streak last kept yesterday can still be continued and shows 5; one last
  // kept two days ago shows 0. The third date is yesterday's day and month in another year, so a
  // comparison that forgot the year would wrongly show 5.
  it.each([
    ['2025-03-13', 5],
    ['2025-03-12', 0],
    ['2024-03-13', 0],
  ])('shows a streak of 5 last kept on %s as %i, leaving the record as it was', async (last, shown) => {
    await storeStreak(5, last);
    open();
    expect(screen.getByRole('region', { name: 'Streak' }).textContent).toBe(`${shown} Day Streak`);
    // The 0 is worked out for display only. If the screen wrote it back, the stored 5 would be
    // gone.
    expect(services.store.streakBox.get('streak')).toMatchObject({
      currentStreak: 5,
      lastCompletedDate: last,
    });
  });
});

describe('sharing today', () => {
  it('shares the stored result of today: the date, its hints and the streak, without lives', async () => {
    await storeStreak(6, '2025-03-14');
    await solveDaily('2025-03-14', 2);
    const texts: string[] = [];
    const feedback = recordTapFeedback();
    renderScreen(
      services,
      <DailyChallengeScreen
        share={async (text) => {
          // Stands in for the share service: it keeps the text and reports a copy, which is what
          // makes the "Copied" message appear.
          texts.push(text);
          return 'copied';
        }}
      />,
      '/daily',
    );
    const today = screen.getByRole('region', { name: 'Today' });
    // The async act waits for the share promise to settle and the screen to render again; without
    // it the message might not be there yet.
    await act(async () => fireEvent.click(within(today).getByRole('button', { name: 'Share' })));
    expect(feedback).toEqual(['vibrate', 'sound']);
    // No hearts stand between "solved" and the hints, because the screen passes no lives. The 2
    // comes from the stored puzzle and the 6 from the streak.
    expect(texts).toEqual(['Vanelume · Daily 2025-03-14 · solved · 2 hints · 🔥 6']);
    expect(screen.getByText('Copied').closest('[role="status"]')).toBeTruthy();
  });

  // In the second case the streak does carry today's date, but only the puzzle of the 10th is
  // stored, so there is no result of today to share.
  it.each([
    ['today is not solved', async () => {}],
    ["the streak was kept today by an earlier day's puzzle", () => storeStreak(2, '2025-03-14')],
  ])('is not offered when %s', async (_, prepare) => {
    await solveDaily('2025-03-10');
    await prepare();
    open();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

describe('month browsing', () => {
  it('goes back over the year and forward again, but never past the current month', () => {
    // Has to come before open, since the shown month is taken from the clock at the first render.
    // January makes the first step back cross a year.
    clock.set(new Date(2025, 0, 20, 9));
    const feedback = recordTapFeedback();
    open();
    expect(monthTitle()).toBe('— January 2025 —');
    expect(next().disabled).toBe(true);
    expect(next().style.opacity).toBe('0.3');
    // A click on the disabled button must change neither the month nor the feedback list.
    fireEvent.click(next());
    expect(monthTitle()).toBe('— January 2025 —');
    expect(feedback).toEqual([]);

    fireEvent.click(previous());
    expect(monthTitle()).toBe('— December 2024 —');
    expect(feedback).toEqual(['vibrate', 'sound']);
    expect(next().disabled).toBe(false);
    // Nothing is solved and all of December lies before 20 January, so no day may read as today or
    // upcoming.
    expect(Object.values(statuses()).every((s) => s === 'missed')).toBe(true);
    fireEvent.click(next());
    expect(monthTitle()).toBe('— January 2025 —');
    expect(next().disabled).toBe(true);
  });

  // The rows are the blanks before the 1st plus the days, divided by 7 and rounded up. March 2025
  // starts on a Saturday: 6 + 31 = 37, so 6 rows. February 2025 also starts on one: 6 + 28 = 34,
  // so 5.
  it.each([
    // months back from March 2025, title, days, rows
    [1, '— February 2025 —', 28, 5],
    [0, '— March 2025 —', 31, 6],
    [13, '— February 2024 —', 29, 5],
    [6, '— September 2024 —', 30, 5],
  ])('%i months back shows %s with %i days in %i rows', (back, title, days, rows) => {
    open();
    for (let i = 0; i < back; i++) fireEvent.click(previous());
    expect(monthTitle()).toBe(title);
    expect(Object.keys(statuses())).toHaveLength(days);
    expect(calendar().querySelectorAll('tbody tr')).toHaveLength(rows);
  });

  it('starts a 6-row month starting on Saturday in the last column and one starting on Sunday in the first', () => {
    open();
    // A cell outside the month is an empty td and reads as ''. No day is solved in this test, so
    // each real day shows its number.
    const firstRow = () =>
      [...calendar().querySelectorAll('tbody tr:first-child td')].map((td) => td.textContent);
    // March 2025 starts on a Saturday.
    expect(firstRow()).toEqual(['', '', '', '', '', '', '1']);
    for (let i = 0; i < 6; i++) fireEvent.click(previous());
    // September 2024 starts on a Sunday.
    expect(monthTitle()).toBe('— September 2024 —');
    expect(firstRow()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });
});

describe('the information dialog', () => {
  // The one button on this screen tested to vibrate alone; the others add a sound.
  it('vibrates without a sound, explains the mode and closes with Got it or a tap outside', () => {
    const feedback = recordTapFeedback();
    open();
    fireEvent.click(screen.getByRole('button', { name: 'About the daily challenge' }));
    expect(feedback).toEqual(['vibrate']);
    const dialog = screen.getByRole('dialog', { name: 'Daily Challenge' });
    // The text holds blank lines, which the default matcher would collapse into spaces before
    // comparing. The raw textContent is compared instead, and just the paragraph matches, as its
    // ancestors also contain the title and the button.
    expect(within(dialog).getByText((_, el) => el?.textContent === dailyInfoText)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'About the daily challenge' }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('navigation', () => {
  it('leads back home, to today’s puzzle, and through the bottom bar to home and profile only', () => {
    const feedback = recordTapFeedback();
    const { visited } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: "Play Today's Puzzle" }));
    const nav = screen.getByRole('navigation', { name: 'Main' });
    // The tab of the screen already open: it leads nowhere, so five clicks leave four visits. It
    // still gives feedback, which makes 5 × 2 = 10 entries.
    fireEvent.click(within(nav).getByRole('button', { name: 'Daily' }));
    fireEvent.click(within(nav).getByRole('button', { name: 'Home' }));
    fireEvent.click(within(nav).getByRole('button', { name: 'Profile' }));
    expect(visited).toEqual(['/home', '/puzzle/daily_2025-03-14', '/home', '/profile']);
    expect(feedback).toHaveLength(10);
    expect(within(nav).getByRole('button', { name: 'Daily' }).getAttribute('aria-current')).toBe('page');
  });
});

describe('across midnight', () => {
  // Moves two separate clocks by the same amount: the one that tells the date and the fake timers
  // that fire timeouts. The date goes first, so that a timeout firing at midnight already reads
  // the new day.
  function passTime(ms: number) {
    clock.advance(ms);
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  it('moves on to the new day and month when the current month was shown', () => {
    // Must run before open, or the screen would set its timeout on the real timer and passTime
    // could not fire it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    clock.set(new Date(2025, 2, 31, 23, 59, 50));
    const { visited } = open();
    expect(monthTitle()).toBe('— March 2025 —');
    // From 23:59:50, twenty seconds lead to 00:00:10 on 1 April, a new day and a new month at
    // once.
    passTime(20_000);
    expect(screen.getByRole('region', { name: 'Today' }).querySelector('h2')?.textContent).toBe('April 1');
    expect(monthTitle()).toBe('— April 2025 —');
    expect(statuses()[1]).toBe('today');
    fireEvent.click(screen.getByRole('button', { name: "Play Today's Puzzle" }));
    expect(visited).toEqual(['/puzzle/daily_2025-04-01']);
  });

  // The shown February was not the current month when the date changed, so it stays. Going forward
  // then passes March, whose 31st has turned from today into missed, and ends at April.
  it('keeps an earlier month the player browsed to, and lets them come forward to the new one', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    clock.set(new Date(2025, 2, 31, 23, 59, 50));
    open();
    fireEvent.click(previous());
    passTime(20_000);
    expect(monthTitle()).toBe('— February 2025 —');
    fireEvent.click(next());
    expect(statuses()[31]).toBe('missed');
    fireEvent.click(next());
    expect(monthTitle()).toBe('— April 2025 —');
    expect(next().disabled).toBe(true);
  });
});
