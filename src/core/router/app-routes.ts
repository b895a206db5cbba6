// The paths of the game's screens. Every move goes to one of these with a replace.
import { dailyLevelId } from '../../features/puzzle/domain/entities/level-id.ts';

export const AppRoutes = {
  onboarding: '/onboarding',
  home: '/home',
  puzzle: '/puzzle/:levelId',
  daily: '/daily',
  profile: '/profile',
  settings: '/settings',
  allComplete: '/all-complete',

  /** The gameplay path of a level ID, e.g. /puzzle/level_007. */
  puzzlePath(levelId: string): string {
    return `/puzzle/${levelId}`;
  },

  /** The gameplay path of the daily puzzle of a date key, e.g. /puzzle/daily_2025-03-14. */
  dailyPuzzlePath(dateKey: string): string {
    return `/puzzle/${dailyLevelId(dateKey)}`;
  },
} as const;

/** The first path: home once the player has accepted the onboarding screen. */
export function initialLocationFor(onboardingComplete: boolean): string {
  return onboardingComplete ? AppRoutes.home : AppRoutes.onboarding;
}
