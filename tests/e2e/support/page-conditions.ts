// What the browser tests wait for instead of a pause: the page's own signs that something has
// happened. Entries of pages, dialogs, sheets and message bars are the browser's animations, so
// the document says when they are over; the test build marks the board canvas while no arrow
// moves and the root element with the store's writes that have reached disk.
import { expect, type Page } from '@playwright/test';

/** The board canvas of the page shown, not of the one it is replacing while the new one comes in. */
export const shownCanvas = (page: Page) => page.locator('.vl-page:not(.vl-page-covered) .vl-board-canvas');

/** Every animation of the document that has an end has reached it (a spinner's never does). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

/** The board of the page shown stands still: it has come in, and no arrow leaves or bounces. */
export async function boardAtRest(page: Page): Promise<void> {
  await expect(shownCanvas(page)).toHaveAttribute('data-at-rest', '');
  await animationsDone(page);
}

/** How many of the store's writes have reached disk so far. */
export function storeSaves(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.documentElement.dataset.storeSaved ?? 0));
}

/**
 * Waits until a write has reached disk since `storeSaves` gave `since`, and none is under way: what
 * the game wrote meanwhile is then in its file, for the next page load to read.
 */
export async function storeFlushed(page: Page, since: number): Promise<void> {
  await page.waitForFunction((before) => {
    const mark = document.documentElement.dataset;
    return Number(mark.storeSaved ?? 0) > before && mark.storeWriting === undefined;
  }, since);
}

/**
 * Stops the page's clock a moment (`aheadMs`) after the page's now. The clock runs on while the
 * call travels, and a busy machine can carry it past that moment, which the clock refuses as a
 * move into the past: then it tries again from the new now, a longer moment ahead.
 */
export async function pauseClockSoon(page: Page, aheadMs = 100): Promise<void> {
  for (let ahead = aheadMs; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (ahead >= 8 * aheadMs || !String(error).includes('to the past')) throw error;
    }
  }
}
