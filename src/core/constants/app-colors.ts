// The paper-and-brass palette. Colours are 32-bit ARGB numbers (0xAARRGGBB) so that the canvas
// painters and the CSS side read one source; `cssColor` turns them into CSS text.

export type Argb = number;

export const AppColors = {
  background: 0xffefe8db,
  backgroundDark: 0xff1a1512,
  surface: 0xfff8f5ef,
  surfaceDark: 0xff26201c,
  textPrimary: 0xff2d2926,
  textPrimaryDark: 0xfff5efe6,
  textSecondary: 0xff786e63,
  textSecondaryDark: 0xffa3978d,
  textMuted: 0xffb7aea2,
  primary: 0xff4a3728,
  brass: 0xffb38a46,
  brassDark: 0xffd4a373,
  border: 0xffddd7cc,
  borderDark: 0xff3d3328,
  shadow: 0xffcbc4b8,
  shadowDark: 0x99000000,
  highlightDark: 0x66322a24,
  error: 0xffc96a62,
} as const;

/** Plain colours the recipes use beside the palette. */
export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** The colour with its alpha channel replaced by `opacity` (0..1), rounded like an 8-bit channel. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** CSS text for an ARGB colour: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

/**
 * A theme's colours: the palette's roles, as the default look or the high-contrast one, plus the
 * colours that sit on the brass and the brown surfaces and the track of a switch that is off.
 */
export interface Palette extends Readonly<Record<keyof typeof AppColors, Argb>> {
  /** Accent text and icons on the brown action surface. */
  readonly accentOnAction: Argb;
  /** Text and icons on a brass fill, where a screen gives no colour of its own. */
  readonly onBrass: Argb;
  /** The track of a switch that is off. */
  readonly trackOff: Argb;
}

export const DefaultPalettes: Readonly<Record<'light' | 'dark', Palette>> = Object.freeze({
  light: Object.freeze({
    ...AppColors,
    accentOnAction: AppColors.brass,
    onBrass: Colors.white,
    trackOff: AppColors.border,
  }),
  dark: Object.freeze({
    ...AppColors,
    accentOnAction: AppColors.brassDark,
    onBrass: Colors.white,
    trackOff: AppColors.borderDark,
  }),
});

/**
 * What a token needs to know about the theme in force: its brightness and, for a theme rather
 * than a bare brightness, its colours and whether they are the high-contrast ones.
 */
export interface ThemeBrightness {
  readonly brightness: 'light' | 'dark';
  readonly colors?: Palette;
  readonly highContrast?: boolean;
}

/** Light or dark values of the palette in force, picked by the brightness of the theme. */
export class AppDynamic {
  readonly colors: Palette;

  constructor(
    readonly isDark: boolean,
    colors?: Palette,
    readonly highContrast = false,
  ) {
    this.colors = colors ?? DefaultPalettes[isDark ? 'dark' : 'light'];
  }

  static of(context: ThemeBrightness): AppDynamic {
    return new AppDynamic(context.brightness === 'dark', context.colors, context.highContrast ?? false);
  }

  get background(): Argb {
    return this.isDark ? this.colors.backgroundDark : this.colors.background;
  }
  get surface(): Argb {
    return this.isDark ? this.colors.surfaceDark : this.colors.surface;
  }
  get textPrimary(): Argb {
    return this.isDark ? this.colors.textPrimaryDark : this.colors.textPrimary;
  }
  get textSecondary(): Argb {
    return this.isDark ? this.colors.textSecondaryDark : this.colors.textSecondary;
  }
  get accent(): Argb {
    return this.isDark ? this.colors.brassDark : this.colors.brass;
  }
  get border(): Argb {
    return this.isDark ? this.colors.borderDark : this.colors.border;
  }
  get shadow(): Argb {
    return this.isDark ? this.colors.shadowDark : this.colors.shadow;
  }
  get highlight(): Argb {
    return this.isDark ? this.colors.highlightDark : Colors.white;
  }
  /** Accent words and icons on the brown action surface. */
  get accentOnAction(): Argb {
    return this.colors.accentOnAction;
  }

  /**
   * A text or icon colour at a lower opacity, as the design fades secondary words; in high
   * contrast the colour stays whole, since no fade of it would still reach the ratio.
   */
  faded(color: Argb, opacity: number): Argb {
    return this.highContrast ? color : withOpacity(color, opacity);
  }
}
