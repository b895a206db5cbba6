// The journeys as tests, registered once for each engine that keeps its site data on disk.
import { afterEach, inject, test } from 'vitest';
import type { GamePage } from './game-page.ts';
import { STORE_PROBE } from './game-page.ts';
import {
  displayOptionsKept,
  firstLevelsKept,
  playsOnMemoryStore,
  themeKeptThroughCompaction,
  WITHOUT_FILE_SYSTEM,
} from './journeys.ts';

export interface OpenedBrowser {
  readonly game: GamePage;
  close(): Promise<void>;
}

/** Opens a fresh browser on `origin` + `/`, running `initScript` before the page's own scripts. */
export type OpenBrowser = (origin: string, initScript: string) => Promise<OpenedBrowser>;

export function testJourneys(open: OpenBrowser): void {
  const origin = inject('gameOrigin');
  // Holds the browser of the test in progress for afterEach, which runs after a failed test too.
  // If opening throws, it stays undefined and there is nothing to close; clearing it afterwards
  // keeps a later failed opening from closing the previous browser twice.
  let browser: OpenedBrowser | undefined;

  afterEach(async () => {
    await browser?.close();
    browser = undefined;
  });

  test('fresh start: onboarding, level 1 solved by taps, level 2; after a reload home offers Level 2', async () => {
    // The probe replaces window.Worker, so it has to run before the page creates its store worker.
    // Without it storeSettled returns at once, and the journey's reload could overtake a save.
    browser = await open(origin, STORE_PROBE);
    await firstLevelsKept(browser.game);
  });

  test('65 theme toggles and a reload keep the theme, and the store still opens and saves', async () => {
    browser = await open(origin, STORE_PROBE);
    await themeKeptThroughCompaction(browser.game);
  });

  test('High Contrast, Shape Cues and Larger Board outlast a reload: level 1 in high contrast at twice its size, solved by taps', async () => {
    browser = await open(origin, STORE_PROBE);
    await displayOptionsKept(browser.game);
  });

  // Each entry gives a test its title and its init script. That script takes the probe's place,
  // which works because playsOnMemoryStore neither reloads nor calls storeSettled.
  test.each(Object.entries(WITHOUT_FILE_SYSTEM))(
    'with %s, the game says progress is not saved, and plays',
    async (_, initScript) => {
      browser = await open(origin, initScript);
      await playsOnMemoryStore(browser.game);
    },
  );
}
