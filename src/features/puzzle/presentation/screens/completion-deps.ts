// What the completion pages read and run on, behind narrow seams so tests hand in fakes: the
// store's counts and streak, the size of the series, a timer and the display's frame clock.
import { AppConfig } from '../../../../core/constants/app-config.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { browserFrameClock, type FrameClock } from '../../../../platform/animation/frame-clock.ts';

/** The stored progress the pages show, read afresh on every build. */
export interface CompletionProgress {
  /** Numbered levels solved; daily puzzles are not counted. */
  readonly completedLevelCount: number;
  readonly streak: { readonly currentStreak: number };
  isLevelComplete(levelId: string): boolean;
}

/** A one-shot delay; the returned function cancels it. */
export interface Timer {
  after(delayMs: number, callback: () => void): () => void;
}

export const systemTimer: Timer = {
  after(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

export interface CompletionDeps {
  readonly progress: CompletionProgress;
  readonly config: { readonly totalLevels: number };
  readonly timer: Timer;
  readonly frameClock: FrameClock;
}

export const defaultCompletionDeps: CompletionDeps = {
  progress: HiveService,
  config: AppConfig,
  timer: systemTimer,
  frameClock: browserFrameClock,
};

export function completionDeps(overrides: Partial<CompletionDeps> = {}): CompletionDeps {
  return { ...defaultCompletionDeps, ...overrides };
}
