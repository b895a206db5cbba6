// The running game's account set, for the names that reach it without being handed it (the account
// state's provider, the gameplay screen's account work). Start-up installs the set it made; until
// then, and in component tests that install none, it is a set over the game's store whose cloud
// stays quiet until one is installed into it.
import { HiveService } from '../../core/storage/hive-service.ts';
import { now } from '../../platform/clock.ts';
import type { CloudConnection, CloudServices } from '../../platform/cloud/cloud-services.ts';
import { systemTimer } from '../../platform/timer.ts';
import { type AccountServices, type CloudStart, createAccountServices } from './account-services.ts';

/** The cloud start's own module, fetched only when it is time to start the cloud. */
export interface CloudStartModule {
  startCloud(connection: CloudConnection): Promise<void>;
}

let installed: AccountServices | null = null;

function gameAccountServices(cloud?: CloudStart): AccountServices {
  return createAccountServices({ store: HiveService, clock: { now }, timer: systemTimer, cloud });
}

/** Makes `services` the game's account set; gives it back. */
export function installAccountServices(services: AccountServices): AccountServices {
  installed = services;
  return services;
}

/** The game's account set. */
export function appAccount(): AccountServices {
  installed ??= gameAccountServices();
  return installed;
}

/** Start-up's account set: the game's store and clock, and the cloud start fetched by `load`. */
export function startAppAccount(load: () => Promise<CloudStartModule>): AccountServices {
  return installAccountServices(
    gameAccountServices((connection) =>
      load().then(
        ({ startCloud }) => startCloud(connection),
        () => {
          // Its code could not be fetched: no cloud in this run.
        },
      ),
    ),
  );
}

/** Hands loaded cloud services to the game's account set. */
export function installCloudServices(services: CloudServices): void {
  appAccount().cloud.install(services);
}

/** For tests only: the next use of the game's account set gets a fresh one, with no listener left over. */
export function _resetCloudServicesForTests(): void {
  installed = null;
}
