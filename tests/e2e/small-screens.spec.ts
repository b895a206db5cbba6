// Every screen on the smallest phone the game is made for (360 × 640) and on the common tall one
// (390 × 844), in both themes: its main action lies wholly on the screen without scrolling, the
// screens that are not meant to scroll do not, and each looks as approved.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PuzzleLevel, type PuzzlePiece } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { solveEveryLevel } from './support/every-level-solved.ts';
import { buildFixturePage, type FixturePage } from './support/fixture-page.ts';
import { openGame, type Theme } from './support/open-game.ts';
import { pauseClockSoon } from './support/page-conditions.ts';

interface Size {
  readonly width: number;
  readonly height: number;
}

const SMALL: Size = { width: 360, height: 640 };
const TALL: Size = { width: 390, height: 844 };

/** The day the screens are shown on, unless a screen needs another. */
const TODAY = new Date(2026, 2, 14, 10, 0);
/** A daily puzzle of only a dozen arrows, solved on its own day for the daily completion page. */
const SHORT_DAILY = { id: 'daily_2026-01-26', day: new Date(2026, 0, 26, 10, 0) };

let prompts: FixturePage;

interface ScreenCase {
  readonly name: string;
  /** Opens the screen in the theme and waits until it is at rest. */
  open(page: Page, theme: Theme): Promise<void>;
  /** What the player must be able to reach on this screen without scrolling. */
  actions(page: Page): Locator[];
  /** The local time the screen is shown at; TODAY unless given. */
  readonly at?: Date;
  /** Further checks of the screen's layout. */
  check?(page: Page): Promise<void>;
  /** Screens whose content may run past the foot (a list of settings); their actions still fit. */
  readonly scrolls?: boolean;
  /** The 390 × 844 picture is kept by another test already. */
  readonly tallShotElsewhere?: boolean;
}

function readLevel(levelId: string): PuzzleLevel {
  const path = levelId.startsWith('daily_')
    ? `assets/daily/${levelId.slice(6)}.json`
    : `assets/levels/${levelId}.json`;
  const json = decodeJson(readFileSync(path, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError(`${path} holds no level`);
  return PuzzleLevel.fromJson(json);
}

const refreshed = (level: PuzzleLevel, pieces: readonly PuzzlePiece[]) =>
  PuzzleEngine.refreshBlockedStates(pieces, level.gridCols, level.gridRows);

/** Plays a level out by touch, always the first free arrow, each once the one before has left. */
async function solve(page: Page, levelId: string): Promise<void> {
  const level = readLevel(levelId);
  const arrows = page.locator('[data-arrow]');
  let board = refreshed(level, level.pieces);
  await expect(arrows).toHaveCount(board.length);
  while (board.length > 0) {
    const free = board.find((piece) => !piece.isBlocked);
    if (!free) throw new Error(`${levelId} cannot be solved`);
    const box = await boxOf(page.locator('[data-board]'));
    const head = free.path[0]!;
    await page.touchscreen.tap(
      box.x + ((head % level.gridCols) + 0.5) * (box.width / level.gridCols),
      box.y + (Math.floor(head / level.gridCols) + 0.5) * (box.height / level.gridRows),
    );
    board = refreshed(
      level,
      board.filter((piece) => piece.id !== free.id),
    );
    if (board.length > 0) await expect(arrows).toHaveCount(board.length);
  }
}

async function openPrompt(page: Page, theme: Theme, prompt: 'dialog' | 'sheet'): Promise<void> {
  await prompts.open(page);
  if (theme === 'dark') await page.evaluate(() => window.prompts.dark());
  await page.evaluate(() => window.prompts.bar({}));
  await page.evaluate((kind) => window.prompts.open(kind), prompt);
  await expect(page.locator('dialog[open]')).toBeVisible();
}

/** Until the page's entry (a fade, a rise) has ended and the fonts are in. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.evaluate(() => document.fonts.ready);
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const returning = (page: Page) => page.getByText('Returning to Daily…');

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'onboarding',
    open: (page, theme) => openGame(page, theme, '/onboarding'),
    actions: (page) => [button(page, 'Accept & Continue →')],
    tallShotElsewhere: true,
  },
  {
    name: 'home',
    open: (page, theme) => openGame(page, theme, '/home'),
    actions: (page) => [
      page.getByRole('region', { name: 'Continue playing' }).getByRole('button', { name: 'Continue' }),
      page.getByRole('region', { name: 'Daily challenge' }).getByRole('button', { name: 'Play Now' }),
      page.getByRole('navigation', { name: 'Main' }),
    ],
    tallShotElsewhere: true,
  },
  {
    name: 'daily',
    open: (page, theme) => openGame(page, theme, '/daily'),
    actions: (page) => [button(page, "Play Today's Puzzle"), page.getByRole('navigation', { name: 'Main' })],
    tallShotElsewhere: true,
  },
  {
    name: 'profile',
    open: (page, theme) => openGame(page, theme, '/profile'),
    actions: (page) => [
      page.getByRole('region', { name: 'Sync' }),
      button(page, 'Settings'),
      page.getByRole('navigation', { name: 'Main' }),
    ],
    tallShotElsewhere: true,
  },
  {
    name: 'settings',
    open: (page, theme) => openGame(page, theme, '/settings'),
    actions: (page) => [button(page, 'Back'), page.getByRole('switch', { name: 'Sound' })],
    scrolls: true,
    tallShotElsewhere: true,
  },
  {
    name: 'gameplay',
    open: async (page, theme) => {
      await openGame(page, theme, '/puzzle/daily_2026-03-02');
      await expect(page.locator('[data-board]')).toBeVisible();
    },
    actions: (page) => [
      page.locator('[data-board]'),
      button(page, 'Back'),
      page.getByRole('button', { name: /^Hint/ }),
    ],
  },
  {
    name: 'level-complete',
    open: async (page, theme) => {
      await openGame(page, theme, '/puzzle/level_001');
      await solve(page, 'level_001');
      await expect(page.getByRole('heading', { name: 'Level Complete' })).toBeVisible();
    },
    actions: (page) => [button(page, 'Continue')],
  },
  {
    name: 'daily-complete',
    at: SHORT_DAILY.day,
    open: async (page, theme) => {
      await openGame(page, theme, `/puzzle/${SHORT_DAILY.id}`);
      await solve(page, SHORT_DAILY.id);
      await expect(page.getByRole('heading', { name: '1 Day Streak' })).toBeVisible();
      // The page would return to the daily screen after 3 seconds: time stands still from here.
      await pauseClockSoon(page, 50);
    },
    actions: (page) => [button(page, 'Share'), returning(page)],
    check: async (page) => {
      // The return line keeps clear of Share, however short the screen.
      const share = await boxOf(button(page, 'Share'));
      const line = await boxOf(returning(page));
      expect(line.y - (share.y + share.height)).toBeGreaterThanOrEqual(24);
    },
  },
  {
    name: 'all-complete',
    open: async (page, theme) => {
      await solveEveryLevel(page);
      await openGame(page, theme, '/all-complete');
      await expect(button(page, 'Back to Home')).toBeVisible();
    },
    actions: (page) => [button(page, 'Back to Home')],
  },
  {
    name: 'out-of-lives',
    open: (page, theme) => openPrompt(page, theme, 'dialog'),
    actions: (page) => [page.getByRole('button', { name: /^Continue/ }), button(page, 'Restart')],
  },
  {
    name: 'out-of-hints',
    open: (page, theme) => openPrompt(page, theme, 'sheet'),
    actions: (page) => [page.getByRole('button', { name: /Watch Ad/ }), button(page, 'Not Now')],
  },
];

/** The box of an element as it lies on the screen, with nothing scrolled. */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, `${locator} is on the page`).not.toBeNull();
  return box!;
}

test.use({ hasTouch: true, isMobile: true, reducedMotion: 'reduce' });

test.beforeAll(async () => {
  prompts = await buildFixturePage('tests/e2e/fixtures/prompts-page.tsx', '/__prompts-test/', 'Prompts');
});

for (const size of [SMALL, TALL]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      for (const theme of ['light', 'dark'] as const) {
        test(`${screen.name} in the ${theme} theme shows its main action without scrolling`, async ({
          page,
        }, testInfo) => {
          await page.clock.install({ time: screen.at ?? TODAY });
          await screen.open(page, theme);
          await atRest(page);
          const name = `${screen.name}-${theme}-${size.width}x${size.height}.png`;
          await page.screenshot({ path: testInfo.outputPath(name) });
          // Compared once the screen holds still (the board's camera, a sheet's rise).
          if (size === SMALL || !screen.tallShotElsewhere)
            await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.01, animations: 'disabled' });

          const scroll = await page.evaluate(() => ({
            height: document.scrollingElement?.scrollHeight ?? 0,
            top: document.scrollingElement?.scrollTop ?? 0,
          }));
          expect(scroll.top).toBe(0);
          if (!screen.scrolls) expect(scroll.height).toBeLessThanOrEqual(size.height);
          for (const action of screen.actions(page)) {
            const box = await boxOf(action);
            expect.soft(box.x, `${action} left edge`).toBeGreaterThanOrEqual(0);
            expect.soft(box.y, `${action} top edge`).toBeGreaterThanOrEqual(0);
            expect.soft(box.x + box.width, `${action} right edge`).toBeLessThanOrEqual(size.width);
            expect.soft(box.y + box.height, `${action} bottom edge`).toBeLessThanOrEqual(size.height);
          }
          await screen.check?.(page);
        });
      }
    }
  });
}
