import { describe, expect, it } from 'vitest';
import { deferEntry, MODULE_REL } from './deferred-entry-plugin.ts';

const starter = `<script>document.querySelectorAll('link[rel="${MODULE_REL}"]');</script>`;
const entry = '<script type="module" crossorigin src="/static/main-abc.js"></script>';
const preload = '<link rel="modulepreload" crossorigin href="/static/a.js">';

describe('deferEntry', () => {
  it('writes the entry script and the module preloads as links the starter takes up, leaving the rest', () => {
    const page = `<head>${entry}${preload}<link rel="icon" href="/i.svg"></head><body>${starter}</body>`;
    expect(deferEntry(page)).toBe(
      `<head><link rel="${MODULE_REL}" href="/static/main-abc.js" data-entry>` +
        `<link rel="${MODULE_REL}" href="/static/a.js"><link rel="icon" href="/i.svg"></head><body>${starter}</body>`,
    );
  });

  it.each([
    ['no entry script', `<body>${starter}</body>`, /0 entry scripts/],
    ['two entry scripts', `${entry}${entry}${starter}`, /2 entry scripts/],
    ['no starter', `<head>${entry}</head>`, /never start/],
  ])('refuses a page with %s rather than build one that never starts', (_case, page, error) => {
    expect(() => deferEntry(page)).toThrow(error);
  });
});
