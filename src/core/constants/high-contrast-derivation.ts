// How the high-contrast palettes are made: the game's own colours, each moved along lightness only
// (same hue, same saturation) until it reaches WCAG AA against every ground it is painted on; a
// colour that already does stays as it is. Text gets a little over 4.5:1, so that no rounding of a
// channel on the way to the screen drops it below. The game ships the results as plain values
// (high-contrast-colors.ts), and their test derives them here again.
import { AppColors, Colors, DefaultPalettes, type Palette } from './app-colors.ts';
import { GRAPHIC_CONTRAST, TEXT_CONTRAST, towardContrast } from './contrast.ts';

const TEXT = TEXT_CONTRAST + 0.1;
// The danger red also lies on a faint wash of itself, which takes a little of its contrast.
const DANGER = TEXT_CONTRAST + 0.5;
const GRAPHIC = GRAPHIC_CONTRAST + 0.1;

export function deriveLightPalette(): Palette {
  const c = AppColors;
  // Secondary words also sit on the border-tinted discs of the calendar and the track; the border
  // itself is the darkest of those grounds.
  const greys = [c.background, c.surface, c.border];
  const papers = [c.background, c.surface];
  return {
    ...DefaultPalettes.light,
    textSecondary: towardContrast(c.textSecondary, greys, TEXT),
    textMuted: towardContrast(c.textMuted, greys, TEXT),
    brass: towardContrast(c.brass, papers, TEXT),
    error: towardContrast(c.error, papers, DANGER),
    accentOnAction: towardContrast(c.brass, [c.primary], TEXT),
    onBrass: Colors.white,
    // An off switch keeps the thumb of one that is on, so its track must show against both.
    trackOff: towardContrast(c.border, [...papers, c.surface], GRAPHIC),
  };
}

export function deriveDarkPalette(): Palette {
  const c = AppColors;
  const greys = [c.backgroundDark, c.surfaceDark, c.borderDark];
  const papers = [c.backgroundDark, c.surfaceDark];
  // The brown action must stand out from the dark page and cards, yet keep its light words.
  const primary = towardContrast(c.primary, papers, GRAPHIC);
  // Brass is a fill with dark words on it here as well as a colour of words on the page.
  const brass = towardContrast(c.brass, [c.textPrimary, ...papers], TEXT);
  return {
    ...DefaultPalettes.dark,
    textPrimaryDark: towardContrast(c.textPrimaryDark, [primary, ...greys], TEXT),
    textSecondaryDark: towardContrast(c.textSecondaryDark, greys, TEXT),
    textMuted: towardContrast(c.textMuted, greys, TEXT),
    primary,
    brass,
    brassDark: towardContrast(c.brassDark, greys, TEXT),
    error: towardContrast(c.error, papers, DANGER),
    accentOnAction: towardContrast(c.brassDark, [primary], TEXT),
    onBrass: c.textPrimary,
    trackOff: towardContrast(c.borderDark, [...papers, c.textPrimaryDark], GRAPHIC),
  };
}
