// An icon drawn from one glyph. Screens that need only a glyph or two pass it directly, so they
// do not load the whole icon table.
import type { Glyph } from './parse-glyph.ts';

export interface IconLook {
  /** Logical pixels; the theme's icons are 24. */
  readonly size?: number;
  /** Any CSS colour; by default the theme's icon colour. */
  readonly color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  readonly label?: string;
}

export function GlyphIcon({ glyph, size = 24, color, label }: IconLook & { readonly glyph: Glyph }) {
  return (
    <svg
      className="vl-icon"
      width={size}
      height={size}
      viewBox={glyph.viewBox}
      fill={color ?? 'var(--vl-icon)'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={glyph.path} />
    </svg>
  );
}
