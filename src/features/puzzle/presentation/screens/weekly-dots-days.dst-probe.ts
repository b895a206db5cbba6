// Run by weekly-dots-days.test.ts in a child process under a time zone with clock changes: a test
// worker thread cannot change its own zone. Prints the week's date keys at a few local times.
import { currentWeek } from './weekly-dots-days.ts';

const times = [
  '2024-10-27T23:30',
  '2024-03-31T00:30',
  '2024-03-31T23:30',
  '2024-04-01T00:30',
  '2024-10-28T00:30',
];

const weeks = times.map((at) => {
  // Without a zone suffix the text is read as local wall time.
  const week = currentWeek(() => false, new Date(at));
  return { at, keys: week.map((d) => d.dateKey), today: week.find((d) => d.isToday)?.dateKey ?? '' };
});

process.stdout.write(JSON.stringify(weeks));
