// The launch screen is drawn before any module runs, long before the store opens, so it cannot
// read the stored theme. A one-word copy of the choice in localStorage lets index.html's first
// script paint the splash dark for a player in the dark theme. The store stays the source of truth;
// the copy is rewritten from it at every start and on every change.

/** Read by the inline script in index.html; keep the two in step. */
export const SPLASH_THEME_KEY = 'vanelume.theme';

type SplashStorage = Pick<Storage, 'setItem'>;

function defaultStorage(): SplashStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage disabled: the splash is light, nothing else changes
  }
}

export function rememberSplashTheme(
  isDark: boolean,
  storage: SplashStorage | undefined = defaultStorage(),
): void {
  try {
    storage?.setItem(SPLASH_THEME_KEY, isDark ? 'dark' : 'light');
  } catch {
    // A full or refused storage only costs the dark splash.
  }
}
