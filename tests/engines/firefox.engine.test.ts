// The game in Firefox ESR: a player's first levels, the theme through a compaction of its box, and
// the memory store where the browser gives no private file system.
import { openFirefox } from './support/firefox.ts';
import { testJourneys } from './support/journey-tests.ts';

testJourneys((origin, initScript) => openFirefox(origin, '/', { initScript }));
