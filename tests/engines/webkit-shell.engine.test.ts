// The game in WebKitGTK, Safari's engine, with its site data on disk and the file system features
// Safari ships turned on: a player's first levels, the theme through a compaction of its box, and
// the memory store where the browser gives no private file system.
import { testJourneys } from './support/journey-tests.ts';
import { openWebKitShell } from './support/webkit-shell.ts';

testJourneys((origin, initScript) => openWebKitShell(origin, '/', { initScript }));
