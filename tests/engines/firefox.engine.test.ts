// The game in Firefox ESR: a player's first levels, the theme through a compaction of its box, and
// the memory store where the browser gives no private file system.
import { afterEach, inject, test } from 'vitest';
import { type Firefox, openFirefox } from './support/firefox.ts';
import { STORE_PROBE } from './support/game-page.ts';
import {
  firstLevelsKept,
  playsOnMemoryStore,
  themeKeptThroughCompaction,
  WITHOUT_FILE_SYSTEM,
} from './support/journeys.ts';

const origin = inject('gameOrigin');
let firefox: Firefox | undefined;

afterEach(async () => {
  await firefox?.close();
  firefox = undefined;
});

test('fresh start: onboarding, level 1 solved by taps, level 2; after a reload home offers Level 2', async () => {
  firefox = await openFirefox(origin, '/', { initScript: STORE_PROBE });
  await firstLevelsKept(firefox.game);
});

test('65 theme toggles and a reload keep the theme, and the store still opens and saves', async () => {
  firefox = await openFirefox(origin, '/', { initScript: STORE_PROBE });
  await themeKeptThroughCompaction(firefox.game);
});

test.each(Object.entries(WITHOUT_FILE_SYSTEM))(
  'with %s, the game says progress is not saved, and plays',
  async (_, initScript) => {
    firefox = await openFirefox(origin, '/', { initScript });
    await playsOnMemoryStore(firefox.game);
  },
);
