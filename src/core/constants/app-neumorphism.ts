// The four soft-relief surfaces. A recipe is a plain value (fill, border, shadows in paint order)
// so canvas code and tests can read it; `decorationStyle` turns it into inline CSS.
import {
  AppColors,
  AppDynamic,
  type Argb,
  Colors,
  cssColor,
  type Palette,
  type ThemeBrightness,
  withOpacity,
} from './app-colors.ts';

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface BoxBorder {
  readonly color: Argb;
  readonly width: number;
}

export interface BoxDecoration {
  readonly color: Argb;
  readonly border: BoxBorder | null;
  readonly borderRadius: number;
  readonly boxShadow: readonly BoxShadow[];
}

const shadow = (color: Argb, offsetX: number, offsetY: number, blurRadius: number, spreadRadius: number) => ({
  color,
  offsetX,
  offsetY,
  blurRadius,
  spreadRadius,
});

export const AppNeumorphism = {
  raisedOf(context: ThemeBrightness, radius: number): BoxDecoration {
    const dyn = AppDynamic.of(context);
    const c = dyn.colors;
    if (dyn.isDark) {
      return {
        color: c.surfaceDark,
        border: { color: c.borderDark, width: 0.8 },
        borderRadius: radius,
        boxShadow: [shadow(withOpacity(Colors.black, 0.4), 3, 3, 6, 0)],
      };
    }
    return {
      color: c.background,
      border: null,
      borderRadius: radius,
      boxShadow: [
        shadow(withOpacity(Colors.white, 0.9), -3, -3, 8, 0),
        shadow(withOpacity(c.shadow, 0.55), 4, 4, 10, 0),
      ],
    };
  },

  insetOf(context: ThemeBrightness, radius: number): BoxDecoration {
    const dark = context.brightness === 'dark';
    const c = AppDynamic.of(context).colors;
    return {
      color: dark ? c.backgroundDark : c.background,
      border: null,
      borderRadius: radius,
      boxShadow: dark
        ? [
            shadow(withOpacity(c.shadowDark, 0.45), 2, 2, 5, 1),
            shadow(withOpacity(c.highlightDark, 0.8), -2, -2, 5, 1),
          ]
        : [
            shadow(withOpacity(c.shadow, 0.45), 2, 2, 5, 1),
            shadow(withOpacity(Colors.white, 0.8), -2, -2, 5, 1),
          ],
    };
  },

  cardOf(context: ThemeBrightness, radius: number): BoxDecoration {
    const c = AppDynamic.of(context).colors;
    if (context.brightness === 'dark') {
      return {
        color: c.surfaceDark,
        border: { color: c.borderDark, width: 0.8 },
        borderRadius: radius,
        boxShadow: [],
      };
    }
    return {
      color: c.surface,
      border: null,
      borderRadius: radius,
      boxShadow: [
        shadow(withOpacity(Colors.white, 0.9), -5, -5, 14, 1),
        shadow(withOpacity(c.shadow, 0.5), 8, 8, 22, 0),
      ],
    };
  },

  /**
   * The brown action surface; the same in both themes of the default look. Given a theme, it takes
   * that theme's brown, which high contrast lightens on the dark page.
   */
  darkAction(radius: number, context?: { readonly colors?: Palette }): BoxDecoration {
    const c = context?.colors ?? AppColors;
    return {
      color: c.primary,
      border: { color: withOpacity(c.brass, 0.35), width: 0.8 },
      borderRadius: radius,
      boxShadow: [
        shadow(withOpacity(c.primary, 0.35), 0, 5, 12, 0),
        shadow(withOpacity(c.brass, 0.18), 0, 0, 4, 1),
      ],
    };
  },
} as const;

export interface DecorationCss {
  readonly backgroundColor: string;
  readonly border: string;
  readonly borderRadius: number;
  readonly boxShadow: string;
}

/**
 * Inline CSS for a decoration. CSS paints the first shadow on top, the opposite of the recipes'
 * order, so the list is reversed. With border-box sizing the border sits inside the box, as the
 * recipes assume.
 */
export function decorationStyle(decoration: BoxDecoration): DecorationCss {
  const shadows = [...decoration.boxShadow]
    .reverse()
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`);
  const border = decoration.border;
  return {
    backgroundColor: cssColor(decoration.color),
    border: border ? `${border.width}px solid ${cssColor(border.color)}` : 'none',
    borderRadius: decoration.borderRadius,
    boxShadow: shadows.length > 0 ? shadows.join(', ') : 'none',
  };
}
