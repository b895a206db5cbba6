// Start-up's hold on the account: the background sync's inputs from the first frame, and the cloud
// start once the first screen is up. The account's own code (the sync, the merge rules, the cloud
// connection) is fetched only then, so a fresh start's first screen goes without it; until it has
// come nobody can be signed in, and the background sync stops at its second guard.
import type { AccountServices } from './account-services.ts';
import type { BackgroundSyncDeps } from './data/background-sync.ts';

export interface AccountStartup {
  readonly backgroundSync: BackgroundSyncDeps;
  /** Fetches the account's code and starts the game's cloud; never rejects. */
  startCloud(): Promise<void>;
}

/** The module that holds the game's account set. */
export interface AccountModule {
  appAccount(): AccountServices;
}

export function accountStartup(
  now: () => Date,
  load: () => Promise<AccountModule> = () => import('./app-account.ts'),
): AccountStartup {
  let loaded: BackgroundSyncDeps | null = null;
  return {
    backgroundSync: {
      hasUnsyncedChanges: () => loaded?.hasUnsyncedChanges() ?? false,
      currentUserId: () => loaded?.currentUserId() ?? null,
      lastSyncTime: () => loaded?.lastSyncTime() ?? null,
      now,
      mergeData: async (userId) => loaded?.mergeData(userId),
    },
    startCloud: () =>
      load().then(
        (module) => {
          const account = module.appAccount();
          loaded = account.backgroundSync;
          return account.startCloud();
        },
        () => {
          // Its code could not be fetched: no cloud in this run.
        },
      ),
  };
}
