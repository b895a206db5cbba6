// Every timed wait of the game's own logic (the account state's fall-back after an error, the
// sign-out's wait for a last sync, the daily completion's return) goes through a timer that tests
// can drive by hand.
import type { ManualClock } from './clock.ts';

export interface Timer {
  /** Settles after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Runs `callback` once after `ms` milliseconds; returns the function that cancels it. */
  after(ms: number, callback: () => void): () => void;
}

export const systemTimer: Timer = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

interface PendingDelay {
  readonly dueMs: number;
  readonly resolve: () => void;
}

/**
 * A timer whose time moves only when told. Given a manual clock, it moves that clock along, so
 * "three seconds later" is the same instant for both.
 */
export class ManualTimer implements Timer {
  private elapsedMs = 0;
  private pending: PendingDelay[] = [];

  constructor(private readonly clock?: ManualClock) {}

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push({ dueMs: this.elapsedMs + Math.max(0, ms), resolve });
    });
  }

  after(ms: number, callback: () => void): () => void {
    const delay: PendingDelay = { dueMs: this.elapsedMs + Math.max(0, ms), resolve: callback };
    this.pending.push(delay);
    return () => {
      this.pending = this.pending.filter((waiting) => waiting !== delay);
    };
  }

  /** How many delays are still waiting. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /**
   * Moves time on by `ms`, settling every delay that falls due, earliest first; after each one
   * the work it releases runs before the next falls due.
   */
  async advance(ms: number): Promise<void> {
    const targetMs = this.elapsedMs + ms;
    for (;;) {
      const next = this.pending
        .filter((delay) => delay.dueMs <= targetMs)
        .sort((a, b) => a.dueMs - b.dueMs)[0];
      if (next === undefined) break;
      this.moveTo(next.dueMs);
      this.pending = this.pending.filter((delay) => delay !== next);
      next.resolve();
      await flushMacrotask();
    }
    this.moveTo(targetMs);
  }

  private moveTo(ms: number): void {
    this.clock?.advance(ms - this.elapsedMs);
    this.elapsedMs = ms;
  }
}

function flushMacrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
