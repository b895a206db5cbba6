import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '../../../platform/clock.ts';
import { StreakModel } from './streak-model.ts';

const standOn = (date: Date) => setClock(new ManualClock(date));
afterEach(resetClock);

describe('StreakModel.onDailyComplete', () => {
  it.each([
    ['never kept', { currentStreak: 0, longestStreak: 0, lastCompletedDate: '' }, 1, 1],
    [
      'never kept, with a longer streak from the cloud',
      { currentStreak: 0, longestStreak: 9, lastCompletedDate: '' },
      1,
      9,
    ],
    ['kept yesterday', { currentStreak: 4, longestStreak: 6, lastCompletedDate: '2024-03-14' }, 5, 6],
    [
      'kept yesterday at its longest',
      { currentStreak: 6, longestStreak: 6, lastCompletedDate: '2024-03-14' },
      7,
      7,
    ],
    ['kept two days ago', { currentStreak: 4, longestStreak: 6, lastCompletedDate: '2024-03-13' }, 1, 6],
    [
      'kept on a malformed day',
      { currentStreak: 4, longestStreak: 6, lastCompletedDate: 'zzzz-zz-zz' },
      1,
      6,
    ],
  ])('continues, or restarts at 1, when %s', (_name, record, current, longest) => {
    standOn(new Date(2024, 2, 15, 9, 0));
    const streak = new StreakModel(record);
    expect(streak.onDailyComplete()).toBe(true);
    expect(streak).toStrictEqual(
      new StreakModel({ currentStreak: current, longestStreak: longest, lastCompletedDate: '2024-03-15' }),
    );
    expect(streak.completedToday).toBe(true);
  });

  it.each([
    ['tomorrow (kept in a zone ahead)', '2024-03-16'],
    ['a later year', '2025-01-01'],
  ])('counts a stored day later than today, %s, as kept today', (_name, lastCompletedDate) => {
    standOn(new Date(2024, 2, 15, 9, 0));
    const streak = new StreakModel({ currentStreak: 4, longestStreak: 6, lastCompletedDate });
    expect(streak.completedToday).toBe(true);
    expect(streak.onDailyComplete()).toBe(false);
    expect(streak).toStrictEqual(new StreakModel({ currentStreak: 4, longestStreak: 6, lastCompletedDate }));
  });

  it('holds when today is already counted, however late in the day', () => {
    const clock = new ManualClock(new Date(2024, 2, 15, 0, 5));
    setClock(clock);
    const streak = new StreakModel({ currentStreak: 4, longestStreak: 6, lastCompletedDate: '2024-03-14' });
    expect(streak.onDailyComplete()).toBe(true);
    clock.set(new Date(2024, 2, 15, 23, 59, 59));
    expect(streak.onDailyComplete()).toBe(false);
    expect(streak).toStrictEqual(
      new StreakModel({ currentStreak: 5, longestStreak: 6, lastCompletedDate: '2024-03-15' }),
    );
  });

  it('is no longer completed today once the local date moves on, and the stored count stays', () => {
    const clock = new ManualClock(new Date(2024, 2, 15, 23, 59));
    setClock(clock);
    const streak = new StreakModel({ currentStreak: 3, longestStreak: 3, lastCompletedDate: '2024-03-15' });
    expect(streak.completedToday).toBe(true);
    clock.advance(60_000);
    expect([streak.completedToday, StreakModel.todayKey(), StreakModel.yesterdayKey()]).toEqual([
      false,
      '2024-03-16',
      '2024-03-15',
    ]);
    clock.advance(2 * 86_400_000);
    expect(streak.currentStreak).toBe(3);
    expect(streak.onDailyComplete()).toBe(true);
    expect(streak.currentStreak).toBe(1);
  });

  it('names the first days of a year and month with two digits', () => {
    standOn(new Date(2025, 0, 5, 8));
    expect([StreakModel.todayKey(), StreakModel.yesterdayKey()]).toEqual(['2025-01-05', '2025-01-04']);
    standOn(new Date(2025, 0, 1, 8));
    expect(StreakModel.yesterdayKey()).toBe('2024-12-31');
  });
});

// Worker threads share the process's time zone and cannot change it, so the days of 23 and
// 25 hours are played in a child process under a zone that has them.
describe('yesterday, by calendar days, around clock changes (Europe/Berlin)', () => {
  const scenarios = [
    // The first hour after the 23-hour day of 31 March 2024: 24 hours back would be 30 March.
    { at: [2024, 4, 1, 0, 30], last: '2024-03-31', yesterday: '2024-03-31', current: 5 },
    { at: [2024, 4, 1, 0, 30], last: '2024-03-30', yesterday: '2024-03-31', current: 1 },
    { at: [2024, 4, 1, 1, 30], last: '2024-03-31', yesterday: '2024-03-31', current: 5 },
    { at: [2024, 3, 31, 23, 30], last: '2024-03-30', yesterday: '2024-03-30', current: 5 },
    // The last hour of the 25-hour day of 27 October 2024: 24 hours back would be the same day.
    { at: [2024, 10, 27, 23, 30], last: '2024-10-26', yesterday: '2024-10-26', current: 5 },
    { at: [2024, 10, 27, 22, 30], last: '2024-10-26', yesterday: '2024-10-26', current: 5 },
    { at: [2024, 10, 28, 0, 30], last: '2024-10-27', yesterday: '2024-10-27', current: 5 },
    { at: [2024, 10, 28, 0, 30], last: '2024-10-26', yesterday: '2024-10-27', current: 1 },
  ] as const;

  const probe = fileURLToPath(new URL('./streak-model.dst-probe.ts', import.meta.url));
  let dayHours: number[] = [];
  let results: { todayKey: string; yesterdayKey: string; changed: boolean; currentStreak: number }[] = [];
  beforeAll(() => {
    const output = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        probe,
        JSON.stringify(
          scenarios.map(({ at, last }) => ({
            at,
            lastCompletedDate: last,
            currentStreak: 4,
            longestStreak: 6,
          })),
        ),
      ],
      { env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' },
    );
    ({ dayHours, results } = JSON.parse(output) as { dayHours: number[]; results: typeof results });
  });

  it('runs in a zone with a 23-hour and a 25-hour day', () => {
    expect(dayHours).toEqual([23, 25]);
  });

  it.each(scenarios.map((scenario, i) => ({ ...scenario, i, label: scenario.at.join('-') })))(
    'at $label, last kept $last: yesterday is $yesterday, streak $current',
    ({ i, at, yesterday, current }) => {
      const result = results[i]!;
      expect(result.todayKey).toBe(
        `${at[0]}-${String(at[1]).padStart(2, '0')}-${String(at[2]).padStart(2, '0')}`,
      );
      expect([result.yesterdayKey, result.changed, result.currentStreak]).toEqual([yesterday, true, current]);
    },
  );
});
