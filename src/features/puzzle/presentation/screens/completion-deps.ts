// What the completion pages read and run on, behind narrow seams so tests hand in fakes: the
// store's counts and streak, the size of the series, a timer, the display's frame clock, the
// player's wish for less motion and the share sheet. A view of the app's services.

import { AppConfig } from '../../../../core/constants/app-config.ts';
import type { AppServices } from '../../../../core/services/app-services.ts';
import type { FrameClock } from '../../../../platform/animation/frame-clock.ts';
import type { ShareOutcome } from '../../../../platform/text-share.ts';
import type { Timer } from '../../../../platform/timer.ts';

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

/** The pages' deps over a set of services, with a test's fakes in place of any of them. */
export function completionDeps(
  services: AppServices,
  overrides: Partial<CompletionDeps> = {},
): CompletionDeps {
  return {
    progress: services.store,
    config: AppConfig,
    timer: services.timer,
    frameClock: services.frameClock,
    reducedMotion: services.reducedMotion,
    share: services.share,
    ...overrides,
  };
}
