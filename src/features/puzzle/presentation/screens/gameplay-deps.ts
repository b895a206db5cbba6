// What the gameplay screen calls outside itself: the frame clock, the state holders, sounds and
// vibrations, the store, the account and cloud, the series size, today's date, the screen, the
// router, the player's wish for less motion and the screen reader's live region. The game's own
// services by default; tests hand in fakes.
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { AppConfig } from '../../../../core/constants/app-config.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { StreakModel } from '../../../../core/storage/models/streak-model.ts';
import { browserFrameClock, type FrameClock } from '../../../../platform/animation/frame-clock.ts';
import { politeAnnouncer } from '../../../../platform/live-announcer.ts';
import { prefersReducedMotion } from '../../../../platform/reduced-motion.ts';
import type { Provider, ProviderContainer } from '../../../../platform/state/provider.ts';
import { appContainer } from '../../../../platform/state/use-provider.tsx';
import type { Size } from '../../../../platform/viewport/viewport-layout.ts';
import { appAccount } from '../../../account/app-account.ts';
import { profileNotifierProvider } from '../../../account/presentation/profile-notifier.ts';
import { type PuzzleNotifier, puzzleNotifierProvider } from '../notifiers/puzzle-notifier.ts';

export interface GameplaySounds {
  playArrowTap(): void;
  playArrowBlocked(): void;
  playHintReveal(): void;
  playPuzzleComplete(): void;
}

export type GameplayHaptics = Pick<
  typeof HapticService,
  'arrowTap' | 'arrowBlocked' | 'emptyTap' | 'hintReveal' | 'puzzleComplete'
>;

export type GameplayProgress = Pick<
  typeof HiveService,
  'markLevelComplete' | 'streak' | 'saveStreak' | 'incrementTotalHintsUsed'
>;

/** The account work after a solved level. */
export interface GameplayAccount {
  refreshStats(): void;
  /** The signed-in player's id, or null. */
  currentUserId(): string | null;
  pushLevelComplete(uid: string, levelId: string): Promise<void>;
}

export interface GameplayDeps {
  readonly clock: FrameClock;
  readonly container: ProviderContainer;
  readonly puzzleProvider: (levelId: string) => Provider<PuzzleNotifier>;
  readonly sounds: () => GameplaySounds;
  readonly haptics: GameplayHaptics;
  readonly progress: GameplayProgress;
  readonly account: GameplayAccount;
  readonly totalLevels: () => number;
  readonly todayKey: () => string;
  /** The size of the whole screen, in logical pixels. */
  readonly screenSize: () => Size;
  /** Goes to a path, replacing the page. */
  readonly go: (path: string) => void;
  /** Whether the player has asked for less motion; read as each animation starts. */
  readonly reducedMotion: () => boolean;
  /** Says something to screen readers, after whatever they are saying. */
  readonly announce: (text: string) => void;
}

function defaultAccount(container: ProviderContainer): GameplayAccount {
  return {
    refreshStats: () => container.read(profileNotifierProvider).refreshStats(),
    ...appAccount().levelComplete,
  };
}

export function defaultGameplayDeps(go: (path: string) => void, overrides: Partial<GameplayDeps> = {}) {
  const container = overrides.container ?? appContainer;
  const deps: GameplayDeps = {
    clock: browserFrameClock,
    container,
    puzzleProvider: puzzleNotifierProvider,
    sounds: () => AudioService.instance,
    haptics: HapticService,
    progress: HiveService,
    account: defaultAccount(container),
    totalLevels: () => AppConfig.totalLevels,
    todayKey: () => StreakModel.todayKey(),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    go,
    reducedMotion: prefersReducedMotion,
    announce: (text) => politeAnnouncer.announce(text),
    ...overrides,
  };
  return deps;
}
