// The app root's lifecycle work: when the game goes to the background with local progress not yet
// synced, a signed-in player's progress is merged with the cloud, at most once every two minutes.
import type { BackgroundSyncDeps } from './features/account/data/background-sync.ts';
import type { AppLifecycleState } from './platform/app-lifecycle.ts';

export type { BackgroundSyncDeps };

/** A background merge needs this many whole minutes since the last one. */
const MIN_MINUTES_BETWEEN_SYNCS = 2;

export class _VanelumeAppState {
  readonly #deps: BackgroundSyncDeps;

  constructor(deps: BackgroundSyncDeps) {
    this.#deps = deps;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'detached') void this._triggerBackgroundSync();
  }

  /** Never fails. The guards are read when it starts; only a finished merge changes them. */
  async _triggerBackgroundSync(): Promise<void> {
    try {
      if (!this.#deps.hasUnsyncedChanges()) return;
      const userId = this.#deps.currentUserId();
      if (userId === null) return;
      const last = this.#deps.lastSyncTime();
      if (last !== null) {
        // Whole minutes toward zero: a clock set back gives a negative count and waits too.
        const minutes = Math.trunc((this.#deps.now().getTime() - last.getTime()) / 60_000);
        if (minutes < MIN_MINUTES_BETWEEN_SYNCS) return;
      }
      await this.#deps.mergeData(userId);
    } catch {
      // Nothing is shown: the next background or start-up merge tries again.
    }
  }
}
