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

export const KNOWN_CONTRAST_PAIRS: readonly KnownContrastPair[] = [];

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
