// Today's date key, kept current: a screen left open across midnight (or woken on a later day)
// shows the new day without being opened again.
import { useEffect, useState } from 'react';
import { StreakModel } from '../../../core/storage/models/streak-model.ts';
import { now } from '../../../platform/clock.ts';

/** Milliseconds from an instant to the next local midnight (a 23- or 25-hour day included). */
export function msUntilNextLocalMidnight(at: Date): number {
  const next = new Date(at.getTime());
  next.setHours(24, 0, 0, 0);
  return next.getTime() - at.getTime();
}

/** A moment past midnight, so a timer that fires a little early still lands on the new day. */
const settleMs = 50;

export function useLocalDay(): string {
  const [day, setDay] = useState(() => StreakModel.todayKey());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      setDay(StreakModel.todayKey());
      clearTimeout(timer);
      timer = setTimeout(check, msUntilNextLocalMidnight(now()) + settleMs);
    };
    // Timers are held back while a page is hidden, so a phone woken the next morning asks again.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  return day;
}
