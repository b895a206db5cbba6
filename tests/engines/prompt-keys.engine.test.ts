// The prompts' buttons from the keyboard in Firefox ESR, which turns Enter into a click on its
// keypress and Space on its keyup: the out-of-lives dialog's "Continue" and "Restart" and the
// out-of-hints sheet's "Watch Ad" and "Not Now", each by Enter and by Space, reached by Tab, in
// the built game on a past day's daily.
//
// Firefox turns a key into a button's click only in a document that has the system focus, as a
// player's window has; the driven browser's first tab has none (document.hasFocus() is false)
// and there no key presses any button at all, the board's arrows included. So the game is played
// in a tab of its own, which has the focus, and the test checks that it has.
import type { Page } from 'puppeteer-core';
import { afterEach, expect, inject, test } from 'vitest';
import { type Firefox, gamePageOf, openFirefox, PHONE } from './support/firefox.ts';
import { arrowsAtRest, type GamePage, tapFreeArrow, waitFor } from './support/game-page.ts';

const origin = inject('gameOrigin');
const BOARD = '/puzzle/daily_2026-03-02';
let firefox: Firefox | undefined;

interface Tab {
  readonly page: Page;
  readonly game: GamePage;
}

/** The board in a focused tab; the first tab stays on a file of the build, so the store is free. */
async function openBoard(): Promise<Tab> {
  firefox = await openFirefox(origin, '/assets/asset-manifest.json');
  const page = await firefox.browser.newPage();
  await page.setViewport({ ...PHONE, hasTouch: true, isMobile: true });
  const game = gamePageOf(page, origin);
  await game.goto(BOARD);
  await arrowsAtRest(game);
  expect(await game.evaluate<boolean>('document.hasFocus()')).toBe(true);
  return { page, game };
}

afterEach(async () => {
  await firefox?.close();
  firefox = undefined;
});

type Key = 'Enter' | ' ';
const KEY_NAMES: Record<Key, string> = { Enter: 'Enter', ' ': 'Space' };

/** Whether an element matching `selector` is in the page. */
const present = (page: GamePage, selector: string) =>
  page.evaluate<boolean>(`document.querySelector(${JSON.stringify(selector)}) !== null`);

async function waitForSelector(page: GamePage, selector: string, shown = true): Promise<void> {
  await waitFor(`${selector} ${shown ? 'shown' : 'gone'} in ${page.engine}`, async () =>
    (await present(page, selector)) === shown ? true : undefined,
  );
}

/** Tabs until the prompt's button `selector` has the focus, then presses `key` on it. */
async function pressByKeys(tab: Tab, selector: string, key: Key): Promise<void> {
  const focused = () =>
    tab.game.evaluate<boolean>(`document.activeElement?.matches(${JSON.stringify(selector)})`);
  for (let i = 0; i < 8 && !(await focused()); i++) await tab.page.keyboard.press('Tab');
  if (!(await focused())) throw new Error(`Tab never reached ${selector} in Firefox`);
  await tab.page.keyboard.press(key);
}

/**
 * Taps blocked arrows not yet red (named in `tapped`, which it adds to) until the lives are gone
 * and the dialog is open.
 */
async function loseLastLives(page: GamePage, lives: number, tapped: Set<string>): Promise<void> {
  for (let left = lives - 1; left >= 0; left--) {
    const arrows = await arrowsAtRest(page);
    const blocked = arrows.find((arrow) => arrow.label.endsWith(', blocked') && !tapped.has(arrow.label));
    if (!blocked) throw new Error('no blocked arrow left to tap');
    tapped.add(blocked.label);
    await page.tap(blocked.x, blocked.y);
    // A tap during the bounce before waits for it to end, and counts then.
    await waitForSelector(page, `[aria-label="${left} of 3 lives"]`);
  }
  await waitForSelector(page, '.vl-lives-dialog');
}

test('the out-of-lives dialog: "Continue" and "Restart", each by Enter and by Space', async () => {
  const tab = await openBoard();
  const page = tab.game;
  for (const [restoreKey, restartKey] of [
    ['Enter', ' '],
    [' ', 'Enter'],
  ] as const) {
    const tapped = new Set<string>();
    await loseLastLives(page, 3, tapped);
    await pressByKeys(tab, '.vl-watch-ad', restoreKey);
    await waitForSelector(page, '.vl-lives-dialog', false);
    await waitForSelector(page, '[aria-label="1 of 3 lives"]');
    await loseLastLives(page, 1, tapped);
    await pressByKeys(tab, '.vl-restart', restartKey);
    await waitForSelector(page, '.vl-lives-dialog', false);
    await waitForSelector(page, '[aria-label="3 of 3 lives"]').catch((error: Error) => {
      throw new Error(`"Restart" by ${KEY_NAMES[restartKey]}: ${error.message}`);
    });
  }
});

test('the out-of-hints sheet: "Watch Ad" and "Not Now", each by Enter and by Space', async () => {
  const tab = await openBoard();
  const page = tab.game;
  const hint = async (left: number) => {
    await tab.page.keyboard.press('h');
    await waitForSelector(page, `[aria-label="Hint, ${left === 0 ? 'none' : left} left"]`);
  };
  // The hints spent, each on an arrow that then leaves, so that the next one can light.
  for (let left = 2; left >= 0; left--) {
    await tab.page.focus('button[data-arrow]');
    await hint(left);
    await tapFreeArrow(page);
  }
  for (const [earnKey, notNowKey] of [
    ['Enter', ' '],
    [' ', 'Enter'],
  ] as const) {
    await tab.page.focus('button[data-arrow]');
    await tab.page.keyboard.press('h');
    await waitForSelector(page, '.vl-hints-sheet');
    await pressByKeys(tab, '.vl-earn-hint', earnKey);
    await waitForSelector(page, '.vl-hints-sheet', false);
    await waitForSelector(page, '[aria-label="Hint, 1 left"]');
    await tab.page.focus('button[data-arrow]');
    await hint(0);
    await tapFreeArrow(page);
    await tab.page.focus('button[data-arrow]');
    await tab.page.keyboard.press('h');
    await waitForSelector(page, '.vl-hints-sheet');
    await pressByKeys(tab, '.vl-not-now', notNowKey);
    await waitForSelector(page, '.vl-hints-sheet', false);
    await waitForSelector(page, '[aria-label="Hint, none left"]');
  }
});
