// The gameplay screen in the built game on a phone-sized touch screen: levels played to the end by
// tapping the cells the level files name, lives lost and given back, hints spent and earned, the
// board pinched, panned and reset, today's daily solved under a set clock, and the progress found
// again after a reload. Screenshots of the board and its prompts in both themes are kept as the
// test's artifacts.
import { readFileSync } from 'node:fs';
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { PuzzleLevel, type PuzzlePiece } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';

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

/** The board's box on the screen once the page's entry and the camera have come to rest. */
async function settledBox(page: Page) {
  let last = await boardBox(page).boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const next = await boardBox(page).boundingBox();
    if (
      next &&
      last &&
      Math.abs(next.x - last.x) + Math.abs(next.y - last.y) + Math.abs(next.width - last.width) < 0.01
    ) {
      return next;
    }
    last = next;
  }
  throw new Error('the board did not come to rest');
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
 * the top bar shows it, else by the longest an exit takes (600 ms). A touch during an exit would be
 * held back, and only the last of those is handled.
 */
async function playOut(page: Page, level: PuzzleLevel, order: readonly PuzzlePiece[]): Promise<void> {
  const counted = (await page.getByLabel(/arrows? left$/).count()) > 0;
  for (const [i, piece] of order.entries()) {
    await tapCell(page, level, piece.path[0]!);
    const left = order.length - i - 1;
    if (counted && left > 0)
      await expect(page.getByLabel(`${left} ${left === 1 ? 'arrow' : 'arrows'} left`)).toBeVisible();
    else if (left > 0) await page.waitForTimeout(700);
  }
}

/** Taps a blocked arrow and waits out its 320 ms bounce. */
async function bump(page: Page, level: PuzzleLevel, piece: PuzzlePiece): Promise<void> {
  await tapCell(page, level, piece.path[0]!);
  await page.waitForTimeout(450);
}

async function useTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  if (theme === 'light') return;
  await page.goto('/home');
  await page.getByRole('switch', { name: 'Dark theme' }).first().click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Let the store's write reach its file before the next page load reads it.
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Fingers through the DevTools protocol, several at once for a pinch. */
class Fingers {
  #points: Point[] = [];

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  async down(...points: Point[]): Promise<void> {
    this.#points = points;
    await this.#send('touchStart');
  }

  async moveTo(targets: Point[], steps = 10): Promise<void> {
    const from = this.#points;
    for (let i = 1; i <= steps; i++) {
      this.#points = from.map((p, k) => {
        const to = targets[k] ?? p;
        return { x: p.x + ((to.x - p.x) * i) / steps, y: p.y + ((to.y - p.y) * i) / steps };
      });
      await this.#send('touchMove');
    }
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }

  async up(): Promise<void> {
    this.#points = [];
    await this.#send('touchEnd');
  }

  #send(type: 'touchStart' | 'touchMove' | 'touchEnd') {
    const touchPoints = this.#points.map((p, id) => ({ x: p.x, y: p.y, id }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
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
  await page.waitForTimeout(700);
  await playOut(page, level, order.slice(1));

  await expect(page.getByText('Level Complete')).toBeVisible();
  await page.getByRole('button', { name: /Continue/ }).click();
  await expect(page).toHaveURL(/\/puzzle\/level_002$/);
  await expect(boardBox(page)).toBeVisible();
  await expect(page.getByLabel('4 arrows left')).toBeVisible();

  await page.waitForTimeout(300);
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

    for (const piece of blocked.slice(0, 3)) await bump(page, level, piece);
    const dialog = page.getByRole('dialog', { name: 'Out of Lives' });
    await expect(dialog).toBeVisible();
    await expect(page.getByLabel('0 of 3 lives')).toBeAttached();
    await page.waitForTimeout(400);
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
    await bump(page, level, blocked[3]!);
    await expect(dialog).toBeVisible();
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
        await page.waitForTimeout(120);
        await shot(page, `mid-exit-${theme}`);
      }
      await page.waitForTimeout(700);
      board = boardOf(
        level,
        board.filter((piece) => piece.id !== target.id),
      );
      await expect(page.getByLabel(`${board.length} arrows left`)).toBeVisible();
    }

    await page.getByRole('button', { name: 'Hint, none left' }).click();
    const sheet = page.getByRole('dialog', { name: 'Out of Hints' });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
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
  await fingers.moveTo([
    { x: cx - 100, y },
    { x: cx + 100, y },
  ]);
  await fingers.up();
  const zoomed = await settledBox(page);
  // The board is never enlarged past 1.4 times.
  expect(zoomed.width / home.width).toBeCloseTo(1.4, 2);

  const below = { x: cx, y: Math.min(area.y + area.height - 20, zoomed.y + zoomed.height + 30) };
  await fingers.down(below);
  await fingers.moveTo([{ x: below.x - 60, y: below.y + 15 }]);
  await fingers.up();
  const panned = await settledBox(page);
  expect(panned.x - zoomed.x).toBeCloseTo(-60, 0);
  expect(panned.y - zoomed.y).toBeCloseTo(15, 0);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expect(page.getByLabel(`${levelFile(BOARD).pieces.length} arrows left`)).toBeVisible();

  const spot = { x: area.x + 12, y: area.y + area.height - 12 };
  await page.touchscreen.tap(spot.x, spot.y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(spot.x, spot.y);
  const reset = await settledBox(page);
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(reset[key]).toBeCloseTo(home[key], 1);
});

test("today's daily solved under a set clock returns to /daily after 3 s, and its streak is kept", async ({
  page,
}) => {
  await page.clock.setFixedTime(TODAY);
  const level = levelFile('daily_2026-03-10');
  await openLevel(page, 'daily_2026-03-10');
  await playOut(page, level, solution(level));
  await expect(page.getByText('Day Streak')).toBeVisible();
  const shownAt = Date.now();
  await expect(page).toHaveURL(/\/daily$/, { timeout: 6000 });
  expect(Date.now() - shownAt).toBeGreaterThan(2000);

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
  // Another day's puzzle keeps the streak as it was.
  await expect(page.getByText('0', { exact: true })).toBeVisible();
});
