// What a player does in every engine, written once over GamePage. Each journey starts on a fresh
// profile at "/" and throws, naming the engine, where the game fails the player.
import {
  arrowsAtRest,
  type GamePage,
  solveByTaps,
  storeSettled,
  tapControl,
  textOf,
  waitFor,
  waitForPath,
  waitForText,
} from './game-page.ts';

export const MEMORY_STORE_NOTICE = 'Progress is not saved in this window.';
const STORE_FAILED = /could not open your saved progress|already open in another tab/i;

/** Accepts the onboarding screen of a fresh start and waits for the first level's board. */
export async function acceptOnboarding(page: GamePage): Promise<void> {
  await waitForPath(page, '/onboarding');
  await tapControl(page, 'Accept & Continue →');
  await waitForPath(page, '/puzzle/level_001');
  await arrowsAtRest(page);
}

/** Fresh start, onboarding, level 1 solved by taps, on to level 2; after a reload home offers level 2. */
export async function firstLevelsKept(page: GamePage): Promise<void> {
  await acceptOnboarding(page);
  await solveByTaps(page);
  await waitForText(page, /level complete/i);
  await tapControl(page, /^Continue/);
  await waitForPath(page, '/puzzle/level_002');
  await arrowsAtRest(page);
  await storeSettled(page);

  await page.reload();
  await arrowsAtRest(page);
  // The start route is home now: the accepted onboarding was kept as well as the level.
  await page.goto('/');
  await waitForPath(page, '/home');
  const home = await waitForText(page, /Level 2\b/);
  if (!/CONTINUE PLAYING/i.test(home))
    throw new Error(`home in ${page.engine} shows no continue card:\n${home}`);
}

const THEME = `document.documentElement.dataset.theme ?? 'light'`;

async function waitForTheme(page: GamePage, theme: string): Promise<void> {
  await waitFor(`the ${theme} theme in ${page.engine}`, async () =>
    (await page.evaluate<string>(THEME)) === theme ? true : undefined,
  );
}

/**
 * Toggles the theme from the home header `times` times, each toggle once the one before has shown,
 * and returns the theme it ends on.
 */
async function toggleTheme(page: GamePage, times: number): Promise<string> {
  let theme = await page.evaluate<string>(THEME);
  for (let i = 0; i < times; i++) {
    await tapControl(page, 'Dark theme');
    theme = theme === 'dark' ? 'light' : 'dark';
    await waitForTheme(page, theme);
  }
  return theme;
}

/** Home after a (re)load, with the store open: neither the store-unavailable page nor an error. */
async function homeWithStore(page: GamePage): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/home');
  await waitForText(page, /CONTINUE PLAYING/i);
  const shown = await textOf(page);
  if (STORE_FAILED.test(shown) || shown.includes(MEMORY_STORE_NOTICE))
    throw new Error(`the store did not open in ${page.engine}:\n${shown}`);
}

/**
 * 65 theme toggles (enough saves of one box to make it compact its log), then a reload: the theme
 * is the last one chosen, and the store still opens and takes saves.
 */
export async function themeKeptThroughCompaction(page: GamePage): Promise<void> {
  await acceptOnboarding(page);
  await page.goto('/home');
  await waitForText(page, /CONTINUE PLAYING/i);
  const chosen = await toggleTheme(page, 65);
  await storeSettled(page);

  await page.reload();
  await homeWithStore(page);
  await waitForTheme(page, chosen);
  // The box took the compaction and still takes saves.
  const next = await toggleTheme(page, 1);
  await storeSettled(page);
  await page.reload();
  await homeWithStore(page);
  await waitForTheme(page, next);
}

/**
 * Scripts run before the page's own: the two ways a browser can have no private file system for
 * the game (as private windows do), by name.
 */
export const WITHOUT_FILE_SYSTEM = {
  'no storage manager': 'delete Navigator.prototype.storage; delete navigator.storage;',
  'the folder refused': `if (window.StorageManager) StorageManager.prototype.getDirectory = () =>
    Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));`,
} as const;

/** Where the private file system is missing: the notice, and the game starts and plays. */
export async function playsOnMemoryStore(page: GamePage): Promise<void> {
  await waitForText(page, MEMORY_STORE_NOTICE);
  await acceptOnboarding(page);
  await solveByTaps(page);
  await waitForText(page, /level complete/i);
  const shown = await textOf(page);
  if (STORE_FAILED.test(shown)) throw new Error(`the store-unavailable page in ${page.engine}:\n${shown}`);
}
