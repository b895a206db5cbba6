// The player's display choices and the system's wish for more contrast, held for the app's life.
// High contrast has three states: following the system (nothing stored), on, or off. Flipping the
// switch stores the new value, unless that value is what the system asks for right now: then the
// stored choice goes and the game follows the system again, so a player returns to following it
// by setting the switch back to match the system.
import { Notifier } from '../../platform/state/notifier.ts';
import { notifierProvider } from '../../platform/state/provider.ts';
import { HiveService } from '../storage/hive-service.ts';
import type { DisplayPreferences } from '../storage/models/display-preferences-model.ts';
import type { DisplayOptions } from './display-options.ts';
import { browserContrast, type SystemContrast } from './system-contrast.ts';

/** Where the choices are kept: entries of `app_prefs`. */
export interface DisplayPrefs {
  getDisplayPreferences(): DisplayPreferences;
  saveDisplayPreference<K extends keyof DisplayPreferences>(
    name: K,
    value: DisplayPreferences[K],
  ): Promise<void>;
}

export interface DisplayState {
  readonly stored: DisplayPreferences;
  /** The system's setting as last seen. */
  readonly systemHighContrast: boolean;
}

/** The options in force: a stored contrast choice wins over the system's; contrast brings the cues. */
export function displayOptionsOf(state: DisplayState): DisplayOptions {
  const highContrast = state.stored.highContrast ?? state.systemHighContrast;
  return {
    highContrast,
    shapeCues: state.stored.shapeCues || highContrast,
    largerBoard: state.stored.largerBoard,
  };
}

export class DisplayOptionsNotifier extends Notifier<DisplayState> {
  readonly #prefs: DisplayPrefs;
  readonly #stopWatching: () => void;

  constructor(prefs: DisplayPrefs = HiveService, system: SystemContrast = browserContrast) {
    super({ stored: prefs.getDisplayPreferences(), systemHighContrast: system.prefersMore() });
    this.#prefs = prefs;
    this.#stopWatching = system.subscribe(() => {
      const systemHighContrast = system.prefersMore();
      if (systemHighContrast !== this.state.systemHighContrast)
        this.publish({ ...this.state, systemHighContrast });
    });
  }

  /** The high-contrast switch turned to `on`. */
  setHighContrast(on: boolean): void {
    this.#choose('highContrast', on === this.state.systemHighContrast ? null : on);
  }

  setShapeCues(on: boolean): void {
    this.#choose('shapeCues', on);
  }

  setLargerBoard(on: boolean): void {
    this.#choose('largerBoard', on);
  }

  #choose<K extends keyof DisplayPreferences>(name: K, value: DisplayPreferences[K]): void {
    this.publish({ ...this.state, stored: { ...this.state.stored, [name]: value } });
    // Not awaited and not reported: a failed write leaves the choice in effect for this run.
    try {
      this.#prefs.saveDisplayPreference(name, value).catch(ignore);
    } catch {
      // A store that is not open throws at once; the choice still holds for this run.
    }
  }

  protected override onDispose(): void {
    this.#stopWatching();
  }
}

export const displayOptionsNotifierProvider = notifierProvider(
  'displayOptionsNotifierProvider',
  () => new DisplayOptionsNotifier(),
);

function ignore(): void {}
