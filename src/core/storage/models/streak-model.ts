import { now } from '../../../platform/clock.ts';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../box/box-types.ts';
import { dateKey } from './date-key.ts';

/** The daily streak, the single record of `streak_data` under "streak". */
export class StreakModel {
  currentStreak: number;
  longestStreak: number;
  /** Date key of the last day a daily puzzle was solved; empty when never. */
  lastCompletedDate: string;

  constructor(init: { currentStreak?: number; longestStreak?: number; lastCompletedDate?: string } = {}) {
    this.currentStreak = init.currentStreak ?? 0;
    this.longestStreak = init.longestStreak ?? 0;
    this.lastCompletedDate = init.lastCompletedDate ?? '';
  }

  /** The date key of the local date now. */
  static todayKey(): string {
    return dateKey(now());
  }

  /**
   * The date key of the previous calendar day. Counted in days, not as 24 hours back: after a
   * 23-hour day, 24 hours before half past midnight is two days back, which would break a kept
   * streak.
   */
  static yesterdayKey(): string {
    const today = now();
    return dateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12));
  }

  /**
   * Today counts as kept also when the stored day is later than today: the streak was kept on a
   * device in a zone ahead of this one, and solving today's puzzle must not reset it.
   */
  get completedToday(): boolean {
    return isSameOrLaterDay(this.lastCompletedDate, StreakModel.todayKey());
  }

  /** Counts a solved daily puzzle for today; false when today was already counted. The caller saves. */
  onDailyComplete(): boolean {
    const today = StreakModel.todayKey();
    if (isSameOrLaterDay(this.lastCompletedDate, today)) return false;
    this.currentStreak = this.lastCompletedDate === StreakModel.yesterdayKey() ? this.currentStreak + 1 : 1;
    if (this.longestStreak < this.currentStreak) this.longestStreak = this.currentStreak;
    this.lastCompletedDate = today;
    return true;
  }
}

const DATE_KEY = /^\d+-\d{2}-\d{2}$/;

/** Date keys compare as text when their years have the same number of digits. */
function isSameOrLaterDay(key: string, today: string): boolean {
  if (!DATE_KEY.test(key)) return false;
  return key.length === today.length ? key >= today : key.length > today.length;
}

export class StreakAdapter implements TypeAdapter<StreakModel> {
  readonly typeId = 2;
  readonly typeName = 'StreakModel';

  handles(value: unknown): value is StreakModel {
    return value instanceof StreakModel;
  }

  read(reader: BinaryReader): StreakModel {
    const currentStreak = reader.readInt();
    const longestStreak = reader.readInt();
    const lastCompletedDate = reader.readString();
    return new StreakModel({ currentStreak, longestStreak, lastCompletedDate });
  }

  write(writer: BinaryWriter, value: StreakModel): void {
    writer.writeInt(value.currentStreak);
    writer.writeInt(value.longestStreak);
    writer.writeString(value.lastCompletedDate);
  }
}
