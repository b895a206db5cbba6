// Reads the figures of one Lighthouse report and sums runs up. Only the few fields read here are
// typed, so a report from another Lighthouse version that lacks one says which rather than
// printing a figure that was never measured.

/** The part of a Lighthouse report read here. */
export interface Report {
  readonly categories: { readonly performance?: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, Audit | undefined>>;
  readonly runtimeError?: { readonly code: string; readonly message: string };
}

interface Audit {
  readonly numericValue?: number;
  readonly errorMessage?: string;
  readonly details?: unknown;
}

export interface LcpElement {
  readonly selector: string;
  readonly snippet: string;
  readonly text: string;
}

/** The LCP split into the phases Lighthouse names, in ms; they add up to the LCP. */
export interface LcpSplit {
  readonly ttfbMs: number;
  readonly loadDelayMs: number;
  readonly loadTimeMs: number;
  readonly renderDelayMs: number;
}

export interface RunFigures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** Either what was found or why not: a missing element is a finding, never a blank. */
  readonly lcpElement: LcpElement | string;
  readonly lcpSplit: LcpSplit | string;
}

const LCP_ELEMENT = 'largest-contentful-paint-element';
const PHASES: Readonly<Record<string, keyof LcpSplit>> = {
  TTFB: 'ttfbMs',
  'Load Delay': 'loadDelayMs',
  'Load Time': 'loadTimeMs',
  'Render Delay': 'renderDelayMs',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The tables of a list-type audit (the LCP element audit lists the element, then the phases). */
function tables(audit: Audit | undefined): Record<string, unknown>[][] {
  const details = audit?.details;
  if (!isRecord(details)) return [];
  const parts = details.type === 'list' && Array.isArray(details.items) ? details.items : [details];
  return parts.filter(isRecord).flatMap((part) => {
    const rows = part.type === 'table' && Array.isArray(part.items) ? part.items : [];
    return [rows.filter(isRecord)];
  });
}

const missing = (audit: Audit | undefined, what: string) =>
  audit?.errorMessage
    ? `${what} not measured: ${audit.errorMessage}`
    : `${what} not in the report (no ${LCP_ELEMENT} audit details)`;

export function lcpElement(report: Report): LcpElement | string {
  const audit = report.audits[LCP_ELEMENT];
  const node = tables(audit)
    .flat()
    .map((row) => row.node)
    .find(isRecord);
  if (!node) return missing(audit, 'LCP element');
  const text = (key: string) => (typeof node[key] === 'string' ? node[key] : '');
  return { selector: text('selector'), snippet: text('snippet'), text: text('nodeLabel') };
}

export function lcpSplit(report: Report): LcpSplit | string {
  const audit = report.audits[LCP_ELEMENT];
  const found: Partial<Record<keyof LcpSplit, number>> = {};
  for (const row of tables(audit).flat()) {
    const key = typeof row.phase === 'string' ? PHASES[row.phase] : undefined;
    if (key && typeof row.timing === 'number') found[key] = row.timing;
  }
  const { ttfbMs, loadDelayMs, loadTimeMs, renderDelayMs } = found;
  if (
    ttfbMs === undefined ||
    loadDelayMs === undefined ||
    loadTimeMs === undefined ||
    renderDelayMs === undefined
  ) {
    return missing(audit, 'LCP split');
  }
  return { ttfbMs, loadDelayMs, loadTimeMs, renderDelayMs };
}

/** The figures of one run; a report Lighthouse marked as failed throws its reason. */
export function readRun(report: Report): RunFigures {
  if (report.runtimeError) {
    throw new Error(
      `Lighthouse could not measure the page: ${report.runtimeError.code}: ${report.runtimeError.message}`,
    );
  }
  const metric = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const score = report.categories.performance?.score;
  return {
    score: score === null || score === undefined ? Number.NaN : Math.round(score * 100),
    fcpMs: metric('first-contentful-paint'),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    lcpElement: lcpElement(report),
    lcpSplit: lcpSplit(report),
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export function formatRun(run: RunFigures): string[] {
  const lines = [
    `performance ${run.score}, FCP ${ms(run.fcpMs)}, LCP ${ms(run.lcpMs)}, TBT ${ms(run.tbtMs)}, ` +
      `CLS ${run.cls.toFixed(3)}`,
  ];
  const element = run.lcpElement;
  lines.push(
    typeof element === 'string'
      ? element
      : `LCP element: ${element.selector} "${element.text}" ${element.snippet}`,
  );
  const split = run.lcpSplit;
  lines.push(
    typeof split === 'string'
      ? split
      : `LCP split: TTFB ${ms(split.ttfbMs)}, load delay ${ms(split.loadDelayMs)}, ` +
          `load time ${ms(split.loadTimeMs)}, render delay ${ms(split.renderDelayMs)}`,
  );
  return lines;
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

/** Median (the mean of the middle two for an even count), min and max; NaN for no values. */
export function spread(values: readonly number[]): Spread {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

const phase = (run: RunFigures, key: keyof LcpSplit) =>
  typeof run.lcpSplit === 'string' ? Number.NaN : run.lcpSplit[key];

const SUMMARY: readonly [string, (run: RunFigures) => number, (value: number) => string][] = [
  ['performance', (r) => r.score, (v) => v.toFixed(0)],
  ['FCP', (r) => r.fcpMs, ms],
  ['LCP', (r) => r.lcpMs, ms],
  ['TBT', (r) => r.tbtMs, ms],
  ['CLS', (r) => r.cls, (v) => v.toFixed(3)],
  ['TTFB', (r) => phase(r, 'ttfbMs'), ms],
  ['load delay', (r) => phase(r, 'loadDelayMs'), ms],
  ['load time', (r) => phase(r, 'loadTimeMs'), ms],
  ['render delay', (r) => phase(r, 'renderDelayMs'), ms],
];

/** One line per figure: median, min and max over the runs. */
export function formatSummary(runs: readonly RunFigures[]): string[] {
  return SUMMARY.map(([name, pick, show]) => {
    const { median, min, max } = spread(runs.map(pick));
    return `${name.padEnd(12)} median ${show(median)}, min ${show(min)}, max ${show(max)}`;
  });
}
