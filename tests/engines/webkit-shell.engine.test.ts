// The game in WebKitGTK, Safari's engine, with its site data on disk and the file system features
// Safari ships turned on: a player's first levels, the theme through a compaction of its box, and
// the memory store where the browser gives no private file system.
import { afterEach, inject, test } from 'vitest';
import { STORE_PROBE } from './support/game-page.ts';
import {
  firstLevelsKept,
  playsOnMemoryStore,
  themeKeptThroughCompaction,
  WITHOUT_FILE_SYSTEM,
} from './support/journeys.ts';
import { openWebKitShell, type WebKitShell } from './support/webkit-shell.ts';

const origin = inject('gameOrigin');
let webkit: WebKitShell | undefined;

afterEach(async () => {
  await webkit?.close();
  webkit = undefined;
});

test('fresh start: onboarding, level 1 solved by taps, level 2; after a reload home offers Level 2', async () => {
  webkit = await openWebKitShell(origin, '/', { initScript: STORE_PROBE });
  await firstLevelsKept(webkit.game);
});

test('65 theme toggles and a reload keep the theme, and the store still opens and saves', async () => {
  webkit = await openWebKitShell(origin, '/', { initScript: STORE_PROBE });
  await themeKeptThroughCompaction(webkit.game);
});

test.each(Object.entries(WITHOUT_FILE_SYSTEM))(
  'with %s, the game says progress is not saved, and plays',
  async (_, initScript) => {
    webkit = await openWebKitShell(origin, '/', { initScript });
    await playsOnMemoryStore(webkit.game);
  },
);
