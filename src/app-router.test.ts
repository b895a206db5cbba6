import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRouterConfig } from './core/router/app-router.ts';
import { AppRoutes } from './core/router/app-routes.ts';
import type { HiveStore } from './core/storage/hive-store.ts';
import { MemoryAssetBundle } from './platform/asset-bundle.ts';

/** The router's module as a fresh start loads it, over a fresh set of services installed first. */
async function freshRouterModule() {
  vi.resetModules();
  const { createTestServices } = await import('./core/services/app-services-test-support.ts');
  const { store } = await createTestServices();
  return { AppRouter: (await import('./app-router.ts')).AppRouter, hive: store };
}

describe('the route table', () => {
  it('has the seven paths in order, with names, screens and transitions', async () => {
    const { AppRouter } = await import('./app-router.ts');
    const rows = AppRouter.routes.map((r) => [
      r.path,
      r.name,
      r.screen,
      r.transition.name,
      r.transition.forwardMs,
      r.transition.reverseMs,
    ]);
    expect(rows).toStrictEqual([
      ['/onboarding', 'onboarding', 'OnboardingScreen', '_fadeTransition', 300, 300],
      ['/home', 'home', 'HomeScreen', '_noTransition', 0, 0],
      ['/puzzle/:levelId', 'puzzle', 'GameplayScreen', '_slideUpTransition', 400, 300],
      ['/daily', 'daily', 'DailyChallengeScreen', '_noTransition', 0, 0],
      ['/profile', 'profile', 'ProfileScreen', '_noTransition', 0, 0],
      ['/settings', 'settings', 'SettingsScreen', '_slideUpTransition', 400, 300],
      ['/all-complete', 'allComplete', 'AllLevelsCompleteScreen', '_fadeTransition', 300, 300],
    ]);
  });

  it('builds the two level paths', () => {
    expect(AppRoutes.puzzlePath('level_007')).toBe('/puzzle/level_007');
    expect(AppRoutes.dailyPuzzlePath('2025-03-14')).toBe('/puzzle/daily_2025-03-14');
  });
});

describe('AppRouter.router', () => {
  it('opens a fresh store on /onboarding and an onboarded one on /home, read once at creation', async () => {
    const fresh = await freshRouterModule();
    expect(fresh.AppRouter.router.initialLocation).toBe('/onboarding');

    const onboarded = await freshRouterModule();
    onboarded.hive.settings.onboardingComplete = true;
    await onboarded.hive.saveSettings(onboarded.hive.settings);
    const router = onboarded.AppRouter.router;
    expect(router.initialLocation).toBe('/home');
    onboarded.hive.settings.onboardingComplete = false;
    expect(onboarded.AppRouter.router).toBe(router);
    expect(onboarded.AppRouter.router.initialLocation).toBe('/home');
  });
});

describe('resolving a location', () => {
  let router: AppRouterConfig;
  let hive: HiveStore;
  beforeEach(async () => {
    const fresh = await freshRouterModule();
    hive = fresh.hive;
    // Twelve levels solved: levels up to 13 are reached.
    for (let n = 1; n <= 12; n++) await hive.markLevelComplete(`level_${String(n).padStart(3, '0')}`, 0);
    router = fresh.AppRouter.router;
  });

  const leadsHome = (location: string) => {
    const element = router.resolve(location).element;
    return (element.props as { to?: string }).to === AppRoutes.home;
  };

  it.each([
    ['/puzzle/level_013', false, 'the current level'],
    ['/puzzle/level_004', false, 'a replay of a solved level'],
    ['/puzzle/daily_2025-03-14', false, 'any daily puzzle'],
    ['/puzzle/level_014', true, 'the level after the current one'],
    ['/puzzle/level_150', true, 'a level far ahead'],
  ])('%s leads home: %s (%s)', (location, home) => {
    expect(leadsHome(location)).toBe(home);
  });

  it('opens a level as soon as it becomes the current one', async () => {
    expect(leadsHome('/puzzle/level_014')).toBe(true);
    await hive.markLevelComplete('level_013', 1);
    expect(leadsHome('/puzzle/level_014')).toBe(false);
  });

  const gameplay = (location: string) => {
    const page = router.resolve(location);
    const host = page.element.props as { props: { levelId: string; isDaily: boolean } };
    return { route: page.route?.name, key: page.element.key, ...host.props };
  };

  it.each([
    [
      '/puzzle/daily_2025-03-14',
      { route: 'puzzle', key: 'daily_2025-03-14', levelId: 'daily_2025-03-14', isDaily: true },
    ],
    ['/puzzle/level_012', { route: 'puzzle', key: 'level_012', levelId: 'level_012', isDaily: false }],
    ['/puzzle/level_012/', { route: 'puzzle', key: 'level_012', levelId: 'level_012', isDaily: false }],
    [
      '/puzzle/no_such_level',
      { route: 'puzzle', key: 'no_such_level', levelId: 'no_such_level', isDaily: false },
    ],
  ])('%s builds a gameplay screen keyed by its level ID', (location, expected) => {
    expect(gameplay(location)).toStrictEqual(expected);
  });

  it('gives each level its own page key, so another level is a new page', () => {
    expect(router.resolve('/puzzle/level_012').key).not.toBe(router.resolve('/puzzle/level_013').key);
    expect(router.resolve('/puzzle/level_012').key).toBe(router.resolve('/puzzle/level_012').key);
  });

  // Each escape decoded once and alike; the gameplay screen then refuses what is not a level ID.
  it.each([
    ['/puzzle/..%2FX', '../X'],
    ['/puzzle/level%20001', 'level 001'],
    ['/puzzle/level%5F012', 'level_012'],
    ['/puzzle/daily_2026%2D03%2D14', 'daily_2026-03-14'],
    ['/puzzle/%E2%9C%93', '\u2713'],
    ['/puzzle/%2541', '%41'],
  ])('%s is the level ID %j', (location, levelId) => {
    expect(gameplay(location).levelId).toBe(levelId);
  });

  it.each(['/puzzle/%', '/puzzle/level_%zz', '/puzzle/%E2%9C', '/puzzle/%FF'])(
    '%s holds a malformed escape and gets the not-found page',
    (location) => {
      expect(router.resolve(location).route).toBeNull();
    },
  );

  it.each(['/nowhere', '/puzzle', '/puzzle/a/b', '/homes', '/settings/extra', '/Home', '/PUZZLE/level_001'])(
    '%s matches no route and gets the not-found page with the default transition',
    (location) => {
      const page = router.resolve(location);
      expect(page.route).toBeNull();
      expect(page.transition.name).toBe('_defaultTransition');
    },
  );
});

describe('/all-complete', () => {
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with %i of 3 levels solved leads home: %s', async (solved, home) => {
    const { AppRouter, hive } = await freshRouterModule();
    const { AppConfig } = await import('./core/constants/app-config.ts');
    const levels = ['level_001', 'level_002', 'level_003'];
    await AppConfig.initialize(
      new MemoryAssetBundle(
        new Map([
          ['assets/asset-manifest.json', JSON.stringify(levels.map((id) => `assets/levels/${id}.json`))],
        ]),
      ),
    );
    for (const id of levels.slice(0, solved)) await hive.markLevelComplete(id, 0);
    const page = AppRouter.router.resolve('/all-complete');
    expect(page.route?.name).toBe('allComplete');
    expect((page.element.props as { to?: string }).to === AppRoutes.home).toBe(home);
  });
});

describe('the first screen fetched before the store opens', () => {
  it.each([
    [null, 'onboarding'],
    ['/onboarding', 'onboarding'],
    ['/home', 'home'],
    ['/nonsense', 'onboarding'],
  ])('for / after a last start on %s it is %s', async (lastFirst, expected) => {
    const { AppRouter, preloadLocation } = await import('./app-router.ts');
    const asked: string[] = [];
    for (const route of AppRouter.routes) {
      vi.spyOn(route, 'preload').mockImplementation(async () => {
        asked.push(route.name);
      });
    }
    await preloadLocation('/', lastFirst);
    expect(asked).toEqual([expected]);
    vi.restoreAllMocks();
  });
});
