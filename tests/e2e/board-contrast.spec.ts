// The board in high contrast, as the system's wish for more contrast turns it on: a wrongly tapped
// arrow with its cross and a hinted one with its ring, light and dark, as approved pictures, and
// their colours read from the page's own pixels.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { PuzzleLevel } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { HighContrastBoardColors } from '../../src/features/puzzle/presentation/widgets/board-colors.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { Fingers } from './support/fingers.ts';
import { openGame, type Theme } from './support/open-game.ts';

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  contrast: 'more',
  // The hint's pulse stands still, so the pictures do.
  reducedMotion: 'reduce',
});

const TODAY = new Date('2026-03-10T10:00:00');
const BOARD = 'daily_2026-03-02';

function level(): PuzzleLevel {
  const json = decodeJson(readFileSync(`assets/daily/${BOARD.slice(6)}.json`, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError('no level');
  return PuzzleLevel.fromJson(json);
}

const board = (page: Page) => page.locator('.vl-page:not(.vl-page-covered) [data-board]');

async function cellPoint(page: Page, lvl: PuzzleLevel, cell: number) {
  const box = await board(page).boundingBox();
  if (!box) throw new Error('no board on the screen');
  return {
    x: box.x + ((cell % lvl.gridCols) + 0.5) * (box.width / lvl.gridCols),
    y: box.y + (Math.floor(cell / lvl.gridCols) + 0.5) * (box.height / lvl.gridRows),
  };
}

/** Whether some pixel of a small patch around a screen point is close to the colour. */
function near(png: PNG, scale: number, x: number, y: number, argb: number): boolean {
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  for (let dy = -3; dy <= 3; dy++) {
    for (let dx = -3; dx <= 3; dx++) {
      const i = (Math.round((y + dy) * scale) * png.width + Math.round((x + dx) * scale)) * 4;
      const d = rgb.reduce((sum, c, k) => sum + Math.abs((png.data[i + k] ?? 0) - c), 0);
      if (d < 40) return true;
    }
  }
  return false;
}

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`${theme}: a wrongly tapped and a hinted arrow in high contrast`, async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
    await openGame(page, theme, `/puzzle/${BOARD}`);
    await expect(page.locator('html')).toHaveAttribute('data-contrast', 'more');
    await expect(board(page)).toBeVisible();
    const lvl = level();
    const pieces = PuzzleEngine.refreshBlockedStates(lvl.pieces, lvl.gridCols, lvl.gridRows);
    const blocked = pieces.find((piece) => piece.isBlocked)!;
    const hinted = pieces.find((piece) => piece.id === PuzzleEngine.findHintTarget(pieces))!;
    // The finger stays down until the game has taken the life, as under a real tap.
    const fingers = await Fingers.on(page);
    await fingers.hold(await cellPoint(page, lvl, blocked.path[0]!), () =>
      expect(page.getByRole('img', { name: '2 of 3 lives' })).toBeVisible(),
    );
    // A hint waits for the bounce to end: asked again until the count shows it taken.
    await expect(async () => {
      await page.getByRole('button', { name: 'Hint, 3 left' }).tap({ timeout: 1000 });
      await expect(page.getByRole('button', { name: 'Hint, 2 left' })).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(page).toHaveScreenshot(`board-${theme}.png`);

    const colours = HighContrastBoardColors[theme];
    const png = PNG.sync.read(await page.screenshot());
    const scale = png.width / 390;
    for (const [piece, colour] of [
      [blocked, colours.wronglyTapped],
      [hinted, colours.hinted],
    ] as const) {
      const body = await cellPoint(page, lvl, piece.path[1] ?? piece.path[0]!);
      expect(near(png, scale, body.x, body.y, colour), piece.id).toBe(true);
    }
  });
}
