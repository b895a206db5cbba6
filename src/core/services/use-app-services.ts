// How a view reaches its set of services. Only the screens that read the set import this, so the
// fallback for a view rendered outside every scope (a test's or a tool's) stays out of the first
// screen's script.
import { useContext } from 'react';
import { rootBundle } from '../../platform/asset-bundle.ts';
import { now } from '../../platform/clock.ts';
import { errorReporter } from '../../platform/error-reporter.ts';
import { politeAnnouncer } from '../../platform/live-announcer.ts';
import { appContainer } from '../../platform/state/use-provider.tsx';
import { AudioService } from '../audio/audio-service.ts';
import { HapticService } from '../audio/haptic-service.ts';
import { HiveService } from '../storage/hive-service.ts';
import { type AppServices, createAppServices, lastInstalledAppServices } from './app-services.ts';
import { AppServicesContext } from './app-services-scope.tsx';

/** The set of the nearest scope; outside every scope, the installed one. */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? installedAppServices();
}

/**
 * The installed set; before any is installed (a view rendered on its own in a test or a tool),
 * a set over whatever the global names hold at this moment.
 */
export function installedAppServices(): AppServices {
  return lastInstalledAppServices() ?? servicesOfFronts();
}

function servicesOfFronts(): AppServices {
  return createAppServices({
    clock: { now },
    assets: rootBundle,
    store: HiveService.instance,
    audio: AudioService.instance,
    haptics: HapticService.instance,
    announcer: politeAnnouncer,
    errorReporter,
    container: appContainer,
  });
}
