// Only the rounded Material Symbols glyphs the game draws, taken from the package's SVG files at
// build time (the icon font would cost megabytes). Add a glyph by importing its file here.
import arrowBackRounded from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForwardRounded from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import checkRounded from '@material-symbols/svg-400/rounded/check.svg?raw';
import diamondRounded from '@material-symbols/svg-400/rounded/diamond-fill.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import favoriteBorderRounded from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import favoriteRounded from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import homeRounded from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import lightbulbOutlineRounded from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import playArrowRounded from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import refreshRounded from '@material-symbols/svg-400/rounded/refresh.svg?raw';

export interface Glyph {
  readonly viewBox: string;
  readonly path: string;
}

/** Reads the view box and the single path of a Material Symbols SVG file. */
export function parseGlyph(svg: string): Glyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /<path[^>]*\sd="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox || !path) throw new Error('Not a single-path icon file.');
  return { viewBox, path };
}

export const Glyphs = {
  arrowBackRounded: parseGlyph(arrowBackRounded),
  arrowForwardRounded: parseGlyph(arrowForwardRounded),
  checkRounded: parseGlyph(checkRounded),
  diamondRounded: parseGlyph(diamondRounded),
  error: parseGlyph(error),
  favoriteBorderRounded: parseGlyph(favoriteBorderRounded),
  favoriteRounded: parseGlyph(favoriteRounded),
  homeRounded: parseGlyph(homeRounded),
  lightbulbOutlineRounded: parseGlyph(lightbulbOutlineRounded),
  playArrowRounded: parseGlyph(playArrowRounded),
  refreshRounded: parseGlyph(refreshRounded),
} as const;

export type GlyphName = keyof typeof Glyphs;
