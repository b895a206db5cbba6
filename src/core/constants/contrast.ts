// WCAG contrast between palette colours, and the lightness shift that reaches a contrast while
// keeping a colour's hue and saturation: the high-contrast palette is the game's own palette moved
// along lightness only.
import { type Argb, alphaOf } from './app-colors.ts';

/** WCAG AA: body text, and large text, icons and the parts of a control. */
export const TEXT_CONTRAST = 4.5;
export const GRAPHIC_CONTRAST = 3;

const channels = (color: Argb): [number, number, number] => [
  (color >>> 16) & 0xff,
  (color >>> 8) & 0xff,
  color & 0xff,
];

const opaque = (r: number, g: number, b: number): Argb =>
  (0xff000000 | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;

/** `color` painted over an opaque `ground`, as the page shows it. */
export function compositeOver(color: Argb, ground: Argb): Argb {
  const a = alphaOf(color) / 255;
  const [r, g, b] = channels(color);
  const [R, G, B] = channels(ground);
  return opaque(r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a));
}

export function relativeLuminance(color: Argb): number {
  const [r, g, b] = channels(color).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast of a colour (translucent ones over the ground) against an opaque ground. */
export function contrastRatio(color: Argb, ground: Argb): number {
  const a = relativeLuminance(compositeOver(color, ground));
  const b = relativeLuminance(ground);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function hslOf(color: Argb): Hsl {
  const [r, g, b] = channels(color).map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

export function fromHsl({ h, s, l }: Hsl): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] as [number, number, number];
  return opaque((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

const STEP = 0.0025;

/**
 * `color` at the lightness nearest its own that reaches `ratio` against every ground, same hue
 * and saturation; the colour itself when it already does. Throws when no lightness can, so a
 * palette that asks for the impossible fails at once rather than showing a near miss.
 */
export function towardContrast(color: Argb, grounds: readonly Argb[], ratio: number): Argb {
  const reaches = (c: Argb) => grounds.every((ground) => contrastRatio(c, ground) >= ratio);
  if (reaches(color)) return color;
  const hsl = hslOf(color);
  for (let d = STEP; d <= 1; d += STEP) {
    for (const l of [hsl.l - d, hsl.l + d]) {
      if (l < 0 || l > 1) continue;
      const candidate = fromHsl({ ...hsl, l });
      if (reaches(candidate)) return candidate;
    }
  }
  throw new RangeError(`No lightness of ${color.toString(16)} reaches ${ratio}:1 against every ground`);
}
