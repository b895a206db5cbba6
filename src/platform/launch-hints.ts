// Start-up needs two answers before the store is open: the launch screen is drawn before any module
// runs, so it cannot read the stored theme, and the first screen's code should start downloading
// while the store opens. One-word copies in localStorage answer both; the store stays the source of
// truth, and each copy is rewritten from it at every start and on every change.

/** Read by the inline script in index.html; keep the two in step. */
export const SPLASH_THEME_KEY = 'vanelume.theme';
/** The path the router opened on last time: `/` most likely opens there again. */
export const FIRST_SCREEN_KEY = 'vanelume.firstScreen';

type HintStorage = Pick<Storage, 'setItem' | 'getItem'>;

function defaultStorage(): HintStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage disabled: no hints, nothing else changes
  }
}

function write(key: string, value: string, storage: HintStorage | undefined): void {
  try {
    storage?.setItem(key, value);
  } catch {
    // A full or refused storage only costs the hint.
  }
}

export function rememberSplashTheme(
  isDark: boolean,
  storage: HintStorage | undefined = defaultStorage(),
): void {
  write(SPLASH_THEME_KEY, isDark ? 'dark' : 'light', storage);
}

export function rememberFirstScreen(path: string, storage: HintStorage | undefined = defaultStorage()): void {
  write(FIRST_SCREEN_KEY, path, storage);
}

/** The first screen of the last start, or null when none was kept. */
export function lastFirstScreen(storage: HintStorage | undefined = defaultStorage()): string | null {
  try {
    return storage?.getItem(FIRST_SCREEN_KEY) ?? null;
  } catch {
    return null;
  }
}
