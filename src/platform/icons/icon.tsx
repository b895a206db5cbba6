import { GlyphIcon, type IconLook } from './glyph-icon.tsx';
import { type GlyphName, Glyphs } from './glyphs.ts';

/** An icon of the game's table by name. */
export function Icon({ icon, ...look }: IconLook & { readonly icon: GlyphName }) {
  return <GlyphIcon glyph={Glyphs[icon]} {...look} />;
}
