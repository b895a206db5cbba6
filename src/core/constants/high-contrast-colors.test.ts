import { describe, expect, it } from 'vitest';
import { type ThemeData, themeOf } from '../theme/app-theme.ts';
import { AppDynamic, type Argb, Colors, DefaultPalettes, withOpacity } from './app-colors.ts';
import { AppNeumorphism } from './app-neumorphism.ts';
import {
  compositeOver,
  contrastRatio,
  GRAPHIC_CONTRAST,
  hslOf,
  TEXT_CONTRAST,
  towardContrast,
} from './contrast.ts';
import { HighContrastPalettes } from './high-contrast-colors.ts';
import { deriveDarkPalette, deriveLightPalette } from './high-contrast-derivation.ts';

describe('WCAG contrast', () => {
  it.each<[string, Argb, Argb, number]>([
    ['black on white', Colors.black, Colors.white, 21],
    ['white on white', Colors.white, Colors.white, 1],
    ['#767676 on white, the lightest grey that passes', 0xff767676, Colors.white, 4.54],
    ['black at half opacity on white, as painted', withOpacity(Colors.black, 0.5), Colors.white, 4.0],
  ])('%s', (_case, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(bg, compositeOver(fg, bg))).toBeCloseTo(ratio, 2);
  });

  it('moves a colour along lightness only, and no further than it must', () => {
    const moved = towardContrast(0xffb38a46, [0xffefe8db], 4.5);
    expect(contrastRatio(moved, 0xffefe8db)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(moved, 0xffefe8db)).toBeLessThan(4.7);
    expect(hslOf(moved).h).toBeCloseTo(hslOf(0xffb38a46).h, 0);
    expect(towardContrast(Colors.black, [Colors.white], 4.5)).toBe(Colors.black);
    expect(() => towardContrast(0xff808080, [Colors.black, Colors.white], 7)).toThrow(RangeError);
  });
});

type Pair = readonly [what: string, foreground: Argb, ground: Argb, minimum: number];

/** Every colour the screens lay on another, as the high-contrast theme gives them. */
function pairsOf(theme: ThemeData): Pair[] {
  const d = AppDynamic.of(theme);
  const c = theme.colors;
  const grounds: [string, Argb][] = [
    ['page', d.background],
    ['card', d.surface],
    ['grey disc', compositeOver(withOpacity(d.border, 0.55), d.surface)],
    ['faint disc of a later level', compositeOver(withOpacity(d.border, 0.5), d.surface)],
  ];
  const dangerRow = compositeOver(withOpacity(c.error, 0.07), d.background);
  const dangerTile = compositeOver(withOpacity(c.error, 0.12), dangerRow);
  const onGrounds = (what: string, color: Argb, on: [string, Argb][], minimum: number): Pair[] =>
    on.map(([where, ground]) => [`${what} on the ${where}`, color, ground, minimum] as const);
  const action = AppNeumorphism.darkAction(14, theme).color;
  const s = theme.switchTheme;
  return [
    ...onGrounds('main text', d.textPrimary, grounds, TEXT_CONTRAST),
    ...onGrounds('secondary text (never faded)', d.faded(d.textSecondary, 0.5), grounds, TEXT_CONTRAST),
    ...onGrounds('accent text', d.accent, grounds.slice(0, 2), TEXT_CONTRAST),
    ...onGrounds('section labels and brass links', c.brass, grounds.slice(0, 2), TEXT_CONTRAST),
    ...onGrounds('muted terms line', c.textMuted, grounds.slice(0, 1), TEXT_CONTRAST),
    ...onGrounds('danger text', c.error, grounds.slice(0, 2), TEXT_CONTRAST),
    ['danger text on the faint red of its row', c.error, dangerRow, TEXT_CONTRAST],
    ['the danger glyph on its faint red tile', c.error, dangerTile, GRAPHIC_CONTRAST],
    ['prompt titles on the card', d.isDark ? c.textPrimaryDark : c.primary, d.surface, TEXT_CONTRAST],
    ['light words on the brown action', c.surface, action, TEXT_CONTRAST],
    ['filled-button words', theme.elevatedButtonTheme.foregroundColor, action, TEXT_CONTRAST],
    ['accent words on the brown action', d.accentOnAction, action, TEXT_CONTRAST],
    ['words and glyphs on brass', c.onBrass, c.brass, TEXT_CONTRAST],
    ['the hint count on its gold badge', c.onBrass, d.accent, TEXT_CONTRAST],
    ['white words on the brass message bar', Colors.white, c.brass, d.isDark ? 1 : TEXT_CONTRAST],
    ['the brown action against the card', action, d.surface, GRAPHIC_CONTRAST],
    ['the brown action against the page', action, d.background, GRAPHIC_CONTRAST],
    ['a switch track when on', s.trackOn, d.surface, GRAPHIC_CONTRAST],
    ['a switch thumb when on', s.thumbOn, s.trackOn, GRAPHIC_CONTRAST],
    ['a switch track when off', s.trackOff, d.surface, GRAPHIC_CONTRAST],
    ['a switch thumb when off', s.thumbOff, s.trackOff, GRAPHIC_CONTRAST],
    ['the settings switch on brass', Colors.white, c.brass, GRAPHIC_CONTRAST],
    ['the settings switch off', Colors.white, s.trackOff, GRAPHIC_CONTRAST],
    ['text buttons', theme.textButtonTheme.foregroundColor, d.background, TEXT_CONTRAST],
    [
      'field hints',
      theme.inputDecorationTheme.hintColor,
      theme.inputDecorationTheme.fillColor,
      TEXT_CONTRAST,
    ],
    ['message bars', theme.snackBarTheme.textColor, theme.snackBarTheme.backgroundColor, TEXT_CONTRAST],
  ];
}

describe.each(['light', 'dark'] as const)('the high-contrast %s theme', (mode) => {
  const theme = themeOf(mode, { highContrast: true });

  it.each(pairsOf(theme))('%s reaches its ratio', (_what, foreground, ground, minimum) => {
    expect(contrastRatio(foreground, ground)).toBeGreaterThanOrEqual(minimum);
  });

  it('ships exactly the colours the derivation makes', () => {
    const derived = mode === 'dark' ? deriveDarkPalette() : deriveLightPalette();
    expect({ ...HighContrastPalettes[mode] }).toStrictEqual(derived);
  });

  it('keeps the hue and saturation of every colour it moves', () => {
    const base = DefaultPalettes[mode];
    for (const [name, color] of Object.entries(HighContrastPalettes[mode])) {
      const from = base[name as keyof typeof base];
      if (color === from || name === 'onBrass') continue;
      // Near-white and near-black channels round to 8 bits, which moves a faint hue a little.
      expect(Math.abs(hslOf(color).h - hslOf(from).h), name).toBeLessThan(2.5);
      expect(Math.abs(hslOf(color).s - hslOf(from).s), name).toBeLessThan(0.03);
    }
  });

  it('carries its palette and its flag, and leaves the default theme as it was', () => {
    expect(theme.highContrast).toBe(true);
    expect(theme.colors).toBe(HighContrastPalettes[mode]);
    expect(themeOf(mode, { highContrast: false })).toStrictEqual(themeOf(mode));
    expect(themeOf(mode).colors).toBe(DefaultPalettes[mode]);
  });
});
