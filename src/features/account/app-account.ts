// The running game's account set, for the names that reach it without being handed it (the account
// state's provider, the gameplay screen's account work, start-up's cloud start): made on first use
// over the game's store, clock and timer, with the build's cloud as its cloud start. Its cloud stays
// quiet until that start has run. A test installs a fresh set of its own, on a cloud of its own.
import { HiveService } from '../../core/storage/hive-service.ts';
import { now } from '../../platform/clock.ts';
import type { CloudServices } from '../../platform/cloud/cloud-services.ts';
import { systemTimer } from '../../platform/timer.ts';
import { type AccountServices, type CloudStart, createAccountServices } from './account-services.ts';

let installed: AccountServices | null = null;

/** The build's cloud, fetched only when the set's cloud is started. */
const startGameCloud: CloudStart = (connection) =>
  import('./cloud-start.ts').then(
    ({ startCloud }) => startCloud(connection),
    () => {
      // Its code could not be fetched: no cloud in this run.
    },
  );

/** Makes `services` the game's account set; gives it back. */
export function installAccountServices(services: AccountServices): AccountServices {
  installed = services;
  return services;
}

/** The game's account set. */
export function appAccount(): AccountServices {
  installed ??= createAccountServices({
    store: HiveService,
    clock: { now },
    timer: systemTimer,
    cloud: startGameCloud,
  });
  return installed;
}

/** Hands loaded cloud services to the game's account set. */
export function installCloudServices(services: CloudServices): void {
  appAccount().cloud.install(services);
}
