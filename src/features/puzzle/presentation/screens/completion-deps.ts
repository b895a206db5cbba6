// What the completion pages read and run on, behind narrow seams so tests hand in fakes: the
// store's counts and streak, the size of the series, a timer, the display's frame clock, the
// player's wish for less motion and the share sheet.
import { AppConfig } from '../../../../core/constants/app-config.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { browserFrameClock, type FrameClock } from '../../../../platform/animation/frame-clock.ts';
import { prefersReducedMotion } from '../../../../platform/reduced-motion.ts';
import { type ShareOutcome, shareText } from '../../../../platform/text-share.ts';
import { systemTimer, type Timer } from '../../../../platform/timer.ts';

/** The stored progress the pages show, read afresh on every build. */
export interface CompletionProgress {
  /** Numbered levels solved; daily puzzles are not counted. */
  readonly completedLevelCount: number;
  readonly streak: { readonly currentStreak: number };
  isLevelComplete(levelId: string): boolean;
  /** The stored first completion of a level, whose hints the daily share falls back on. */
  levelProgress(levelId: string): { readonly hintsUsed: number } | undefined;
}

export interface CompletionDeps {
  readonly progress: CompletionProgress;
  readonly config: { readonly totalLevels: number };
  /** The daily page's return; only a one-shot callback is needed. */
  readonly timer: Pick<Timer, 'after'>;
  readonly frameClock: FrameClock;
  /** Read when a page's entry would start: true shows the page at its end at once. */
  readonly reducedMotion: () => boolean;
  readonly share: (text: string) => Promise<ShareOutcome>;
}

export const defaultCompletionDeps: CompletionDeps = {
  progress: HiveService,
  config: AppConfig,
  timer: systemTimer,
  frameClock: browserFrameClock,
  reducedMotion: prefersReducedMotion,
  share: (text) => shareText(text),
};

export function completionDeps(overrides: Partial<CompletionDeps> = {}): CompletionDeps {
  return { ...defaultCompletionDeps, ...overrides };
}
