// The board as a player sees it: every arrow of a level is on the screen in its theme's colour,
// read from the page's own pixels. Tapping tests find arrows by their cells whether or not
// anything is drawn; this one fails when the canvas shows nothing.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { PuzzleLevel } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { boardAtRest, storeFlushed, storeSaves } from './support/page-conditions.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const TODAY = new Date('2026-03-10T10:00:00');
const BOARD = 'daily_2026-03-02';
const ARROW = { light: [0x7a, 0x50, 0x30], dark: [0xc4, 0xa8, 0x82] } as const;

function level(): PuzzleLevel {
  const json = decodeJson(readFileSync(`assets/daily/${BOARD.slice(6)}.json`, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError('no level');
  return PuzzleLevel.fromJson(json);
}

async function openBoard(page: Page, theme: 'light' | 'dark') {
  await page.clock.setFixedTime(TODAY);
  if (theme === 'dark') {
    await page.goto('/home');
    const saves = await storeSaves(page);
    await page.getByRole('switch', { name: 'Dark theme' }).first().click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The store's write reaches its file before the next page load reads it.
    await storeFlushed(page, saves);
  }
  await page.goto(`/puzzle/${BOARD}`);
  const board = page.locator('.vl-page:not(.vl-page-covered) [data-board]');
  await expect(board).toBeVisible();
  // The page's entry is over and the board stands still.
  await boardAtRest(page);
  const box = await board.boundingBox();
  if (!box) throw new Error('no board box');
  return box;
}

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: every arrow of the board is drawn in the arrow colour`, async ({ page }) => {
    const lvl = level();
    const box = await openBoard(page, theme);
    const png = PNG.sync.read(await page.screenshot());
    const scale = png.width / 390;
    const near = (x: number, y: number, [r, g, b]: readonly number[]) => {
      // Any pixel of a small patch around the point close to the colour.
      for (let dy = -3; dy <= 3; dy++) {
        for (let dx = -3; dx <= 3; dx++) {
          const px = Math.round((x + dx) * scale);
          const py = Math.round((y + dy) * scale);
          const i = (py * png.width + px) * 4;
          const d =
            Math.abs((png.data[i] ?? 0) - (r ?? 0)) +
            Math.abs((png.data[i + 1] ?? 0) - (g ?? 0)) +
            Math.abs((png.data[i + 2] ?? 0) - (b ?? 0));
          if (d < 60) return true;
        }
      }
      return false;
    };
    const missing: string[] = [];
    for (const piece of lvl.pieces) {
      // A body cell sits under the stroke at its centre; a one-cell arrow is all head.
      const cell = piece.path[1] ?? piece.path[0];
      if (cell === undefined) continue;
      const x = box.x + ((cell % lvl.gridCols) + 0.5) * (box.width / lvl.gridCols);
      const y = box.y + (Math.floor(cell / lvl.gridCols) + 0.5) * (box.height / lvl.gridRows);
      if (!near(x, y, ARROW[theme])) missing.push(piece.id);
    }
    expect(missing).toEqual([]);
  });
}
