import { createElement } from 'react';
import { Redirect } from 'wouter';
import { AppConfig } from './core/constants/app-config.ts';
// The game's route table: the seven paths, each bound to one screen and one page transition, and
// the initial location read from the settings record once the store is open.
import {
  type AppRoute,
  AppRouterConfig,
  plainRoute,
  preloadLocation as preloadFrom,
} from './core/router/app-router.ts';
import { AppRoutes, initialLocationFor } from './core/router/app-routes.ts';
import { lazyScreen, screenElement } from './core/router/lazy-screen.tsx';
import { _fadeTransition, _noTransition, _slideUpTransition } from './core/router/page-transitions.ts';
import { HiveService } from './core/storage/hive-service.ts';
import { isAllDone, isLevelReached } from './features/home/domain/home-progress.ts';
import { isDailyLevelId, TUTORIAL_LEVEL_ID } from './features/puzzle/domain/entities/level-id.ts';
import { lastFirstScreen, rememberFirstScreen } from './platform/launch-hints.ts';

const OnboardingScreen = lazyScreen(() =>
  import('./features/onboarding/presentation/screens/onboarding-screen.tsx').then(
    (module) => module.OnboardingScreen,
  ),
);
const HomeScreen = lazyScreen(() =>
  import('./features/home/presentation/screens/home-screen.tsx').then((module) => module.HomeScreen),
);
const GameplayScreen = lazyScreen(() =>
  import('./features/puzzle/presentation/screens/gameplay-screen.tsx').then(
    (module) => module.GameplayScreen,
  ),
);
const DailyChallengeScreen = lazyScreen(() =>
  import('./features/daily-challenge/presentation/screens/daily-challenge-screen.tsx').then(
    (module) => module.DailyChallengeScreen,
  ),
);
const ProfileScreen = lazyScreen(() =>
  import('./features/profile/presentation/screens/profile-screen.tsx').then((module) => module.ProfileScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('./features/settings/presentation/screens/settings-screen.tsx').then(
    (module) => module.SettingsScreen,
  ),
);
const AllLevelsCompleteScreen = lazyScreen(() =>
  import('./features/puzzle/presentation/screens/all-levels-complete-screen.tsx').then(
    (module) => module.AllLevelsCompleteScreen,
  ),
);

/** The props of the gameplay screen for a path parameter; the ID itself is not checked here. */
export function gameplayProps(levelId: string | undefined): { levelId: string; isDaily: boolean } {
  const id = levelId || TUTORIAL_LEVEL_ID;
  return { levelId: id, isDaily: isDailyLevelId(id) };
}

const routes: readonly AppRoute[] = [
  plainRoute(AppRoutes.onboarding, 'onboarding', _fadeTransition, 'OnboardingScreen', OnboardingScreen),
  plainRoute(AppRoutes.home, 'home', _noTransition, 'HomeScreen', HomeScreen),
  {
    path: AppRoutes.puzzle,
    name: 'puzzle',
    transition: _slideUpTransition,
    screen: 'GameplayScreen',
    // The view key is the level ID: another level always gets a fresh screen with fresh state.
    build: (params) => {
      const props = gameplayProps(params.levelId);
      // The current level is found by counting solved levels, so a numbered level above it, typed
      // into the address bar, would skip ahead of the count: it leads home instead.
      if (!isLevelReached(props.levelId, HiveService.completedLevelCount, AppConfig.totalLevels)) {
        return createElement(Redirect, { to: AppRoutes.home }); // every move replaces
      }
      return screenElement(GameplayScreen, props, props.levelId);
    },
    preload: GameplayScreen.preload,
  },
  plainRoute(AppRoutes.daily, 'daily', _noTransition, 'DailyChallengeScreen', DailyChallengeScreen),
  plainRoute(AppRoutes.profile, 'profile', _noTransition, 'ProfileScreen', ProfileScreen),
  plainRoute(AppRoutes.settings, 'settings', _slideUpTransition, 'SettingsScreen', SettingsScreen),
  {
    path: AppRoutes.allComplete,
    name: 'allComplete',
    transition: _fadeTransition,
    screen: 'AllLevelsCompleteScreen',
    // Typed into the address bar before the series is done, it would congratulate the player on
    // levels not yet played: it leads home, as a level not yet reached does.
    build: () =>
      isAllDone(HiveService.completedLevelCount, AppConfig.totalLevels)
        ? screenElement(AllLevelsCompleteScreen, {})
        : createElement(Redirect, { to: AppRoutes.home }),
    preload: AllLevelsCompleteScreen.preload,
  },
];

/**
 * Starts loading the first screen's code before the store is open. For `/` that is the screen the
 * last start opened on, or onboarding on a device that never started the game; a guess that turns
 * out wrong only costs the other screen's download after the store has opened.
 */
export function preloadLocation(
  location: string,
  lastFirst: string | null = lastFirstScreen(),
): Promise<void> {
  const first = lastFirst === AppRoutes.home ? AppRoutes.home : AppRoutes.onboarding;
  return preloadFrom(location, routes, [first]);
}

let router: AppRouterConfig | undefined;

export const AppRouter = {
  routes,

  /** Created on first use, after the store is open; the initial location is read only then. */
  get router(): AppRouterConfig {
    if (!router) {
      router = new AppRouterConfig(initialLocationFor(HiveService.settings.onboardingComplete), routes);
      rememberFirstScreen(router.initialLocation);
    }
    return router;
  },
} as const;
