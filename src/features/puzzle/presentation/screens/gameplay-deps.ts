// What the gameplay screen calls outside itself: the frame clock, the state holders, sounds and
// vibrations, the store, the account and cloud, the series size, today's date, the screen, the
// router, the player's wish for less motion and the screen reader's live region: a view of the
// app's services; tests of the controller hand in fakes.

import type { Haptics } from '../../../../core/audio/haptic-service.ts';
import { AppConfig } from '../../../../core/constants/app-config.ts';
import type { AppServices, PlayerAccount } from '../../../../core/services/app-services.ts';
import type { HiveStore } from '../../../../core/storage/hive-store.ts';
import { dateKey } from '../../../../core/storage/models/date-key.ts';
import type { FrameClock } from '../../../../platform/animation/frame-clock.ts';
import { type AssetBundle, rootBundle } from '../../../../platform/asset-bundle.ts';
import {
  notifierFamily,
  type Provider,
  type ProviderContainer,
} from '../../../../platform/state/provider.ts';
import type { Size } from '../../../../platform/viewport/viewport-layout.ts';
import { appAccount } from '../../../account/app-account.ts';
import { profileNotifierProvider } from '../../../account/presentation/profile-notifier.ts';
import { PuzzleNotifier, puzzleNotifierProvider } from '../notifiers/puzzle-notifier.ts';

export interface GameplaySounds {
  playArrowTap(): void;
  playArrowBlocked(): void;
  playHintReveal(): void;
  playPuzzleComplete(): void;
}

export type GameplayHaptics = Pick<
  Haptics,
  'arrowTap' | 'arrowBlocked' | 'emptyTap' | 'hintReveal' | 'puzzleComplete'
>;

export type GameplayProgress = Pick<
  HiveStore,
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
  readonly puzzleProvider: PuzzleProvider;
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

/** Until the account feature has filled its slot: the profile state and the cloud's own fronts. */
function cloudAccount(container: ProviderContainer): PlayerAccount {
  return {
    refreshStats: () => container.read(profileNotifierProvider).refreshStats(),
    ...appAccount().levelComplete,
  };
}

/** The account as it is when each call is made: the slot may be filled while a level is played. */
function accountOf(services: AppServices, container: ProviderContainer): GameplayAccount {
  const fallback = cloudAccount(container);
  const current = () => services.account ?? fallback;
  return {
    refreshStats: () => current().refreshStats(),
    currentUserId: () => current().currentUserId(),
    pushLevelComplete: (uid, levelId) => current().pushLevelComplete(uid, levelId),
  };
}

type PuzzleProvider = (levelId: string) => Provider<PuzzleNotifier>;

/** A set whose files are not the game's own (a test's, a tool's) reads its levels from them. */
const puzzleFamilies = new WeakMap<AssetBundle, PuzzleProvider>();

function puzzleProviderOver(assets: AssetBundle): PuzzleProvider {
  if (assets === rootBundle) return puzzleNotifierProvider;
  let family = puzzleFamilies.get(assets);
  if (family === undefined) {
    family = notifierFamily(
      'puzzleNotifierProvider',
      (levelId: string) => new PuzzleNotifier(levelId, assets),
    );
    puzzleFamilies.set(assets, family);
  }
  return family;
}

/** The screen's deps over a set of services; `container` is the scope's, the set's by default. */
export function gameplayDepsOf(
  services: AppServices,
  go: (path: string) => void,
  container: ProviderContainer = services.container,
): GameplayDeps {
  return {
    clock: services.frameClock,
    container,
    puzzleProvider: puzzleProviderOver(services.assets),
    sounds: () => services.audio,
    haptics: services.haptics,
    progress: services.store,
    account: accountOf(services, container),
    totalLevels: () => AppConfig.totalLevels,
    todayKey: () => dateKey(services.clock.now()),
    screenSize: services.screenSize,
    go,
    reducedMotion: services.reducedMotion,
    announce: (text) => services.announcer.announce(text),
  };
}
