// The gameplay screen in the built game on a phone-sized touch screen: levels played to the end by
// tapping the cells the level files name, lives lost and given back, hints spent and earned, the
// board pinched, panned and reset, today's daily solved under a set clock, and the progress found
// again after a reload. Screenshots of the board and its prompts in both themes are kept as the
// test's artifacts.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PuzzleLevel, type PuzzlePiece } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { expectNoAxeViolations } from './support/axe.ts';
import { Fingers } from './support/fingers.ts';
import {
  animationsDone,
  boardAtRest,
  pauseClockSoon,
  shownCanvas,
  storeFlushed,
  storeSaves,
} from './support/page-conditions.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
// Whole levels are played at the pace of their animations.
test.setTimeout(60_000);

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The board of the page shown (not of the one it is replacing, while the new one comes in). */
const boardBox = (page: Page) => page.locator('.vl-page:not(.vl-page-covered) [data-board]');

function readLevel(path: string): PuzzleLevel {
  const json = decodeJson(readFileSync(path, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError(`${path} holds no level`);
  return PuzzleLevel.fromJson(json);
}

const levelFile = (id: string) =>
  readLevel(id.startsWith('daily_') ? `assets/daily/${id.slice(6)}.json` : `assets/levels/${id}.json`);

/**
 * A numbered level above the player's current one leads home, so the boards of these tests are
 * daily puzzles, which any day may replay: "today" is fixed after this one.
 */
const TODAY = new Date('2026-03-10T10:00:00');
const BOARD = 'daily_2026-03-02';

/** The board as the game sees it at the start: every arrow with its blocked flag. */
function boardOf(level: PuzzleLevel, pieces: readonly PuzzlePiece[] = level.pieces): PuzzlePiece[] {
  return PuzzleEngine.refreshBlockedStates(pieces, level.gridCols, level.gridRows);
}

/** An order in which every arrow can leave: always the first free one. */
function solution(level: PuzzleLevel): PuzzlePiece[] {
  let board = boardOf(level);
  const order: PuzzlePiece[] = [];
  while (board.length > 0) {
    const free = board.find((piece) => !piece.isBlocked);
    if (!free) throw new Error('the level cannot be solved');
    order.push(free);
    board = boardOf(
      level,
      board.filter((piece) => piece.id !== free.id),
    );
  }
  return order;
}

/** Opens a level and waits until its board has come in and stands still. */
async function openLevel(page: Page, levelId: string): Promise<void> {
  await page.goto(`/puzzle/${levelId}`);
  await expect(boardBox(page)).toBeVisible();
  await settledBox(page);
}

/** The board's box on the screen once the page's entry is over and no arrow moves. */
async function settledBox(page: Page) {
  await boardAtRest(page);
  const box = await boardBox(page).boundingBox();
  if (!box) throw new Error('no board on the screen');
  return box;
}

/** The centre of a cell on the screen, wherever the camera has put the board. */
async function cellPoint(page: Page, level: PuzzleLevel, cell: number): Promise<Point> {
  const box = await boardBox(page).boundingBox();
  if (!box) throw new Error('no board on the screen');
  const col = cell % level.gridCols;
  const row = Math.floor(cell / level.gridCols);
  return {
    x: box.x + ((col + 0.5) * box.width) / level.gridCols,
    y: box.y + ((row + 0.5) * box.height) / level.gridRows,
  };
}

async function tapCell(page: Page, level: PuzzleLevel, cell: number): Promise<void> {
  const p = await cellPoint(page, level, cell);
  await page.touchscreen.tap(p.x, p.y);
}

/**
 * Sends the arrows off one after another, each once the one before has gone: by the counter where
 * the top bar shows it, else by the board coming to rest. A touch during an exit would be held
 * back, and only the last of those is handled.
 */
async function playOut(
  page: Page,
  level: PuzzleLevel,
  order: readonly PuzzlePiece[],
  /** Arrows that stay on the board once `order` has gone. */
  staying = 0,
): Promise<void> {
  const counted = (await page.getByLabel(/arrows? left$/).count()) > 0;
  for (const [i, piece] of order.entries()) {
    await tapCell(page, level, piece.path[0]!);
    const left = order.length - i - 1 + staying;
    if (counted && left > 0)
      await expect(page.getByLabel(`${left} ${left === 1 ? 'arrow' : 'arrows'} left`)).toBeVisible();
    else if (left > 0) await boardAtRest(page);
  }
}

/** Taps a blocked arrow and waits out its bounce. */
async function bump(page: Page, level: PuzzleLevel, piece: PuzzlePiece): Promise<void> {
  await tapCell(page, level, piece.path[0]!);
  await boardAtRest(page);
}

/**
 * The tap that takes the last life, as a finger makes it: down until the dialog is open, then up.
 * The dialog opens a frame after the tap lands, over the arrow; an instant tap's click could come
 * after that frame on a busy machine and press the button under the finger.
 */
async function takeLastLife(
  page: Page,
  level: PuzzleLevel,
  piece: PuzzlePiece,
  dialog: Locator,
): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(await cellPoint(page, level, piece.path[0]!));
  await expect(dialog).toBeVisible();
  await fingers.up();
  await expect(dialog).toBeVisible();
}

async function useTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  if (theme === 'light') return;
  await page.goto('/home');
  const saves = await storeSaves(page);
  await page.getByRole('switch', { name: 'Dark theme' }).first().click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The store's write reaches its file before the next page load reads it.
  await storeFlushed(page, saves);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('level_001 played to the end by touch; "Continue" opens level_002; the progress survives a reload', async ({
  page,
}) => {
  const level = levelFile('level_001');
  await openLevel(page, 'level_001');
  await expect(page.getByText('Tap an arrow')).toBeVisible();
  const order = solution(level);
  await playOut(page, level, order.slice(0, 1));
  // The first touch on the board both hid the bubble and sent the arrow off.
  await expect(page.getByText('Tap an arrow')).toHaveCount(0);
  await boardAtRest(page);
  const saves = await storeSaves(page);
  await playOut(page, level, order.slice(1));

  await expect(page.getByRole('heading', { name: 'Level Complete' })).toBeVisible();
  await page.getByRole('button', { name: /Continue/ }).click();
  await expect(page).toHaveURL(/\/puzzle\/level_002$/);
  await expect(boardBox(page)).toBeVisible();
  await expect(page.getByLabel('4 arrows left')).toBeVisible();

  // The solved level is in its file before the next page load reads it.
  await storeFlushed(page, saves);
  await page.reload();
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: three lives lost on blocked arrows, one restored, then a restart`, async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
    await useTheme(page, theme);
    const level = levelFile(BOARD);
    const blocked = boardOf(level).filter((piece) => piece.isBlocked);
    expect(blocked.length).toBeGreaterThanOrEqual(4);
    await openLevel(page, BOARD);
    await shot(page, `board-at-rest-${theme}`);

    for (const piece of blocked.slice(0, 2)) await bump(page, level, piece);
    const dialog = page.getByRole('dialog', { name: 'Out of Lives' });
    await takeLastLife(page, level, blocked[2]!, dialog);
    await expect(page.getByLabel('0 of 3 lives')).toBeAttached();
    await animationsDone(page);
    await shot(page, `out-of-lives-${theme}`);
    // Neither Escape nor a tap on the barrier closes it.
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(10, 830);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: /Continue/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('1 of 3 lives')).toBeVisible();
    // A red arrow tapped again costs nothing; a new blocked one takes the last life.
    await bump(page, level, blocked[0]!);
    await expect(page.getByLabel('1 of 3 lives')).toBeVisible();
    await takeLastLife(page, level, blocked[3]!, dialog);
    await dialog.getByRole('button', { name: 'Restart' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('3 of 3 lives')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hint, 3 left' })).toBeVisible();
    await expect(page.getByLabel(`${level.pieces.length} arrows left`)).toBeVisible();
  });

  test(`${theme}: hints spent one by one, then the out-of-hints sheet`, async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
    await useTheme(page, theme);
    const level = levelFile(BOARD);
    await openLevel(page, BOARD);
    let board = boardOf(level);
    for (const left of [2, 1, 0]) {
      await page.getByRole('button', { name: `Hint, ${left + 1} left` }).click();
      await expect(
        page.getByRole('button', { name: left ? `Hint, ${left} left` : 'Hint, none left' }),
      ).toBeVisible();
      if (left === 2) {
        // A hint already showing uses none.
        await page.getByRole('button', { name: 'Hint, 2 left' }).click();
        await expect(page.getByRole('button', { name: 'Hint, 2 left' })).toBeVisible();
      }
      const target = board.find((piece) => piece.id === PuzzleEngine.findHintTarget(board))!;
      if (left === 0) await shot(page, `hint-showing-${theme}`);
      await tapCell(page, level, target.path[0]!);
      if (left === 1) {
        // A picture of the exit under way.
        await expect(shownCanvas(page)).not.toHaveAttribute('data-at-rest');
        await shot(page, `mid-exit-${theme}`);
      }
      await boardAtRest(page);
      board = boardOf(
        level,
        board.filter((piece) => piece.id !== target.id),
      );
      await expect(page.getByLabel(`${board.length} arrows left`)).toBeVisible();
    }

    await page.getByRole('button', { name: 'Hint, none left' }).click();
    const sheet = page.getByRole('dialog', { name: 'Out of Hints' });
    await expect(sheet).toBeVisible();
    await animationsDone(page);
    await shot(page, `out-of-hints-${theme}`);
    await sheet.getByRole('button', { name: 'Not Now' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Hint, none left' })).toBeVisible();

    await page.getByRole('button', { name: 'Hint, none left' }).click();
    await sheet.getByRole('button', { name: /Watch Ad/ }).click();
    await expect(sheet).toHaveCount(0);
    // An earned hint waits for the button.
    await expect(page.getByRole('button', { name: 'Hint, 1 left' })).toBeVisible();
  });
}

test('a quick tap that takes the last life does not press the button that opens under it', async ({
  page,
}) => {
  await page.clock.setFixedTime(TODAY);
  const level = levelFile(BOARD);
  const blocked = boardOf(level).filter((piece) => piece.isBlocked);
  // The lowest head on the board lies where the dialog's bottom button comes up.
  const [last, ...others] = blocked.toSorted((a, b) => b.path[0]! - a.path[0]!);
  await openLevel(page, BOARD);
  for (const piece of others.slice(0, 2)) await bump(page, level, piece);
  const under = await cellPoint(page, level, last!.path[0]!);
  // Down and up at once: the dialog may open between the lift and the click the browser sends.
  await page.touchscreen.tap(under.x, under.y);
  const dialog = page.getByRole('dialog', { name: 'Out of Lives' });
  const restart = dialog.getByRole('button', { name: 'Restart' });
  await expect(dialog).toBeVisible();
  await animationsDone(page);
  await expect(dialog).toBeVisible();
  const box = (await restart.boundingBox())!;
  expect(under.y).toBeGreaterThan(box.y);
  expect(under.y).toBeLessThan(box.y + box.height);
  await expect(page.getByLabel('0 of 3 lives')).toBeAttached();
  await restart.tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('3 of 3 lives')).toBeVisible();
});

test('a pinch zooms and a finger pans the board; a double tap fits it again', async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
  await openLevel(page, BOARD);
  const home = await settledBox(page);
  const area = (await page.locator('[data-pan-zoom-viewport]').boundingBox())!;
  const fingers = await Fingers.on(page);
  // Below the board, in the empty part of the board area, so no arrow is touched.
  const y = home.y + home.height + 80;
  const cx = area.x + area.width / 2;
  await fingers.down({ x: cx - 40, y }, { x: cx + 40, y });
  await fingers.moveTo(
    [
      { x: cx - 100, y },
      { x: cx + 100, y },
    ],
    10,
  );
  await fingers.up();
  const zoomed = await settledBox(page);
  // The board is never enlarged past 1.4 times.
  expect(zoomed.width / home.width).toBeCloseTo(1.4, 2);

  const below = { x: cx, y: Math.min(area.y + area.height - 20, zoomed.y + zoomed.height + 30) };
  await fingers.down(below);
  await fingers.moveTo([{ x: below.x - 60, y: below.y + 15 }], 10);
  await fingers.up();
  const panned = await settledBox(page);
  expect(panned.x - zoomed.x).toBeCloseTo(-60, 0);
  expect(panned.y - zoomed.y).toBeCloseTo(15, 0);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expect(page.getByLabel(`${levelFile(BOARD).pieces.length} arrows left`)).toBeVisible();

  const spot = { x: area.x + 12, y: area.y + area.height - 12 };
  await page.touchscreen.tap(spot.x, spot.y);
  await page.touchscreen.tap(spot.x, spot.y);
  const reset = await settledBox(page);
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(reset[key]).toBeCloseTo(home[key], 1);
});

test("today's daily solved under a set clock returns to /daily after 3 s, and its streak is kept", async ({
  page,
}) => {
  await page.clock.install({ time: TODAY });
  const level = levelFile('daily_2026-03-10');
  await openLevel(page, 'daily_2026-03-10');
  const saves = await storeSaves(page);
  const order = solution(level);
  await playOut(page, level, order.slice(0, -1), 1);
  // From the last tap on, the page's time moves only when told, frame by frame until the page
  // shows, so its 3 s are counted from there: not back within 2.5 s, back by 3.1 s.
  await pauseClockSoon(page);
  await tapCell(page, level, order.at(-1)!.path[0]!);
  const streak = page.getByText('Day Streak');
  for (let frames = 0; frames < 200 && !(await streak.isVisible()); frames++) await page.clock.runFor(16);
  await expect(streak).toBeVisible();
  await page.clock.runFor(2500);
  await expect(page).toHaveURL(/\/puzzle\/daily_2026-03-10$/);
  await page.clock.runFor(600);
  await expect(page).toHaveURL(/\/daily$/);

  // The solved daily and its streak are in their files before the next page load reads them.
  await storeFlushed(page, saves);
  await page.clock.resume();
  await page.reload();
  await page.goto('/home');
  await expect(page.getByLabel('Streak: 1 day')).toBeVisible();
});

test('a daily of a day still to come shows "No puzzle today"; another past day can be played', async ({
  page,
}) => {
  await page.clock.setFixedTime(TODAY);
  await page.goto('/puzzle/daily_2026-03-11');
  await expect(page.getByText('No puzzle today')).toBeVisible();
  await expect(boardBox(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to Daily' }).click();
  await expect(page).toHaveURL(/\/daily$/);

  await openLevel(page, BOARD);
  const level = levelFile(BOARD);
  await playOut(page, level, solution(level));
  await expect(page.getByText('Day Streak')).toBeVisible();
  // Another day's puzzle, solved today, keeps the streak for today.
  await expect(page.getByText('1', { exact: true })).toBeVisible();
});

// ---- The board from the keyboard alone, and through its buttons as a screen reader has them ----

declare global {
  interface Window {
    shared?: ShareData[];
  }
}

const STEPS: Readonly<Record<string, string>> = {
  '-1,0': 'up',
  '1,0': 'down',
  '0,-1': 'left',
  '0,1': 'right',
};

/** Row and column of a cell, counted from 1 as the board's buttons say them. */
function placeOf(level: PuzzleLevel, cell: number): { row: number; col: number } {
  return { row: Math.floor(cell / level.gridCols) + 1, col: (cell % level.gridCols) + 1 };
}

/** The name an arrow's button should have, worked out here from the level file. */
function arrowName(level: PuzzleLevel, piece: PuzzlePiece): string {
  const [head = 0, next] = piece.path;
  const { row, col } = placeOf(level, head);
  const parts = [`Arrow at row ${row}, column ${col}`];
  if (next !== undefined) {
    const here = placeOf(level, head);
    const there = placeOf(level, next);
    const pointing = STEPS[`${here.row - there.row},${here.col - there.col}`];
    if (pointing) parts.push(`pointing ${pointing}`);
  }
  parts.push(`${piece.path.length} ${piece.path.length === 1 ? 'cell' : 'cells'}`);
  parts.push(piece.isBlocked ? 'blocked' : 'free');
  return parts.join(', ');
}

/** The board's buttons as the accessibility tree should hold them: in reading order by head. */
function arrowList(level: PuzzleLevel, board: readonly PuzzlePiece[]): string {
  const sorted = [...board].sort((a, b) => (a.path[0] ?? 0) - (b.path[0] ?? 0));
  const items = sorted.map((piece) => `  - listitem:\n    - button "${arrowName(level, piece)}"`);
  return `- list "Arrows":\n${items.join('\n')}`;
}

const arrowsLeft = (left: number) =>
  left === 0 ? 'Level complete' : `${left} ${left === 1 ? 'arrow' : 'arrows'} left`;

/** What the live region says now; the same words twice carry a trailing no-break space. */
async function heard(page: Page, words: string): Promise<void> {
  const escaped = words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(page.locator('[data-live-announcer]')).toHaveText(new RegExp(`^${escaped}\\s*$`));
}

const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

/** The focused arrow's head, from its button's name. */
async function focusedPlace(page: Page): Promise<{ row: number; col: number }> {
  const name = (await focusedName(page)) ?? '';
  const match = /^Arrow at row (\d+), column (\d+),/.exec(name);
  if (!match) throw new Error(`the focus is not on an arrow but on "${name}"`);
  return { row: Number(match[1]), col: Number(match[2]) };
}

/** Exactly one arrow shows a focus ring, the focused one, over the canvas. */
async function expectOneRing(page: Page): Promise<void> {
  const rings = await page.evaluate(() =>
    [...document.querySelectorAll('[data-arrow]')]
      .filter((button) => button.matches(':focus-visible'))
      .map((button) => {
        const style = getComputedStyle(button);
        return {
          focused: button === document.activeElement,
          outline: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 1,
        };
      }),
  );
  expect(rings).toEqual([{ focused: true, outline: true }]);
}

/** Walks the focus to an arrow with the arrow keys: up or down to its row, then along the row. */
async function moveTo(page: Page, level: PuzzleLevel, piece: PuzzlePiece): Promise<void> {
  const goal = placeOf(level, piece.path[0]!);
  for (let presses = 0; presses < 4 * level.pieces.length; presses++) {
    const here = await focusedPlace(page);
    if (here.row === goal.row && here.col === goal.col) {
      await expectOneRing(page);
      return;
    }
    const key =
      goal.row < here.row
        ? 'ArrowUp'
        : goal.row > here.row
          ? 'ArrowDown'
          : goal.col < here.col
            ? 'ArrowLeft'
            : 'ArrowRight';
    await page.keyboard.press(key);
  }
  throw new Error(`the arrow keys never reached ${arrowName(level, piece)}`);
}

/** Sends the arrows off from the keyboard, Enter and Space in turn, each once the one before has gone. */
async function solveByKeys(page: Page, level: PuzzleLevel, order: readonly PuzzlePiece[]): Promise<void> {
  for (const [i, piece] of order.entries()) {
    await moveTo(page, level, piece);
    await page.keyboard.press(i % 2 === 0 ? 'Enter' : 'Space');
    await heard(page, arrowsLeft(order.length - i - 1));
  }
}

/** Presses Tab `count` times and names every stop. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(((await focusedName(page)) ?? '').trim());
  }
  return stops;
}

async function standInShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        window.shared?.push(data);
      },
    });
  });
}

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`from the keyboard alone, motion ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test('level_001: Tab onto the board, the arrow keys, Enter and Space, and the completion page', async ({
      page,
    }) => {
      const level = levelFile('level_001');
      await openLevel(page, 'level_001');
      // The first level's bar has no buttons: the board is the first stop.
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(arrowName(level, boardOf(level)[0]!));
      await expectOneRing(page);
      await solveByKeys(page, level, solution(level));
      await expect(page.getByRole('heading', { name: 'Level Complete' })).toBeFocused();
    });

    test("today's daily: after the top bar, a blocked arrow, H, zoom and reset, solved, then shared", async ({
      page,
    }) => {
      await page.clock.setFixedTime(TODAY);
      await standInShareSheet(page);
      const level = levelFile('daily_2026-03-10');
      const board = boardOf(level);
      await openLevel(page, 'daily_2026-03-10');
      const home = await settledBox(page);
      const first = [...board].sort((a, b) => a.path[0]! - b.path[0]!)[0]!;
      expect(await tabStops(page, 3)).toEqual(['Back', 'Hint, 3 left', arrowName(level, first)]);
      await shot(page, `keyboard-focus-ring-${motion}`);

      const blocked = board.find((piece) => piece.isBlocked)!;
      await moveTo(page, level, blocked);
      await page.keyboard.press('Enter');
      await heard(page, 'Blocked. 2 lives left');
      await expect(page.getByLabel('2 of 3 lives')).toBeAttached();
      await boardAtRest(page);

      await page.keyboard.press('h');
      const hinted = board.find((piece) => piece.id === PuzzleEngine.findHintTarget(board))!;
      const { row, col } = placeOf(level, hinted.path[0]!);
      await heard(page, `Hint: arrow at row ${row}, column ${col}`);
      await expect(page.getByRole('button', { name: 'Hint, 2 left' })).toBeVisible();

      // + and − zoom about the board's centre, 0 and Home fit it again.
      await page.keyboard.press('+');
      const closer = await settledBox(page);
      expect(closer.width / home.width).toBeCloseTo(1.25, 2);
      expect(closer.x + closer.width / 2).toBeCloseTo(home.x + home.width / 2, 0);
      await page.keyboard.press('-');
      await page.keyboard.press('-');
      expect((await settledBox(page)).width / home.width).toBeCloseTo(0.8, 2);
      await page.keyboard.press('0');
      expect((await settledBox(page)).width).toBeCloseTo(home.width, 1);
      await page.keyboard.press('+');
      await page.keyboard.press('Home');
      expect((await settledBox(page)).width).toBeCloseTo(home.width, 1);

      await solveByKeys(page, level, solution(level));
      // The completion page takes the focus; Share is the next stop, and its line tells this play.
      await expect(page.getByRole('heading', { name: /Day Streak/ })).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe('Share');
      await page.keyboard.press('Enter');
      await expect
        .poll(() => page.evaluate(() => window.shared))
        .toEqual([{ text: 'Vanelume · Daily 2026-03-10 · solved · ♥♥♡ · 1 hint · 🔥 1' }]);
    });
  });
}

/** Presses an arrow's button as a screen reader does: a click on the element, with no pointer. */
async function pressArrow(page: Page, level: PuzzleLevel, piece: PuzzlePiece): Promise<void> {
  await page.getByRole('button', { name: arrowName(level, piece), exact: true }).dispatchEvent('click');
}

test('level_001 and a daily through the arrow buttons, the board read out after every exit', async ({
  page,
}) => {
  await page.clock.setFixedTime(TODAY);
  for (const id of ['level_001', 'daily_2026-03-10']) {
    const level = levelFile(id);
    let board = boardOf(level);
    await openLevel(page, id);
    const list = page.getByRole('list', { name: 'Arrows' });
    await expect(list).toMatchAriaSnapshot(arrowList(level, board));
    if (id !== 'level_001') {
      const blocked = board.find((piece) => piece.isBlocked)!;
      await pressArrow(page, level, blocked);
      await heard(page, 'Blocked. 2 lives left');
      await boardAtRest(page);
      await pressArrow(page, level, blocked);
      await heard(page, 'Blocked');
      await expect(page.getByLabel('2 of 3 lives')).toBeAttached();
      await boardAtRest(page);
      await page.getByRole('button', { name: 'Hint, 3 left' }).click();
      const hinted = board.find((piece) => piece.id === PuzzleEngine.findHintTarget(board))!;
      const { row, col } = placeOf(level, hinted.path[0]!);
      await heard(page, `Hint: arrow at row ${row}, column ${col}`);
    }
    for (const piece of solution(level)) {
      await pressArrow(page, level, board.find((p) => p.id === piece.id)!);
      board = boardOf(
        level,
        board.filter((p) => p.id !== piece.id),
      );
      await heard(page, arrowsLeft(board.length));
      if (board.length > 0) {
        await expect(list).toMatchAriaSnapshot(arrowList(level, board));
        await expect(list.getByRole('button')).toHaveCount(board.length);
      }
    }
    await expect(page.getByRole('heading', { name: /Level Complete|Day Streak/ })).toBeVisible();
  }
});

test('no key reaches the board behind a prompt; the focus comes back to the board after it', async ({
  page,
}) => {
  await page.clock.setFixedTime(TODAY);
  const level = levelFile(BOARD);
  const blocked = boardOf(level).filter((piece) => piece.isBlocked);
  await openLevel(page, BOARD);
  const home = await settledBox(page);
  await tabStops(page, 3);
  for (const piece of blocked.slice(0, 3)) {
    await moveTo(page, level, piece);
    await page.keyboard.press('Enter');
    await boardAtRest(page);
  }
  const dialog = page.getByRole('dialog', { name: 'Out of Lives' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: /Continue/ })).toBeFocused();
  for (const key of ['h', '+', '-', 'ArrowLeft', 'Home']) await page.keyboard.press(key);
  expect((await settledBox(page)).width).toBeCloseTo(home.width, 1);
  await expect(page.getByRole('button', { name: 'Hint, 3 left' })).toBeAttached();
  await expect(dialog).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('1 of 3 lives')).toBeVisible();
  expect(await focusedName(page)).toMatch(/^Arrow at row/);
  await moveTo(page, level, blocked[3]!);
  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Restart' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('3 of 3 lives')).toBeVisible();
  // The level came back from its file; the keyboard is on the board again.
  await expect.poll(() => focusedName(page)).toMatch(/^Arrow at row/);
  await expectOneRing(page);

  // The sheet, opened by H with no hint left, gives the focus back too.
  await spendHints(page, level, 3);
  await page.keyboard.press('H');
  const sheet = page.getByRole('dialog', { name: 'Out of Hints' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(await focusedName(page)).toMatch(/^Arrow at row/);
});

/** From the keyboard: H, then the hinted arrow sent off, `count` times from the level's start. */
async function spendHints(page: Page, level: PuzzleLevel, count: number): Promise<void> {
  let board = boardOf(level);
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('h');
    const target = board.find((piece) => piece.id === PuzzleEngine.findHintTarget(board))!;
    await moveTo(page, level, target);
    await page.keyboard.press('Enter');
    board = boardOf(
      level,
      board.filter((piece) => piece.id !== target.id),
    );
    await heard(page, arrowsLeft(board.length));
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: the gameplay screen passes axe at rest, with the focus on an arrow, and under each prompt`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(TODAY);
    await useTheme(page, theme);
    const level = levelFile(BOARD);
    await openLevel(page, BOARD);
    await expectNoAxeViolations(page);
    await tabStops(page, 3);
    await shot(page, `focus-ring-${theme}`);
    await expectNoAxeViolations(page);

    for (const piece of boardOf(level)
      .filter((p) => p.isBlocked)
      .slice(0, 3)) {
      await moveTo(page, level, piece);
      await page.keyboard.press('Enter');
      await boardAtRest(page);
    }
    await expect(page.getByRole('dialog', { name: 'Out of Lives' })).toBeVisible();
    await animationsDone(page);
    await expectNoAxeViolations(page);
    await page.keyboard.press('Enter');

    await spendHints(page, level, 3);
    await page.getByRole('button', { name: 'Hint, none left' }).click();
    await expect(page.getByRole('dialog', { name: 'Out of Hints' })).toBeVisible();
    await animationsDone(page);
    await expectNoAxeViolations(page);
  });
}

/** A fingerprint of the board canvas's pixels. */
function canvasPrint(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '.vl-page:not(.vl-page-covered) .vl-board-canvas',
    )!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 2166136261;
    for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i]!, 16777619);
    return hash >>> 0;
  });
}

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`motion ${motion} on the board`, () => {
    test.use({ reducedMotion: motion });
    const still = motion === 'reduce';

    test(`the hint's glow ${still ? 'holds still' : 'pulses'}`, async ({ page }) => {
      // The page's clock drives its frames too: from the hint on, time moves only when told.
      await page.clock.install({ time: TODAY });
      await openLevel(page, BOARD);
      await pauseClockSoon(page);
      const before = await canvasPrint(page);
      await page.getByRole('button', { name: 'Hint, 3 left' }).click();
      await page.clock.runFor(100);
      const prints = [];
      for (let i = 0; i < 4; i++) {
        prints.push(await canvasPrint(page));
        await page.clock.runFor(230);
      }
      // The glow is there either way; only its change over time differs.
      expect(prints).not.toContain(before);
      expect(new Set(prints).size).toBe(still ? 1 : prints.length);
    });

    test(`an exit takes ${still ? 'the shortest time, 200 ms' : 'its own time, up to 600 ms'}`, async ({
      page,
    }) => {
      // The page's clock drives its frames too, so the time is the game's own, not the machine's.
      await page.clock.install({ time: TODAY });
      const level = levelFile('level_001');
      await openLevel(page, 'level_001');
      await page.keyboard.press('Tab');
      // The first arrow leaves upwards, past the top bar to the screen's edge: a long way.
      const first = boardOf(level)[0]!;
      const name = arrowName(level, first);
      expect(await focusedName(page)).toBe(name);
      const arrowButton = page.locator(
        `.vl-page:not(.vl-page-covered) .vl-board-access [aria-label="${name}"]`,
      );
      await pauseClockSoon(page);
      await page.keyboard.press('Enter');
      // Still on its way a moment before its time is up, and gone within 120 ms after it.
      await page.clock.runFor(still ? 199 : 599);
      await expect(arrowButton).toHaveCount(1);
      await page.clock.runFor(120);
      await expect(arrowButton).toHaveCount(0);
      await heard(page, '2 arrows left');
    });
  });
}

test('on a board zoomed past the screen, the camera brings the arrow the keyboard is on into view', async ({
  page,
}) => {
  await page.clock.setFixedTime(TODAY);
  const id = 'daily_2026-03-01';
  const level = levelFile(id);
  await openLevel(page, id);
  await tabStops(page, 3);
  for (let i = 0; i < 3; i++) await page.keyboard.press('+');
  const area = (await page.locator('[data-pan-zoom-viewport]').boundingBox())!;
  expect((await settledBox(page)).width).toBeGreaterThan(area.width);
  // Corner to corner: the last arrow in reading order, then the first again.
  const byHead = [...level.pieces].sort((a, b) => a.path[0]! - b.path[0]!);
  for (const piece of [byHead.at(-1)!, byHead[0]!]) {
    await moveTo(page, level, piece);
    await settledBox(page);
    const ring = (await page.locator(':focus').boundingBox())!;
    expect(ring.x).toBeGreaterThanOrEqual(area.x);
    expect(ring.y).toBeGreaterThanOrEqual(area.y);
    expect(ring.x + ring.width).toBeLessThanOrEqual(area.x + area.width);
    expect(ring.y + ring.height).toBeLessThanOrEqual(area.y + area.height);
  }
  // Only the camera moved the board: the viewport itself never scrolled.
  expect(
    await page
      .locator('.vl-page:not(.vl-page-covered) [data-pan-zoom-viewport]')
      .evaluate((viewport) => [viewport.scrollLeft, viewport.scrollTop]),
  ).toEqual([0, 0]);
});
