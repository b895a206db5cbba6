// Every screen of the built game from the keyboard alone, as a player without a pointer meets it:
// Tab reaches each control in reading order with a visible focus ring, Enter and Space press
// buttons, dialogs take the focus and give it back, and Escape closes only what may close. The
// board itself is played by touch here (its own keys belong to the gameplay tests); the walk runs
// again with less motion asked for, where nothing of it may change.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PuzzleLevel, type PuzzlePiece } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { solveEveryLevel } from './support/every-level-solved.ts';
import { boardAtRest } from './support/page-conditions.ts';

const HARNESS = '/storage-harness.html';

test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(60_000);

/** What the focused element is called: its label, else its text; where the focus is on no control, 'body'. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'body';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Whether the focused element draws a ring the player can see. */
function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return false;
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 1;
  });
}

/**
 * Presses Tab until `target` has the focus, collecting the name of every stop on the way, each of
 * which must show its focus ring. Fails when the control is not reached within `limit` presses.
 */
async function tabTo(page: Page, target: Locator, limit = 30): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    stops.push(name);
    if (name !== 'body') expect(await focusRingShown(page), `focus ring on "${name}"`).toBe(true);
    if (await target.evaluate((el) => el === document.activeElement)) return stops;
  }
  throw new Error(`Tab never reached ${target}; it went through ${stops.join(' → ')}`);
}

/** The page shown, not the one it is replacing while the new one comes in. */
const shown = (page: Page) => page.locator('.vl-page:not(.vl-page-covered)');

async function openStore(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'boxHarness' in window);
  expect(await page.evaluate(() => window.boxHarness.hive.start(Date.now()))).toEqual({ ok: true });
}

function readLevel(path: string): PuzzleLevel {
  const json = decodeJson(readFileSync(path, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError(`${path} holds no level`);
  return PuzzleLevel.fromJson(json);
}

/** An order in which every arrow can leave: always the first free one. */
function solution(level: PuzzleLevel): PuzzlePiece[] {
  const refresh = (pieces: readonly PuzzlePiece[]) =>
    PuzzleEngine.refreshBlockedStates(pieces, level.gridCols, level.gridRows);
  let board = refresh(level.pieces);
  const order: PuzzlePiece[] = [];
  while (board.length > 0) {
    const free = board.find((piece) => !piece.isBlocked);
    if (!free) throw new Error('the level cannot be solved');
    order.push(free);
    board = refresh(board.filter((piece) => piece.id !== free.id));
  }
  return order;
}

/** Solves a level by clicks on the head cells of its arrows, each once the one before has left. */
async function solveByPointer(page: Page, levelId: string): Promise<void> {
  const level = readLevel(`assets/levels/${levelId}.json`);
  const board = shown(page).locator('[data-board]');
  await expect(board).toBeVisible();
  // The page's entry and the camera come to rest first.
  await boardAtRest(page);
  const order = solution(level);
  for (const [i, piece] of order.entries()) {
    const box = await board.boundingBox();
    if (!box) throw new Error('no board on the screen');
    const cell = piece.path[0] ?? 0;
    const x = box.x + ((cell % level.gridCols) + 0.5) * (box.width / level.gridCols);
    const y = box.y + (Math.floor(cell / level.gridCols) + 0.5) * (box.height / level.gridRows);
    await page.mouse.click(x, y);
    // The last one's exit ends with the board giving way to the completion page.
    if (i < order.length - 1) await boardAtRest(page);
  }
}

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`with motion ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test('onboarding, the first level and its completion page, and home to the next level', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      const accept = page.getByRole('button', { name: 'Accept & Continue →' });
      // The terms are text, not links: the button is the screen's one control.
      expect(await tabTo(page, accept)).toEqual(['Accept & Continue →']);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/puzzle\/level_001$/);

      await solveByPointer(page, 'level_001');
      const heading = page.getByRole('heading', { name: 'Level Complete' });
      await expect(heading).toBeFocused();
      const next = page.getByRole('button', { name: 'Continue' });
      // The track only shows progress: Continue is the very next stop.
      expect(await tabTo(page, next)).toEqual(['Continue']);
      await page.keyboard.press('Space');
      await expect(page).toHaveURL(/\/puzzle\/level_002$/);

      await page.goto('/home');
      await expect(page.getByRole('region', { name: 'Continue playing' })).toBeVisible();
      const stops = await tabTo(
        page,
        page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }),
      );
      // Header, continue card, track, daily card, bottom bar: in the order they are read.
      expect(stops).toEqual([
        'Dark theme',
        'Continue',
        'Level 1, solved',
        'Level 2, current',
        'Play Now',
        'Home',
        'Daily',
        'Profile',
      ]);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await focusedName(page)).toBe('Level 2, current');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/puzzle\/level_002$/);
    });

    test('the daily screen: its dialog, the calendar, the way back and the bottom bar', async ({ page }) => {
      await page.clock.install({ time: new Date(2026, 1, 10, 12, 0) });
      await openStore(page);
      await page.goto('/home');
      await tabTo(
        page,
        page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Daily' }),
      );
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/daily$/);
      await expect(page.getByRole('heading', { name: 'Daily Challenge' })).toBeVisible();

      // The dialog takes the focus, Escape closes it (as a tap outside would), and the focus goes
      // back to the button that opened it; "Got it" closes it too.
      const info = page.getByRole('button', { name: 'About the daily challenge' });
      expect(await tabTo(page, info)).toEqual(['Back', 'About the daily challenge']);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Daily Challenge' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Got it' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(info).toBeFocused();
      await page.keyboard.press('Space');
      await expect(dialog.getByRole('button', { name: 'Got it' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      await expect(info).toBeFocused();

      const calendar = page.getByRole('region', { name: 'Daily calendar' });
      const title = calendar.getByRole('heading');
      await tabTo(page, calendar.getByRole('button', { name: 'Previous month' }));
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await expect(title).toHaveText('— December 2025 —');
      // The next month button, inert in the current month, takes the focus once it leads somewhere.
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Next month');
      await page.keyboard.press('Space');
      await expect(title).toHaveText('— January 2026 —');
      await page.keyboard.press('Enter');
      await expect(title).toHaveText('— February 2026 —');
      // Disabled again in the current month, it let the focus go; Tab carries on from the calendar.
      await tabTo(
        page,
        page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }),
      );
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/profile$/);

      await page.goto('/daily');
      await tabTo(page, page.getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/home$/);
    });

    test('profile to settings and back, the end of the series and a page that does not exist', async ({
      page,
    }) => {
      await openStore(page);
      await page.goto('/profile');
      await tabTo(page, page.getByRole('button', { name: 'Settings' }));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/settings$/);
      await tabTo(page, shown(page).getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/profile$/);

      await solveEveryLevel(page);
      await page.goto('/all-complete');
      await expect(page.getByRole('heading', { name: /Every Arrow Found/ })).toBeVisible();
      expect(await tabTo(page, page.getByRole('button', { name: 'Back to Home' }))).toEqual(['Back to Home']);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/home$/);

      await page.goto('/nowhere');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      expect(await tabTo(page, page.getByRole('button', { name: 'Go Home' }))).toEqual(['Go Home']);
      await page.keyboard.press('Space');
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}
