// Only the rounded Material Symbols glyphs the game draws, taken from the package's SVG files at
// build time (the icon font would cost megabytes). Add a glyph by importing its file here.
import arrowForwardRounded from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import checkRounded from '@material-symbols/svg-400/rounded/check.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import homeRounded from '@material-symbols/svg-400/rounded/home-fill.svg?raw';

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
  arrowForwardRounded: parseGlyph(arrowForwardRounded),
  checkRounded: parseGlyph(checkRounded),
  error: parseGlyph(error),
  homeRounded: parseGlyph(homeRounded),
} as const;

export type GlyphName = keyof typeof Glyphs;
