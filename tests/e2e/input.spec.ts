// Touches, keys and Back on the built game's gameplay screen in a real Chromium, by the browser's
// own touch input (the DevTools protocol, several fingers at once): two thumbs on two arrows, a
// pinch, the finger whose tap takes the last life still down as the out-of-lives dialog opens,
// the focus rings after a touch and after keys, the live region from the first screen on, and
// Back while the dialog is open.
import { readFileSync } from 'node:fs';
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { PuzzleLevel, type PuzzlePiece } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A past day's daily, which any day may play: 8 rows of 6 cells, narrower than the screen. */
const BOARD = 'daily_2026-03-02';

function readLevel(id: string): PuzzleLevel {
  const json = decodeJson(readFileSync(`assets/daily/${id.slice('daily_'.length)}.json`, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError(`${id} holds no level`);
  return PuzzleLevel.fromJson(json);
}

const level = readLevel(BOARD);
/** The board at the start, with every arrow's blocked flag. */
const board = PuzzleEngine.refreshBlockedStates(level.pieces, level.gridCols, level.gridRows);
const free = board.filter((piece) => !piece.isBlocked);
const blocked = board.filter((piece) => piece.isBlocked);

const boardBox = (page: Page) => page.locator('.vl-page:not(.vl-page-covered) [data-board]');
const arrowsLeft = (page: Page, left: number) => page.getByLabel(`${left} arrows left`);
const livesShown = (page: Page, lives: number) => page.getByLabel(`${lives} of 3 lives`);
const livesDialog = (page: Page) => page.getByRole('dialog', { name: 'Out of Lives' });

/** Opens the board and waits until the page's entry and the camera have come to rest. */
async function openBoard(page: Page): Promise<void> {
  await page.goto(`/puzzle/${BOARD}`);
  await expect(boardBox(page)).toBeVisible();
  let last = await boardBox(page).boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const next = await boardBox(page).boundingBox();
    if (next && last && Math.abs(next.x - last.x) + Math.abs(next.y - last.y) < 0.01) return;
    last = next;
  }
  throw new Error('the board did not come to rest');
}

/** The centre of an arrow's head cell on the screen. */
async function headOf(page: Page, piece: PuzzlePiece): Promise<Point> {
  const box = await boardBox(page).boundingBox();
  if (!box) throw new Error('no board on the screen');
  const head = piece.path[0]!;
  return {
    x: box.x + ((head % level.gridCols) + 0.5) * (box.width / level.gridCols),
    y: box.y + (Math.floor(head / level.gridCols) + 0.5) * (box.height / level.gridRows),
  };
}

/**
 * Fingers through the DevTools protocol, each with its own id. Given times (in ms from the first
 * touch) stamp the events, so that "quick" does not depend on how busy the machine is; without
 * them the events take the time they are sent.
 */
class Fingers {
  readonly #down = new Map<number, Point>();
  /** A moment before now: later input must not arrive older than these. */
  readonly #start = Date.now() / 1000 - 1;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  put(id: number, at: Point, ms?: number) {
    this.#down.set(id, at);
    return this.#send('touchStart', [...this.#down], ms);
  }

  move(id: number, to: Point, ms?: number) {
    this.#down.set(id, to);
    return this.#send('touchMove', [...this.#down], ms);
  }

  /** Lifts the finger where it is; the others stay down. */
  lift(id: number, ms?: number) {
    const at = this.#down.get(id)!;
    this.#down.delete(id);
    return this.#send('touchEnd', [[id, at]], ms);
  }

  #send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, Point][], ms: number | undefined) {
    const touchPoints = points.map(([id, p]) => ({ id, x: p.x, y: p.y }));
    const timestamp = ms === undefined ? {} : { timestamp: this.#start + ms / 1000 };
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, ...timestamp });
  }
}

test.describe('two fingers on the board', () => {
  test('two thumbs on two free arrows, the second landing while the first is down: both leave', async ({
    page,
  }) => {
    await openBoard(page);
    // Two arrows in different columns, far enough apart for two thumbs.
    const column = (piece: PuzzlePiece) => piece.path[0]! % level.gridCols;
    const [first, second] = [free[0]!, free.find((p) => column(p) !== column(free[0]!))!];
    const fingers = await Fingers.on(page);
    await fingers.put(1, await headOf(page, first), 0);
    await fingers.put(2, await headOf(page, second), 40);
    await fingers.lift(1, 90);
    await fingers.lift(2, 160);
    // The second waits for the first to have left, then leaves too.
    await expect(arrowsLeft(page, board.length - 2)).toBeAttached();
    await expect(livesShown(page, 3)).toBeAttached();
  });

  test('a pinch acts on nothing, though its second finger lands on a free arrow', async ({ page }) => {
    await openBoard(page);
    const box = (await boardBox(page).boundingBox())!;
    const target = await headOf(page, free[0]!);
    const fingers = await Fingers.on(page);
    // A first finger acts as it lands, so it lands beside the board; the second lands on the arrow.
    // They spread 60 px apart, a pinch.
    const beside = { x: target.x, y: box.y + box.height + 40 };
    await fingers.put(1, beside, 0);
    await fingers.put(2, target, 30);
    for (let i = 1; i <= 6; i++) {
      await fingers.move(1, { x: beside.x, y: beside.y + 5 * i }, 30 + 16 * i);
      await fingers.move(2, { x: target.x, y: target.y - 5 * i }, 38 + 16 * i);
    }
    await fingers.lift(2, 140);
    await fingers.lift(1, 150);
    await expect.poll(async () => (await boardBox(page).boundingBox())!.height).toBeGreaterThan(box.height);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(arrowsLeft(page, board.length)).toBeAttached();
    await expect(livesShown(page, 3)).toBeAttached();
  });
});

const xy = (p: Point): [number, number] => [p.x, p.y];

/**
 * Taps blocked arrows in turn, each once the last one's life is gone: a tap while an arrow still
 * bounces is held back until the bounce ends, so none is lost.
 */
async function takeLives(page: Page, pieces: readonly PuzzlePiece[]): Promise<void> {
  const label = await page.getByLabel(/^\d of 3 lives$/).getAttribute('aria-label');
  const before = Number(label?.[0]);
  for (const [i, piece] of pieces.entries()) {
    await page.touchscreen.tap(...xy(await headOf(page, piece)));
    await expect(livesShown(page, before - 1 - i)).toBeAttached();
  }
}

/** Waits until nothing in `element` moves any more. */
const settled = (element: Locator) =>
  element.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

test.describe('the finger whose tap took the last life', () => {
  // With less motion the dialog comes in at its full size, so its buttons are where they end up
  // from the first frame, and the lift lands on one however soon it comes.
  test.use({ reducedMotion: 'reduce' });

  test('lifted once the dialog is open, it presses nothing', async ({ page }) => {
    await openBoard(page);
    // Where the dialog's buttons come: learnt from a first opening, then the level restarted.
    await takeLives(page, blocked.slice(0, 3));
    await expect(livesDialog(page)).toBeVisible();
    await settled(livesDialog(page));
    const buttons = await Promise.all(
      [/Continue/, /Restart/].map((name) => livesDialog(page).getByRole('button', { name }).boundingBox()),
    );
    await livesDialog(page).getByRole('button', { name: 'Restart' }).click();
    await expect(livesShown(page, 3)).toBeVisible();

    // A blocked arrow well inside one of them takes the last life; the finger stays down on it.
    const inset = (at: Point) =>
      Math.max(
        ...buttons.map((b) =>
          b ? Math.min(at.x - b.x, b.x + b.width - at.x, at.y - b.y, b.y + b.height - at.y) : -1,
        ),
      );
    const heads = await Promise.all(blocked.map(async (piece) => ({ piece, at: await headOf(page, piece) })));
    const under = heads.sort((p, q) => inset(q.at) - inset(p.at))[0];
    expect(inset(under!.at), 'a blocked arrow lies well inside a button of the dialog').toBeGreaterThan(5);
    const others = blocked.filter((piece) => piece !== under!.piece);
    await takeLives(page, others.slice(0, 2));
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { clicksSeen: seen });
      window.addEventListener('click', (e) => seen.push((e.target as Element).className), true);
    });
    const fingers = await Fingers.on(page);
    await fingers.put(1, under!.at);
    await expect(livesDialog(page)).toBeVisible();
    await fingers.lift(1);
    // The lift became a click on the button now under it, which did nothing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { clicksSeen: string[] }).clicksSeen))
      .toContainEqual(expect.stringContaining('vl-prompt-button'));
    await expect(livesDialog(page)).toBeVisible();
    await expect(livesShown(page, 0)).toBeAttached();
    // A press of its own works.
    await livesDialog(page)
      .getByRole('button', { name: /Continue/ })
      .tap();
    await expect(livesShown(page, 1)).toBeVisible();
  });
});

test.describe('the out-of-lives dialog', () => {
  test('Back while it is open keeps it and the lives; after "Continue" Back leaves as before', async ({
    page,
  }) => {
    await page.goto('/home');
    await openBoard(page);
    await takeLives(page, blocked.slice(0, 3));
    await expect(livesDialog(page)).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(page).toHaveURL(`/puzzle/${BOARD}`);
      await expect(livesDialog(page)).toBeVisible();
    }
    await expect(livesShown(page, 0)).toBeAttached();
    await expect(arrowsLeft(page, board.length)).toBeAttached();

    await livesDialog(page)
      .getByRole('button', { name: /Continue/ })
      .tap();
    await expect(livesShown(page, 1)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('/home');
  });

  test('a reload while it is open leaves nothing behind for Back to land on', async ({ page }) => {
    await page.goto('/home');
    await openBoard(page);
    await takeLives(page, blocked.slice(0, 3));
    await expect(livesDialog(page)).toBeVisible();
    await page.reload();
    await expect(livesShown(page, 3)).toBeVisible();
    await expect.poll(() => page.evaluate(() => history.state?.vanelumeHeldBack === true)).toBe(false);
    await page.goBack();
    await expect(page).toHaveURL('/home');
  });

  test('takes the focus on "Continue" with no ring after a touch; Tab brings the ring', async ({ page }) => {
    await openBoard(page);
    await takeLives(page, blocked.slice(0, 3));
    const dialog = livesDialog(page);
    const ring = (name: RegExp) =>
      dialog.getByRole('button', { name }).evaluate((button) => getComputedStyle(button).outlineStyle);
    await expect(dialog.getByRole('button', { name: /Continue/ })).toBeFocused();
    expect(await ring(/Continue/)).toBe('none');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Restart' })).toBeFocused();
    expect(await ring(/Restart/)).toBe('solid');
  });
});

test('the live region is in the page from the first screen on, before the board says anything', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  const region = page.locator('[data-live-announcer]');
  await expect(region).toHaveCount(1);
  expect(
    await region.evaluate((r) => [r.getAttribute('role'), r.getAttribute('aria-live'), r.textContent]),
  ).toEqual(['status', 'polite', '']);
  await openBoard(page);
  await page.touchscreen.tap(...xy(await headOf(page, blocked[0]!)));
  await expect(region).toHaveText('Blocked. 2 lives left');
  await expect(page.locator('[data-live-announcer]')).toHaveCount(1);
});
