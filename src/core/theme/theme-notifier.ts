// The player's light or dark choice. It lives for the app's life, starts from the stored choice
// (light on a first start) and changes only through `toggle`.

import { rememberSplashTheme } from '../../platform/launch-hints.ts';
import { Notifier } from '../../platform/state/notifier.ts';
import { notifierProvider } from '../../platform/state/provider.ts';
import { HiveService } from '../storage/hive-service.ts';
import type { ThemeMode } from './app-theme.ts';

/** Where the choice is kept: the `isDarkMode` entry of `app_prefs`. */
export interface ThemePrefs {
  getThemeMode(): boolean;
  saveThemeMode(isDark: boolean): Promise<void>;
}

function modeFrom(prefs: ThemePrefs): ThemeMode {
  return prefs.getThemeMode() ? 'dark' : 'light';
}

export class ThemeNotifier extends Notifier<ThemeMode> {
  readonly #prefs: ThemePrefs;
  readonly #splash: (isDark: boolean) => void;

  constructor(prefs: ThemePrefs = HiveService, splash: (isDark: boolean) => void = rememberSplashTheme) {
    super(modeFrom(prefs));
    this.#prefs = prefs;
    this.#splash = splash;
    splash(this.state === 'dark');
  }

  /** The initial value: the stored choice. */
  build(): ThemeMode {
    return modeFrom(this.#prefs);
  }

  toggle(): void {
    const wasDark = this.state === 'dark';
    this.publish(wasDark ? 'light' : 'dark');
    this.#splash(!wasDark);
    // Not awaited and not reported: a failed write leaves the new mode in effect for this run.
    try {
      this.#prefs.saveThemeMode(!wasDark).catch(ignore);
    } catch {
      // A store that is not open throws at once; the choice still holds for this run.
    }
  }
}

export const themeNotifierProvider = notifierProvider('themeNotifierProvider', () => new ThemeNotifier());

function ignore(): void {}
