// One rounded Material Symbols glyph, read from the package's SVG file at build time.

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
