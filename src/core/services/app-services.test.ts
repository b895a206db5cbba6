import { describe, expect, it, vi } from 'vitest';
import { rootBundle } from '../../platform/asset-bundle.ts';
import { ManualClock, now } from '../../platform/clock.ts';
import { errorReporter } from '../../platform/error-reporter.ts';
import { politeAnnouncer } from '../../platform/live-announcer.ts';
import { AudioService, soundEffects } from '../audio/audio-service.ts';
import { HapticService } from '../audio/haptic-service.ts';
import { createMemoryBoxStore } from '../storage/box/index.ts';
import { HiveService } from '../storage/hive-service.ts';
import { createAppServices } from './app-services.ts';
import { createTestServices } from './app-services-test-support.ts';
import { installedAppServices } from './use-app-services.ts';

describe('createAppServices', () => {
  it('builds each service afresh for every set, and takes the ones its environment gives', () => {
    const clock = new ManualClock(Date.UTC(2026, 11, 21));
    const first = createAppServices({ clock });
    const second = createAppServices({ clock });
    const own = [
      'store',
      'haptics',
      'announcer',
      'errorReporter',
      'pressedPointers',
      'container',
      'assets',
    ] as const;
    expect(own.filter((part) => first[part] === second[part])).toEqual([]);
    expect([first.clock === clock, second.clock === clock]).toEqual([true, true]);
    expect(first.account).toBeNull();
  });

  it('dates the store by the set’s own clock', async () => {
    const clock = new ManualClock(new Date(2026, 2, 29, 0, 30));
    const services = createAppServices({ clock });
    await services.store.initialize(createMemoryBoxStore());
    await services.store.markLevelComplete('level_002', 1);
    expect(services.store.levelProgress('level_002')?.completedAtMs).toBe(clock.now().getTime());
  });
});

describe('installAppServices', () => {
  it('puts the set behind every name the game calls', async () => {
    const services = await createTestServices({
      at: new Date(2025, 4, 6, 7, 8),
      files: { 'assets/levels/level_001.json': '{"gridRows":1}' },
    });
    expect(now()).toEqual(new Date(2025, 4, 6, 7, 8));
    services.clock.advance(60_000);
    expect(now()).toEqual(new Date(2025, 4, 6, 7, 9));
    expect(await rootBundle.loadString('assets/levels/level_001.json')).toBe('{"gridRows":1}');
    const fronts = [
      HiveService.instance,
      AudioService.instance,
      HapticService.instance,
      errorReporter,
      politeAnnouncer,
      installedAppServices(),
    ];
    const parts = [
      services.store,
      services.audio,
      services.haptics,
      services.errorReporter,
      services.announcer,
      services,
    ];
    expect(fronts.map((front, i) => front === parts[i])).toEqual(parts.map(() => true));
    expect(HiveService.settings).toBe(services.store.settings);
  });

  it('gives a test a fresh store for each set: nothing of the last one is seen, and the last one keeps it', async () => {
    const first = await createTestServices();
    await HiveService.markLevelComplete('level_001', 0);
    const second = await createTestServices();
    expect([HiveService.isLevelComplete('level_001'), HiveService.hasUnsyncedChanges]).toEqual([
      false,
      false,
    ]);
    expect([first.store.isLevelComplete('level_001'), first.store.hasUnsyncedChanges]).toEqual([true, true]);
    expect(second.store.completedLevelCount).toBe(0);
  });

  it('makes the sounds and vibrations of a set follow its own store’s switches', async () => {
    const sounds = Object.fromEntries(soundEffects.map((effect) => [`assets/${effect.asset}`, 'OggS']));
    const services = await createTestServices({ files: sounds });
    await services.audio.initialize();
    services.audio.playArrowTap();
    services.haptics.arrowTap();
    services.store.settings.soundEnabled = false;
    services.store.settings.hapticsEnabled = false;
    services.audio.playArrowBlocked();
    services.haptics.lightTap();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.hostCalls.filter((call) => call.method === 'play' || call.method === 'vibrate')).toEqual([
      { method: 'play', arguments: { key: 'arrowTap' } },
      { method: 'vibrate', arguments: { pattern: 'arrowTap' } },
    ]);
  });
});

describe('installedAppServices before any set is installed', () => {
  it('is a set over whatever the game’s names hold at that moment', async () => {
    vi.resetModules();
    const fresh = await import('./app-services.ts');
    const freshView = await import('./use-app-services.ts');
    const hive = (await import('../storage/hive-service.ts')).HiveService;
    const first = new (await import('../storage/hive-store.ts')).HiveStore();
    hive.install(first);
    expect(freshView.installedAppServices().store).toBe(first);
    const second = new (await import('../storage/hive-store.ts')).HiveStore();
    hive.install(second);
    expect(freshView.installedAppServices().store).toBe(second);
    const installed = fresh.createAppServices();
    fresh.installAppServices(installed);
    expect(freshView.installedAppServices()).toBe(installed);
  });
});
