// The browser tests wait on what the page shows or on the page's own clock, never for a stretch of
// the machine's time, which a busy machine outruns and an idle one only wastes.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

test('no browser test pauses for a fixed time', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const sources = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f));
  // Spelt in two, so that this file does not find itself.
  const pause = ['waitFor', 'Timeout('].join('');
  expect(sources).toContain('gameplay.spec.ts');
  expect(sources.filter((file) => readFileSync(root + file, 'utf8').includes(pause))).toEqual([]);
});
