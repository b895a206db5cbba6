// Accessibility checks for the browser tests: axe with every rule on, colour contrast included.
// The game's palette fixes a few text/background pairs exactly; those pairs are kept as they are
// and listed here with their measured ratio, so that any other low-contrast pair still fails.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A palette pair that is below the WCAG AA ratio by design: foreground on background, lower case hex. */
export interface KnownContrastPair {
  readonly foreground: string;
  readonly background: string;
  /** The ratio axe measures, to two decimals; a change of either colour shows as a new failure. */
  readonly ratio: number;
  readonly where: string;
}

/**
 * Every pair the palette fixes below 4.5:1, once for all screens: brass and the greys (several at
 * a set opacity) on paper and cards, and the few fills the design puts text on. Light theme first.
 * They hold for the default look only: in high contrast every screen passes with none of them.
 */
export const KNOWN_CONTRAST_PAIRS: readonly KnownContrastPair[] = [
  // Light theme, on paper (#efe8db).
  {
    foreground: '#b38a46',
    background: '#efe8db',
    ratio: 2.59,
    where: 'brass on paper: title half, terms links, section labels',
  },
  {
    foreground: '#786e63',
    background: '#efe8db',
    ratio: 4.09,
    where: 'secondary on paper: tagline, level label and arrow count',
  },
  { foreground: '#b7aea2', background: '#efe8db', ratio: 1.79, where: 'muted terms line on paper' },
  {
    foreground: '#b4ab9f',
    background: '#efe8db',
    ratio: 1.86,
    where: 'secondary at 0.5 on paper: locked account rows',
  },
  {
    foreground: '#a89f93',
    background: '#efe8db',
    ratio: 2.14,
    where: 'secondary at 0.6 on paper: week-day labels of the daily completion page',
  },
  // Light theme, on cards and bars (#f8f5ef).
  {
    foreground: '#b38a46',
    background: '#f8f5ef',
    ratio: 2.9,
    where: 'brass on cards: overlines, selected tab',
  },
  {
    foreground: '#aba49b',
    background: '#f8f5ef',
    ratio: 2.26,
    where: 'secondary at 0.6 on cards: played today, weekdays, legend',
  },
  {
    foreground: '#b2aba2',
    background: '#f8f5ef',
    ratio: 2.08,
    where: 'secondary at 0.55 on the bar: idle tab labels',
  },
  {
    foreground: '#9e978d',
    background: '#f8f5ef',
    ratio: 2.65,
    where: 'secondary at 0.7 on cards: upcoming day numbers',
  },
  {
    foreground: '#b6afa6',
    background: '#e9e5dc',
    ratio: 1.72,
    where: 'missed day numbers on their grey disc',
  },
  {
    foreground: '#c96a62',
    background: '#f8f5ef',
    ratio: 3.37,
    where: 'the error red on a light dialog: Delete Account',
  },
  {
    foreground: '#a69e94',
    background: '#ebe6de',
    ratio: 2.12,
    where: 'secondary at 0.6 on the faint disc of a later level on the track',
  },
  // Light theme, on fills.
  {
    foreground: '#b38a46',
    background: '#4a3728',
    ratio: 3.55,
    where: 'brass on the brown action: Restore +1 Life, Watch Ad',
  },
  { foreground: '#ffffff', background: '#b38a46', ratio: 3.16, where: 'white on the brass message bar' },
  // Dark theme.
  {
    foreground: '#6c635c',
    background: '#1a1512',
    ratio: 3.08,
    where: 'dark: secondary at 0.6 on paper: week-day labels of the daily completion page',
  },
  {
    foreground: '#766b62',
    background: '#322a22',
    ratio: 2.71,
    where: 'dark: secondary at 0.6 on the faint disc of a later level on the track',
  },
  { foreground: '#716760', background: '#26201c', ratio: 2.91, where: 'dark: secondary at 0.6 on cards' },
  { foreground: '#6b615a', background: '#26201c', ratio: 2.66, where: 'dark: idle tab labels' },
  { foreground: '#7e736b', background: '#26201c', ratio: 3.48, where: 'dark: upcoming day numbers' },
  { foreground: '#655b53', background: '#332a23', ratio: 2.12, where: 'dark: missed day numbers' },
  {
    foreground: '#5f5650',
    background: '#1a1512',
    ratio: 2.52,
    where: 'dark: secondary at 0.5 on paper: locked account rows',
  },
  {
    foreground: '#c96a62',
    background: '#26201c',
    ratio: 4.38,
    where: 'dark: the error red on the dialog: Delete Account',
  },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

function isKnown(data: ContrastData, known: readonly KnownContrastPair[]): boolean {
  return known.some(
    (pair) =>
      pair.foreground === data.fgColor?.toLowerCase() &&
      pair.background === data.bgColor?.toLowerCase() &&
      Math.abs(pair.ratio - (data.contrastRatio ?? 0)) < 0.015,
  );
}

/** Summaries of what axe finds on the page, minus the known palette pairs. */
export async function axeViolations(
  page: Page,
  options: { known?: readonly KnownContrastPair[]; include?: string } = {},
): Promise<string[]> {
  const known = options.known ?? KNOWN_CONTRAST_PAIRS;
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        if (isKnown(data, known)) continue;
        found.push(
          `color-contrast ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}): ${node.target.join(' ')}`,
        );
        continue;
      }
      found.push(`${violation.id}: ${node.target.join(' ')} — ${violation.help}`);
    }
  }
  return found;
}

export async function expectNoAxeViolations(
  page: Page,
  options: { known?: readonly KnownContrastPair[]; include?: string } = {},
): Promise<void> {
  expect(await axeViolations(page, options)).toEqual([]);
}
