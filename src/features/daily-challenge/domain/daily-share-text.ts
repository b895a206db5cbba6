// The line a player shares after solving a daily puzzle, for example
//   Vanelume · Daily 2026-12-20 · solved · ♥♥♡ · 1 hint · 🔥 5
// It tells how the play went and never what the board looked like: no arrow, cell or count of
// the puzzle's own goes into it, so a friend who has not played today learns nothing to use.
import { MAX_LIVES } from '../../puzzle/domain/lives.ts';

/** What is known of a solved daily puzzle when it is shared. */
export interface DailyShareResult {
  /** The puzzle's date key (year-MM-DD). */
  readonly dateKey: string;
  /** Lives left at the end of the play; unknown (left out) when shared from the store. */
  readonly livesLeft?: number;
  /** Hints given during the play; unknown (left out) when no record says. */
  readonly hintsUsed?: number;
  readonly streak: number;
}

const SEPARATOR = ' · ';
const FULL_HEART = '♥';
const EMPTY_HEART = '♡';
const DATE_KEY = /^\d+-\d{2}-\d{2}$/;

export function dailyShareText(result: DailyShareResult): string {
  if (!DATE_KEY.test(result.dateKey)) throw new RangeError(`Not a date key: ${result.dateKey}`);
  const parts = ['Vanelume', `Daily ${result.dateKey}`, 'solved'];
  if (result.livesLeft !== undefined) parts.push(hearts(result.livesLeft));
  if (result.hintsUsed !== undefined) parts.push(hints(result.hintsUsed));
  parts.push(`🔥 ${count(result.streak, 'streak')}`);
  return parts.join(SEPARATOR);
}

/** A full heart for each life left, an empty one for each lost, always three in all. */
function hearts(livesLeft: number): string {
  const left = count(livesLeft, 'lives left');
  if (left > MAX_LIVES) throw new RangeError(`At most ${MAX_LIVES} lives, got ${livesLeft}`);
  return FULL_HEART.repeat(left) + EMPTY_HEART.repeat(MAX_LIVES - left);
}

function hints(used: number): string {
  const n = count(used, 'hints used');
  return `${n} ${n === 1 ? 'hint' : 'hints'}`;
}

function count(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${what} must be a whole number of at least 0, got ${value}`);
  }
  return value;
}
