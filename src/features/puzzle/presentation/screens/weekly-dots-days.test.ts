import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { _dateKey, currentWeek } from './weekly-dots-days.ts';

const none = () => false;

/** A day as one word: its key's day of month, "*" today, "+" future, "✓" done. */
const row = (week: ReturnType<typeof currentWeek>) =>
  week.map(
    (d) =>
      `${d.label} ${d.dateKey.slice(8)}${d.isToday ? '*' : ''}${d.isFuture ? '+' : ''}${d.isDone ? '✓' : ''}`,
  );

describe('the current week', () => {
  it.each([
    [
      'a Monday shows today first and six future days',
      new Date(2025, 2, 3, 9),
      'Mon 03* Tue 04+ Wed 05+ Thu 06+ Fri 07+ Sat 08+ Sun 09+',
    ],
    [
      'a Sunday late at night ends the week',
      new Date(2025, 2, 9, 23, 59),
      'Mon 03 Tue 04 Wed 05 Thu 06 Fri 07 Sat 08 Sun 09*',
    ],
    [
      'a Thursday just after midnight',
      new Date(2025, 2, 6, 0, 1),
      'Mon 03 Tue 04 Wed 05 Thu 06* Fri 07+ Sat 08+ Sun 09+',
    ],
  ])('%s', (_name, now, expected) => {
    expect(row(currentWeek(none, now)).join(' ')).toBe(expected);
  });

  it('crosses months and years on the calendar', () => {
    const week = currentWeek(none, new Date(2025, 0, 1, 12)); // a Wednesday
    expect(week.map((d) => d.dateKey)).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
    ]);
  });

  it('marks solved daily puzzles done, but never a day still to come', () => {
    const solved = new Set(['daily_2025-03-03', 'daily_2025-03-05', 'daily_2025-03-06', 'daily_2025-03-08']);
    const week = currentWeek((id) => solved.has(id), new Date(2025, 2, 6, 18)); // Thursday
    expect(row(week).join(' ')).toBe('Mon 03✓ Tue 04 Wed 05✓ Thu 06*✓ Fri 07+ Sat 08+ Sun 09+');
  });

  it('names a day by its local date, padded', () => {
    expect(_dateKey(new Date(2025, 0, 5, 23, 30))).toBe('2025-01-05');
  });
});

// A test worker cannot change its time zone, so the weeks with a clock change run in a child
// process under a zone that has them.
describe('weeks with a clock change (Europe/Berlin)', () => {
  const probe = fileURLToPath(new URL('./weekly-dots-days.dst-probe.ts', import.meta.url));
  let weeks: { at: string; keys: string[]; today: string }[] = [];
  beforeAll(() => {
    const output = execFileSync(process.execPath, ['--import', 'tsx', probe], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    weeks = JSON.parse(output) as typeof weeks;
  });

  it.each([
    // The last hour of the 25-hour Sunday: six 24-hour steps back would land on Tuesday.
    ['2024-10-27T23:30', '2024-10-21', '2024-10-27'],
    // Just after the 23-hour Sunday began, and late on it.
    ['2024-03-31T00:30', '2024-03-25', '2024-03-31'],
    ['2024-03-31T23:30', '2024-03-25', '2024-03-31'],
    // The Monday after each change, in its first half hour.
    ['2024-04-01T00:30', '2024-04-01', '2024-04-07'],
    ['2024-10-28T00:30', '2024-10-28', '2024-11-03'],
  ])('at %s the week runs from %s to %s', (at, monday, sunday) => {
    const week = weeks.find((w) => w.at === at)!;
    expect(week.keys).toHaveLength(7);
    expect([week.keys[0], week.keys[6]]).toEqual([monday, sunday]);
    // Seven distinct consecutive dates, one of them today.
    expect(new Set(week.keys).size).toBe(7);
    expect(week.keys).toContain(week.today);
  });
});
