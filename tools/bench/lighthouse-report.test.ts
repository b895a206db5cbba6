import { describe, expect, it } from 'vitest';
import { formatRun, formatSummary, type Report, readRun, spread } from './lighthouse-report.ts';

const phases = (timings: Record<string, number>) => ({
  type: 'table',
  items: Object.entries(timings).map(([phase, timing]) => ({ phase, timing, percent: '' })),
});

/** The shape Lighthouse 12.8 gives: a list of the element's table, then the phases' table. */
function report(lcpElementAudit: Report['audits'][string]): Report {
  return {
    categories: { performance: { score: 0.995 } },
    audits: {
      'first-contentful-paint': { numericValue: 601.4 },
      'largest-contentful-paint': { numericValue: 1412.6 },
      'total-blocking-time': { numericValue: 12 },
      'cumulative-layout-shift': { numericValue: 0 },
      'largest-contentful-paint-element': lcpElementAudit,
    },
  };
}

const measured = report({
  details: {
    type: 'list',
    items: [
      {
        type: 'table',
        items: [
          {
            node: {
              selector: 'div#splash > p.splash-title',
              snippet: '<p class="splash-title">',
              nodeLabel: 'VANELUME',
            },
          },
        ],
      },
      phases({ TTFB: 450, 'Load Delay': 0, 'Load Time': 0, 'Render Delay': 962.6 }),
    ],
  },
});

describe('one Lighthouse run', () => {
  it('reads the figures, the LCP element and its split', () => {
    expect(readRun(measured)).toEqual({
      score: 100,
      fcpMs: 601.4,
      lcpMs: 1412.6,
      tbtMs: 12,
      cls: 0,
      lcpElement: {
        selector: 'div#splash > p.splash-title',
        snippet: '<p class="splash-title">',
        text: 'VANELUME',
      },
      lcpSplit: { ttfbMs: 450, loadDelayMs: 0, loadTimeMs: 0, renderDelayMs: 962.6 },
    });
    expect(formatRun(readRun(measured))).toEqual([
      'performance 100, FCP 601 ms, LCP 1413 ms, TBT 12 ms, CLS 0.000',
      'LCP element: div#splash > p.splash-title "VANELUME" <p class="splash-title">',
      'LCP split: TTFB 450 ms, load delay 0 ms, load time 0 ms, render delay 963 ms',
    ]);
  });

  it.each([
    [
      'the audit failed',
      { errorMessage: "Cannot read properties of undefined (reading 'frame_sequence')" },
      "LCP element not measured: Cannot read properties of undefined (reading 'frame_sequence')",
      "LCP split not measured: Cannot read properties of undefined (reading 'frame_sequence')",
    ],
    [
      'a phase is missing',
      { details: { type: 'list', items: [phases({ TTFB: 450, 'Load Delay': 0, 'Load Time': 0 })] } },
      'LCP element not in the report (no largest-contentful-paint-element audit details)',
      'LCP split not in the report (no largest-contentful-paint-element audit details)',
    ],
    [
      'the audit is absent',
      undefined,
      'LCP element not in the report (no largest-contentful-paint-element audit details)',
      'LCP split not in the report (no largest-contentful-paint-element audit details)',
    ],
  ])('says why the LCP element or split is missing when %s', (_, audit, element, split) => {
    const run = readRun(report(audit));
    expect(run.lcpElement).toBe(element);
    expect(run.lcpSplit).toBe(split);
    expect(run.lcpMs).toBe(1412.6);
  });

  it('throws the reason of a run Lighthouse could not measure', () => {
    const failed = {
      ...measured,
      runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' },
    };
    expect(() => readRun(failed)).toThrow('NO_FCP: The page did not paint any content.');
  });
});

describe('the summary of runs', () => {
  it.each([
    [[1400, 900, 1200], { median: 1200, min: 900, max: 1400 }],
    [[1400, 900, 1200, 1000], { median: 1100, min: 900, max: 1400 }],
    [[Number.NaN, 700], { median: 700, min: 700, max: 700 }],
    [[], { median: Number.NaN, min: Number.NaN, max: Number.NaN }],
  ])('spread of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('gives median, min and max of each figure and phase', () => {
    const slower = readRun({
      ...measured,
      audits: { ...measured.audits, 'largest-contentful-paint': { numericValue: 2412.6 } },
    });
    const lines = formatSummary([readRun(measured), slower, readRun(report(undefined))]);
    expect(lines).toContain('LCP          median 1413 ms, min 1413 ms, max 2413 ms');
    expect(lines).toContain('render delay median 963 ms, min 963 ms, max 963 ms');
  });
});
