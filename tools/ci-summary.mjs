// Sums the unit, end-to-end and engine results that `npm test` leaves in test-results/ into one line.
// A check that failed before any test ran (lint, types, build) counts as one failed test.
import { existsSync, readFileSync } from 'node:fs';

const status = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;

// Vitest's JSON reports: the unit tests, and the engine tests in Firefox and WebKit.
for (const file of ['test-results/vitest.json', 'test-results/engines.json']) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}

const e2eFile = 'test-results/e2e.json';
if (existsSync(e2eFile)) {
  const stats = JSON.parse(readFileSync(e2eFile, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}

if (status !== 0 && failed === 0) failed = 1;
console.log(`tests: ${passed} passed, ${failed} failed`);
