// The larger board in the built game on a phone-sized touch screen: chosen in settings, level_001's
// 5 × 5 board fills the screen's width at twice its natural size, zooms within a range twice as
// wide, comes back to that fit on a double tap, and is played to the end by touch. Without the
// choice the board keeps its natural 25-unit cells.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PuzzleLevel } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { Fingers } from './support/fingers.ts';
import { shownCanvas } from './support/page-conditions.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const LEVEL_ID = 'level_001';

function levelFile(): PuzzleLevel {
  const json = decodeJson(readFileSync(`assets/levels/${LEVEL_ID}.json`, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError(`${LEVEL_ID} holds no level`);
  return PuzzleLevel.fromJson(json);
}

const shown = (page: Page) => page.locator('.vl-page:not(.vl-page-covered)');
const boardBox = (page: Page) => shown(page).locator('[data-board]');
const viewportBox = (page: Page) => shown(page).locator('[data-pan-zoom-viewport]');
/** The arrows still on the board (or only those free to leave), each a button over its head cell. */
const arrows = (page: Page, name?: RegExp) =>
  shown(page)
    .getByRole('list', { name: 'Arrows' })
    .getByRole('button', name ? { name } : {});

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return box;
}

/**
 * Waits until the board is fitted at `cell` pixels a cell, centred in the board area: both are
 * measured at once, as the page's entry may still be moving them together.
 */
async function expectFitted(page: Page, level: PuzzleLevel, cell: number): Promise<void> {
  const offCentre = async () => {
    const [area, board] = await Promise.all([boxOf(viewportBox(page)), boxOf(boardBox(page))]);
    return {
      x: board.x + board.width / 2 - (area.x + area.width / 2),
      y: board.y + board.height / 2 - (area.y + area.height / 2),
      width: board.width,
      height: board.height,
    };
  };
  const expected = { x: 0, y: 0, width: level.gridCols * cell, height: level.gridRows * cell };
  for (const key of ['x', 'y', 'width', 'height'] as const)
    await expect.poll(async () => (await offCentre())[key], { message: key }).toBeCloseTo(expected[key], 0);
}

/** Once the page has come in: the page it replaced is gone with its slide. */
async function levelShown(page: Page): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/puzzle/${LEVEL_ID}$`));
  await expect(boardBox(page)).toBeVisible();
  await expect(page.locator('.vl-page-covered')).toHaveCount(0);
}

/** Turns the switch on in settings and goes on to level 1 through the screens, as a player does. */
async function openLevelWithLargerBoard(page: Page): Promise<void> {
  await page.goto('/settings');
  const choice = page.getByRole('switch', { name: 'Larger Board' });
  await choice.tap();
  await expect(choice).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).tap();
  await page
    .getByRole('region', { name: 'Continue playing' })
    .getByRole('button', { name: 'Continue' })
    .tap();
  await levelShown(page);
}

/** Two fingers through the DevTools protocol, from one spread to another about a point. */
async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: at.x - spread / 2, y: at.y, id: 0 },
    { x: at.x + spread / 2, y: at.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step++) {
    const spread = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Taps the head of the first arrow that is free to leave, where its button lies over the board,
 * the finger down until the arrow is on its way.
 */
async function tapFreeArrow(page: Page, fingers: Fingers): Promise<void> {
  const head = await boxOf(arrows(page, /, free$/).first());
  const before = await arrows(page).count();
  // On its way: leaving, or already gone on a machine slower than the exit.
  const onItsWay = async () =>
    (await shownCanvas(page).getAttribute('data-at-rest')) === null || (await arrows(page).count()) < before;
  await fingers.hold({ x: head.x + head.width / 2, y: head.y + head.height / 2 }, () =>
    expect.poll(onItsWay).toBe(true),
  );
}

test('level_001 with a larger board: 50-pixel cells, zoom to twice the range, a double tap fits it again, played to the end', async ({
  page,
}) => {
  const level = levelFile();
  await openLevelWithLargerBoard(page);
  await expectFitted(page, level, 50);
  const home = await boxOf(boardBox(page));

  // Spread far past any limit, then pinched far back: 1.4 and 0.6 times the fit, 70 and 30 px cells.
  const area = await boxOf(viewportBox(page));
  const below = { x: area.x + area.width / 2, y: home.y + home.height + 60 };
  await pinch(page, below, 40, 360);
  await expect.poll(async () => (await boxOf(boardBox(page))).width).toBeCloseTo(level.gridCols * 70, 1);
  await pinch(page, below, 360, 40);
  await expect.poll(async () => (await boxOf(boardBox(page))).width).toBeCloseTo(level.gridCols * 30, 1);

  // A double tap in the board area's corner, away from every arrow.
  const corner = { x: area.x + 12, y: area.y + area.height - 12 };
  await page.touchscreen.tap(corner.x, corner.y);
  await page.touchscreen.tap(corner.x, corner.y);
  await expectFitted(page, level, 50);

  // Each arrow's button is one cell on the screen, at twice its natural size too.
  expect((await boxOf(arrows(page).first())).width).toBeCloseTo(50, 0);
  const fingers = await Fingers.on(page);
  for (let left = await arrows(page).count(); left > 0; left--) {
    await tapFreeArrow(page, fingers);
    await expect(arrows(page)).toHaveCount(left - 1);
  }
  await expect(page.getByRole('heading', { name: 'Level Complete' })).toBeVisible();
});

test('level_001 without the choice keeps its natural 25-pixel cells', async ({ page }) => {
  const level = levelFile();
  await page.goto(`/puzzle/${LEVEL_ID}`);
  await levelShown(page);
  await expectFitted(page, level, 25);
});
