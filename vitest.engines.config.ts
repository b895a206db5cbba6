import { defineConfig } from 'vitest/config';

// The game in browser engines other than Chromium (Firefox, WebKit), against a served build; kept
// apart from the unit tests, which never start a browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/engines/**/*.engine.test.ts'],
    globalSetup: ['tests/engines/support/served-game.ts'],
    pool: 'forks',
    // One browser per file at a time; a few files side by side on a shared machine.
    maxWorkers: 3,
    // Whole levels are played at the pace of their animations, in engines slower to start.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: 'test-results/engines.json' }]],
  },
});
