// Whether the day of a daily level is still to come.

const DATE_KEY = /^(\d+)-(\d{2})-(\d{2})$/;

/**
 * Whether a date key names a later day than `today` (a date key too). Compared as numbers, since
 * the year is not padded: year 10000 must still come after 9999. Text that is no date key is not
 * a future day; its file simply does not exist.
 */
export function isFutureDateKey(key: string, today: string): boolean {
  const day = parse(key);
  const now = parse(today);
  if (!day || !now) return false;
  for (let i = 0; i < 3; i++) if (day[i] !== now[i]) return day[i]! > now[i]!;
  return false;
}

function parse(key: string): [number, number, number] | undefined {
  const match = DATE_KEY.exec(key);
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}
