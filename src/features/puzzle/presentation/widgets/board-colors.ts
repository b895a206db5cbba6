// The board's colours: its own, beside the page backgrounds and brass of the palette, and their
// high-contrast variants.
import { AppColors, type Argb, cssColor } from '../../../../core/constants/app-colors.ts';

/** Colours that belong to the board alone, beside the page backgrounds and brass of the palette. */
export const BoardColors = {
  freeDot: 0xffc8bfb4,
  freeDotDark: 0xff5c5048,
  occupiedDot: AppColors.background,
  occupiedDotDark: AppColors.backgroundDark,
  arrow: 0xff7a5030,
  arrowDark: 0xffc4a882,
  wronglyTapped: 0xffd05a4f,
  hinted: 0xffe2a832,
  leaving: AppColors.brass,
} as const;

/** One theme's board colours. */
export interface BoardPalette {
  readonly freeDot: Argb;
  /** The page's background: a dot under an arrow does not show. */
  readonly occupiedDot: Argb;
  readonly arrow: Argb;
  readonly wronglyTapped: Argb;
  readonly hinted: Argb;
  readonly leaving: Argb;
}

/**
 * The same hues and saturations with their lightness moved just far enough for 3:1 (WCAG) with a
 * little to spare. Only two lightness levels can each stand 3:1 off the page and off one another,
 * so the arrow that moves (leaving, or bouncing against its blocker) takes one and the arrows at
 * rest take the other, the farther from the page; what tells the resting states apart beyond their
 * hue is the shape cues, which high contrast turns on. Dots meet only the page: a moving arrow
 * covers them whole.
 */
export const HighContrastBoardColors: { readonly light: BoardPalette; readonly dark: BoardPalette } = {
  light: {
    freeDot: 0xff92806b,
    occupiedDot: AppColors.background,
    arrow: 0xff4c321e,
    wronglyTapped: 0xff65211b,
    hinted: 0xff49340a,
    leaving: 0xffa27d3f,
  },
  dark: {
    freeDot: 0xff716359,
    occupiedDot: AppColors.backgroundDark,
    arrow: 0xffd1bb9d,
    wronglyTapped: 0xffe9b0ab,
    hinted: 0xffe7b754,
    leaving: 0xff7d6131,
  },
};

export const DefaultBoardColors: { readonly light: BoardPalette; readonly dark: BoardPalette } = {
  light: {
    freeDot: BoardColors.freeDot,
    occupiedDot: BoardColors.occupiedDot,
    arrow: BoardColors.arrow,
    wronglyTapped: BoardColors.wronglyTapped,
    hinted: BoardColors.hinted,
    leaving: BoardColors.leaving,
  },
  dark: {
    freeDot: BoardColors.freeDotDark,
    occupiedDot: BoardColors.occupiedDotDark,
    arrow: BoardColors.arrowDark,
    wronglyTapped: BoardColors.wronglyTapped,
    hinted: BoardColors.hinted,
    leaving: BoardColors.leaving,
  },
};

/** A palette as the canvas takes its colours. */
export type CssBoardPalette = { readonly [K in keyof BoardPalette]: string };

const cssPaletteOf = (palette: BoardPalette): CssBoardPalette => ({
  freeDot: cssColor(palette.freeDot),
  occupiedDot: cssColor(palette.occupiedDot),
  arrow: cssColor(palette.arrow),
  wronglyTapped: cssColor(palette.wronglyTapped),
  hinted: cssColor(palette.hinted),
  leaving: cssColor(palette.leaving),
});

const cssPalettes = {
  light: cssPaletteOf(DefaultBoardColors.light),
  dark: cssPaletteOf(DefaultBoardColors.dark),
  lightHighContrast: cssPaletteOf(HighContrastBoardColors.light),
  darkHighContrast: cssPaletteOf(HighContrastBoardColors.dark),
};

export function boardPaletteOf(isDark: boolean, highContrast: boolean): CssBoardPalette {
  if (highContrast) return isDark ? cssPalettes.darkHighContrast : cssPalettes.lightHighContrast;
  return isDark ? cssPalettes.dark : cssPalettes.light;
}
