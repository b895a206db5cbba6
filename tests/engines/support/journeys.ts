// What a player does in every engine, written once over GamePage. Each journey starts on a fresh
// profile at "/" and throws, naming the engine, where the game fails the player.
import { readFileSync } from 'node:fs';
import { BOARD_UNITS_PER_CELL } from '../../../src/features/puzzle/domain/board-geometry.ts';
import { PuzzleLevel } from '../../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { decodeJson, isJsonObject } from '../../../src/platform/json-reader.ts';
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

const DISPLAY_SWITCHES = ['High Contrast', 'Shape Cues', 'Larger Board'] as const;

/** Each display switch's state, and the contrast the page is in, as the page itself shows them. */
const DISPLAY_SCRIPT = `(() => ({
  switches: Object.fromEntries(${JSON.stringify(DISPLAY_SWITCHES)}.map((name) => [
    name,
    document.querySelector('[role="switch"][aria-label="' + name + '"]')?.checked ?? null,
  ])),
  contrast: document.documentElement.dataset.contrast ?? null,
}))()`;

interface DisplayShown {
  readonly switches: Readonly<Record<string, boolean | null>>;
  readonly contrast: string | null;
}

/**
 * Waits until the switches named are on and, if `highContrast`, the page is in high contrast; on
 * a timeout, says what the page showed instead.
 */
async function displayShown(page: GamePage, names: readonly string[], highContrast: boolean): Promise<void> {
  let shown: DisplayShown | undefined;
  try {
    await waitFor(
      `${names.length > 0 ? `${names.join(', ')} on` : 'the page'}${highContrast ? ' in high contrast' : ''} in ${page.engine}`,
      async () => {
        const now = await page.evaluate<DisplayShown>(DISPLAY_SCRIPT);
        shown = now;
        const on = names.every((name) => now.switches[name] === true);
        return on && (!highContrast || now.contrast === 'more') ? true : undefined;
      },
    );
  } catch (error) {
    throw new Error(`${(error as Error).message}; the page shows ${JSON.stringify(shown)}`);
  }
}

/** The board of the page shown and the area it is fitted in, measured at once, with an arrow's button. */
const BOARD_FIT_SCRIPT = `(() => {
  const page = [...document.querySelectorAll('.vl-page:not(.vl-page-covered)')].pop() ?? document;
  const area = page.querySelector('[data-pan-zoom-viewport]')?.getBoundingClientRect();
  const board = page.querySelector('[data-board]')?.getBoundingClientRect();
  const arrow = page.querySelector('button[data-arrow]')?.getBoundingClientRect();
  if (!area || !board || !arrow) return null;
  return {
    offCentreX: board.left + board.width / 2 - (area.left + area.width / 2),
    offCentreY: board.top + board.height / 2 - (area.top + area.height / 2),
    width: board.width,
    height: board.height,
    arrowWidth: arrow.width,
  };
})()`;

type BoardFit = Readonly<Record<'offCentreX' | 'offCentreY' | 'width' | 'height' | 'arrowWidth', number>>;

/** Waits until the board is fitted at `cell` pixels a cell, centred in its area. */
async function boardFitted(page: GamePage, grid: PuzzleLevel, cell: number): Promise<void> {
  const expected: BoardFit = {
    offCentreX: 0,
    offCentreY: 0,
    width: grid.gridCols * cell,
    height: grid.gridRows * cell,
    arrowWidth: cell,
  };
  let shown: BoardFit | null = null;
  try {
    await waitFor(`a board of ${cell}-pixel cells in ${page.engine}`, async () => {
      const now = await page.evaluate<BoardFit | null>(BOARD_FIT_SCRIPT);
      shown = now;
      const keys = Object.keys(expected) as (keyof BoardFit)[];
      return now && keys.every((key) => Math.abs(now[key] - expected[key]) < 0.5) ? true : undefined;
    });
  } catch (error) {
    throw new Error(
      `${(error as Error).message}; expected ${JSON.stringify(expected)}, the page shows ${JSON.stringify(shown)}`,
    );
  }
}

/** Level 1's grid, from the level file the build ships. */
function levelOneGrid(): PuzzleLevel {
  const file = new URL('../../../assets/levels/level_001.json', import.meta.url);
  const json = decodeJson(readFileSync(file, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError('level_001 holds no level');
  return PuzzleLevel.fromJson(json);
}

/** A larger board's cell where the screen has room for it: twice the natural one. */
const LARGER_CELL = 2 * BOARD_UNITS_PER_CELL;

/**
 * High Contrast, Shape Cues and Larger Board turned on by taps and kept through a reload; then
 * level 1 is in high contrast on a board at twice its natural size, and is played to its end.
 */
export async function displayOptionsKept(page: GamePage): Promise<void> {
  await acceptOnboarding(page);
  await page.goto('/settings');
  for (const name of DISPLAY_SWITCHES) {
    await tapControl(page, name);
    // A caption may come or go with each switch and move the rows below: the next waits for this one.
    await displayShown(page, [name], false);
  }
  await displayShown(page, DISPLAY_SWITCHES, true);
  await storeSettled(page);

  await page.reload();
  await displayShown(page, DISPLAY_SWITCHES, true);
  await page.goto('/puzzle/level_001');
  await arrowsAtRest(page);
  await displayShown(page, [], true);
  await boardFitted(page, levelOneGrid(), LARGER_CELL);
  await solveByTaps(page);
  await waitForText(page, /level complete/i);
}
