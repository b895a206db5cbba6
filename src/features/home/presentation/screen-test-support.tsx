// What the component tests of the home, daily and onboarding screens share: a fresh in-memory
// store, a router that records where a screen went, and a log of the tap feedback in order.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AudioService } from '../../../core/audio/audio-service.ts';
import { HapticService } from '../../../core/audio/haptic-service.ts';
import { createMemoryBoxStore } from '../../../core/storage/box/index.ts';
import { HiveService } from '../../../core/storage/hive-service.ts';
import { HiveStore } from '../../../core/storage/hive-store.ts';
import { ProviderContainer } from '../../../platform/state/provider.ts';
import { ProviderScope } from '../../../platform/state/use-provider.tsx';

/** A fresh store in memory, installed as start-up installs the game's; it reads the installed clock. */
export async function openFreshStore(): Promise<void> {
  const store = new HiveStore();
  HiveService.install(store);
  await store.initialize(createMemoryBoxStore());
}

export interface RenderedScreen {
  /** Every path the screen went to, in order. */
  readonly visited: string[];
  readonly container: ProviderContainer;
  readonly unmount: () => void;
}

export function renderScreen(ui: ReactElement, path: string): RenderedScreen {
  const memory = memoryLocation({ path });
  const visited: string[] = [];
  const hook: typeof memory.hook = () => {
    const [location, navigate] = memory.hook();
    return [
      location,
      (to, options) => {
        visited.push(String(to));
        navigate(to, options);
      },
    ];
  };
  const container = new ProviderContainer();
  const { unmount } = render(
    <ProviderScope container={container}>
      <Router hook={hook}>{ui}</Router>
    </ProviderScope>,
  );
  return { visited, container, unmount };
}

/** Records the light vibration and the soft tap sound, in the order they are asked for. */
export function recordTapFeedback(): string[] {
  const log: string[] = [];
  vi.spyOn(HapticService, 'lightTap').mockImplementation(() => {
    log.push('vibrate');
  });
  vi.spyOn(AudioService.instance, 'playUiTap').mockImplementation(() => {
    log.push('sound');
  });
  return log;
}
