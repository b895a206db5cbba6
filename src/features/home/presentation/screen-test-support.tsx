// What the component tests of the home, daily and onboarding screens share: a screen rendered in
// the scope of a test's set of services under a router that records where it went, and a log of
// the tap feedback in order.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AudioService } from '../../../core/audio/audio-service.ts';
import { HapticService } from '../../../core/audio/haptic-service.ts';
import type { AppServices } from '../../../core/services/app-services.ts';
import { AppServicesScope } from '../../../core/services/app-services-scope.tsx';
import type { ProviderContainer } from '../../../platform/state/provider.ts';

export interface RenderedScreen {
  /** Every path the screen went to, in order. */
  readonly visited: string[];
  /** The state holders of the set the screen was rendered with. */
  readonly container: ProviderContainer;
  readonly unmount: () => void;
}

export function renderScreen(services: AppServices, ui: ReactElement, path: string): RenderedScreen {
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
  const { unmount } = render(
    <AppServicesScope services={services}>
      <Router hook={hook}>{ui}</Router>
    </AppServicesScope>,
  );
  return { visited, container: services.container, unmount };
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
