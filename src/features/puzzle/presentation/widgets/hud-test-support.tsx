// Shared by the gameplay bar's and the prompts' component tests: a store to read the theme from, a
// themed render, and a record of the tap feedback in the order it was given.
import { render } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { vi } from 'vitest';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { createMemoryBoxStore } from '../../../../core/storage/box/index.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { HiveStore } from '../../../../core/storage/hive-store.ts';
import { themeNotifierProvider } from '../../../../core/theme/theme-notifier.ts';
import { ProviderContainer } from '../../../../platform/state/provider.ts';
import { ProviderScope } from '../../../../platform/state/use-provider.tsx';

/** A fresh store in memory, installed as start-up installs the game's; it reads the installed clock. */
export async function openMemoryStore(): Promise<void> {
  const store = new HiveStore();
  HiveService.install(store);
  await store.initialize(createMemoryBoxStore());
}

/** Renders under the light theme, or the dark one; `strict` adds React's strict mode (effects run twice). */
export function renderThemed(ui: ReactElement, options: { dark?: boolean; strict?: boolean } = {}) {
  const container = new ProviderContainer();
  if (options.dark) container.read(themeNotifierProvider).toggle();
  const wrap = (child: ReactElement) => {
    const scoped = <ProviderScope container={container}>{child}</ProviderScope>;
    return options.strict ? <StrictMode>{scoped}</StrictMode> : scoped;
  };
  const result = render(wrap(ui));
  return {
    ...result,
    rerender: (next: ReactElement) => result.rerender(wrap(next)),
    toggleTheme: () => container.read(themeNotifierProvider).toggle(),
  };
}

/**
 * Every tap sound and light vibration from now on, in order, as "sound" and "vibrate"; `log` takes
 * the callbacks' own entries so the order against them shows.
 */
export function recordFeedback(): string[] {
  const log: string[] = [];
  vi.spyOn(AudioService.instance, 'playUiTap').mockImplementation(() => log.push('sound'));
  vi.spyOn(HapticService, 'lightTap').mockImplementation(() => log.push('vibrate'));
  return log;
}

/** A callback that writes its name into the log. */
export function logged(log: string[], name: string) {
  return vi.fn(() => {
    log.push(name);
  });
}

export function scaleOf(element: Element): number {
  const match = /scale\(([^)]+)\)/.exec((element as HTMLElement).style.transform);
  return match?.[1] === undefined ? 1 : Number(match[1]);
}
