// The daily streak in the built game under a set clock: it counts the day a daily puzzle is solved
// on, whichever day's puzzle it was.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { PuzzleLevel } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const TODAY = new Date(2026, 2, 3, 10, 0);
const YESTERDAY = 'daily_2026-03-02';

function dailyLevel(levelId: string): PuzzleLevel {
  const json = decodeJson(readFileSync(`assets/daily/${levelId.slice('daily_'.length)}.json`, 'utf8'));
  if (!isJsonObject(json)) throw new TypeError(`${levelId} holds no level`);
  return PuzzleLevel.fromJson(json);
}

/**
 * Sends every arrow off through its button, as a screen reader would, always a free one, each once
 * the one before has left the board.
 */
async function solve(page: Page, level: PuzzleLevel): Promise<void> {
  let board = PuzzleEngine.refreshBlockedStates(level.pieces, level.gridCols, level.gridRows);
  while (board.length > 0) {
    const free = board.find((piece) => !piece.isBlocked);
    if (!free) throw new Error('the level cannot be solved');
    const head = free.path[0] ?? 0;
    const place = `row ${Math.floor(head / level.gridCols) + 1}, column ${(head % level.gridCols) + 1}`;
    const button = page.getByRole('button', { name: new RegExp(`^Arrow at ${place},`) });
    await button.dispatchEvent('click');
    await expect(button).toHaveCount(0);
    board = PuzzleEngine.refreshBlockedStates(
      board.filter((piece) => piece.id !== free.id),
      level.gridCols,
      level.gridRows,
    );
  }
}

test("the streak after yesterday's daily: solved today, it keeps the streak for today", async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
  await page.goto(`/puzzle/${YESTERDAY}`);
  await solve(page, dailyLevel(YESTERDAY));
  await expect(page.getByRole('heading', { name: /^1\s*Day Streak$/ })).toBeVisible();

  // The page goes back to the daily screen by itself, whose streak card counts today.
  await expect(page).toHaveURL(/\/daily$/, { timeout: 6_000 });
  await expect(page.getByRole('region', { name: 'Streak' })).toHaveText(/^1\s*Day Streak$/);
  // Stored: a fresh start shows it on the home screen.
  await page.reload();
  await page.goto('/home');
  await expect(page.getByLabel('Streak: 1 day')).toBeVisible();
});
