// What a solved level brings, in order: the record in the store with the hints of this play, the
// streak for a daily, then, once the level-complete page has had its frame, the account's
// statistics, the sound and vibration, and the push to the cloud for a signed-in player.
import type { GameplayDeps } from './gameplay-deps.ts';

export interface CompletionEffect {
  /** Waits for the frame after the record, so that the page is up before any of it. */
  readonly afterFrame: boolean;
  readonly run: () => void;
}

export interface SolvedPlay {
  readonly levelId: string;
  readonly isDaily: boolean;
  readonly hintsUsed: number;
}

export function completionEffects(
  deps: Pick<GameplayDeps, 'progress' | 'account' | 'sounds' | 'haptics'>,
  play: SolvedPlay,
): CompletionEffect[] {
  const { progress, account } = deps;
  const { levelId } = play;
  const now = (run: () => void): CompletionEffect => ({ afterFrame: false, run });
  const later = (run: () => void): CompletionEffect => ({ afterFrame: true, run });
  return [
    now(() => ignoreFailure(() => progress.markLevelComplete(levelId, play.hintsUsed))),
    // The streak counts the day a daily is solved on, whichever day's puzzle it was: a later
    // day's never gets this far, since it is not loaded before its day.
    ...(play.isDaily
      ? [
          now(() =>
            ignoreFailure(() => {
              const streak = progress.streak;
              streak.onDailyComplete();
              return progress.saveStreak(streak);
            }),
          ),
        ]
      : []),
    later(() => ignoreFailure(() => account.refreshStats())),
    later(() => deps.sounds().playPuzzleComplete()),
    later(() => deps.haptics.puzzleComplete()),
    later(() =>
      ignoreFailure(() => {
        const uid = account.currentUserId();
        return uid === null ? undefined : account.pushLevelComplete(uid, levelId);
      }),
    ),
  ];
}

/** Store, sync and account work after a tap is not waited for, and its failure never reaches play. */
export function ignoreFailure(work: () => Promise<unknown> | unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A store that is not open throws at once; the play goes on all the same.
  }
}
