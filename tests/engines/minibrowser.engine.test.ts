// The game in MiniBrowser under WebDriver, which has no storage manager and keeps site data in
// memory only: the memory store's notice, and a level played to its end on it.
import { afterEach, inject, test } from 'vitest';
import { playsOnMemoryStore } from './support/journeys.ts';
import { type MiniBrowser, openMiniBrowser } from './support/webkit-driver.ts';

const origin = inject('gameOrigin');
let browser: MiniBrowser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

test('the game says progress is not saved in this window, and plays', async () => {
  browser = await openMiniBrowser(origin);
  await playsOnMemoryStore(browser.game);
});
