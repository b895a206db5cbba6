// The two complete themes. A theme is a plain value; the app root publishes it as CSS custom
// properties (`themeCssVariables`) that the component styles in theme.css read, so switching
// themes is one change of variables on the document.
import {
  type Argb,
  Colors,
  cssColor,
  DefaultPalettes,
  type Palette,
  type ThemeBrightness,
} from '../constants/app-colors.ts';
import { type TextStyle, textStyle } from '../constants/app-typography.ts';
import { HighContrastPalettes } from '../constants/high-contrast-colors.ts';

export type Brightness = ThemeBrightness['brightness'];

export type TextThemeEntry =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly radius: number;
}

export interface ThemeData extends ThemeBrightness {
  /** The palette the theme's colours come from, for the screens' own colours. */
  readonly colors: Palette;
  readonly highContrast: boolean;
  /** Third-generation component design throughout. */
  readonly useMaterial3: true;
  readonly scaffoldBackgroundColor: Argb;
  readonly colorScheme: ColorScheme;
  readonly textTheme: Readonly<Record<TextThemeEntry, TextStyle>>;
  readonly appBarTheme: {
    readonly backgroundColor: Argb;
    readonly elevation: 0;
    readonly scrolledUnderElevation: 0;
    readonly centerTitle: true;
    readonly iconSize: number;
    readonly iconColor: Argb;
    readonly systemOverlayStyle: SystemUiOverlayStyle;
  };
  readonly cardTheme: { readonly color: Argb; readonly elevation: 0; readonly borderRadius: number };
  readonly elevatedButtonTheme: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly shadowColor: Argb;
    readonly elevation: 0;
    readonly borderRadius: number;
    /** Full width of the parent. */
    readonly width: 'infinity';
    readonly height: number;
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly letterSpacing: number;
  };
  readonly textButtonTheme: {
    readonly foregroundColor: Argb;
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly underline: true;
  };
  /** Null keeps the toolkit's default shape. */
  readonly outlinedButtonTheme: { readonly borderRadius: number | null };
  readonly iconTheme: { readonly size: number; readonly color: Argb };
  readonly dividerTheme: { readonly color: Argb; readonly thickness: number; readonly space: number };
  readonly switchTheme: {
    readonly thumbOn: Argb;
    readonly thumbOff: Argb;
    readonly trackOn: Argb;
    readonly trackOff: Argb;
    readonly trackOutline: Argb;
  };
  readonly bottomSheetTheme: {
    readonly backgroundColor: Argb;
    readonly elevation: 0;
    readonly modalElevation: 0;
    readonly topRadius: number;
  };
  readonly dialogTheme: {
    readonly backgroundColor: Argb;
    readonly elevation: 0;
    readonly borderRadius: number;
  };
  readonly inputDecorationTheme: {
    readonly filled: true;
    readonly fillColor: Argb;
    readonly hintColor: Argb;
    readonly hintFontSize: number;
    readonly contentPadding: number;
    readonly isDense: false;
    readonly floatingLabel: 'auto';
    readonly alignLabelWithStart: true;
    readonly border: BorderSide;
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
  };
  /** Pages without a transition of their own fade upwards, as on Android. */
  readonly pageTransition: 'fadeUpwards';
  readonly snackBarTheme: {
    readonly backgroundColor: Argb;
    readonly textColor: Argb;
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly borderRadius: number;
    readonly floating: true;
  };
}

export interface SystemUiOverlayStyle {
  readonly navigationBarColor: Argb;
  readonly navigationBarIcons: Brightness;
  readonly statusBarColor: Argb;
  readonly statusBarIcons: Brightness;
}

type Family = 'PlayfairDisplay' | 'Inter';
const TEXT_THEME: Readonly<
  Record<TextThemeEntry, [Family, number, number, (number | undefined)?, (number | undefined)?]>
> = {
  displayLarge: ['PlayfairDisplay', 36, 700, -0.5],
  displayMedium: ['PlayfairDisplay', 28, 700],
  displaySmall: ['PlayfairDisplay', 22, 600],
  headlineLarge: ['PlayfairDisplay', 20, 700],
  headlineMedium: ['PlayfairDisplay', 18, 600],
  headlineSmall: ['Inter', 16, 600],
  titleLarge: ['Inter', 16, 600, 0.2],
  titleMedium: ['Inter', 14, 600],
  titleSmall: ['Inter', 12, 600, 0.2],
  bodyLarge: ['Inter', 16, 400, undefined, 1.5],
  bodyMedium: ['Inter', 14, 400, undefined, 1.5],
  bodySmall: ['Inter', 12, 400, undefined, 1.4],
  labelLarge: ['Inter', 14, 600, 0.3],
  labelMedium: ['Inter', 12, 600, 0.3],
  labelSmall: ['Inter', 11, 600, 1.2],
};

/** The shared text theme, every entry in the one text colour. */
export function buildTextTheme(color: Argb): Record<TextThemeEntry, TextStyle> {
  const entries = Object.entries(TEXT_THEME) as [TextThemeEntry, (typeof TEXT_THEME)[TextThemeEntry]][];
  return Object.fromEntries(
    entries.map(([name, [family, size, weight, letterSpacing, height]]) => [
      name,
      textStyle(
        {
          family,
          size,
          weight,
          ...(letterSpacing === undefined ? {} : { letterSpacing }),
          ...(height === undefined ? {} : { height }),
        },
        color,
      ),
    ]),
  ) as Record<TextThemeEntry, TextStyle>;
}

/** The colours of one theme's settings, taken from its palette. */
interface ThemeColors {
  brightness: Brightness;
  colors: Palette;
  highContrast: boolean;
  primary: Argb;
  error: Argb;
  background: Argb;
  surface: Argb;
  text: Argb;
  onPrimary: Argb;
  secondary: Argb;
  border: Argb;
  appBarIcon: Argb;
  textButton: Argb;
  thumbOn: Argb;
  thumbOff: Argb;
  trackOff: Argb;
  hint: Argb;
  focus: Argb;
  snackBarBackground: Argb;
  snackBarText: Argb;
  outlinedRadius: number | null;
}

function buildTheme(p: ThemeColors): ThemeData {
  const iconsOnBars: Brightness = p.brightness === 'light' ? 'dark' : 'light';
  const fieldBorder = { color: p.border, width: 1, radius: 20 };
  return {
    brightness: p.brightness,
    colors: p.colors,
    highContrast: p.highContrast,
    useMaterial3: true,
    scaffoldBackgroundColor: p.background,
    colorScheme: {
      brightness: p.brightness,
      primary: p.primary,
      onPrimary: p.onPrimary,
      secondary: p.secondary,
      onSecondary: p.onPrimary,
      error: p.error,
      onError: p.onPrimary,
      surface: p.surface,
      onSurface: p.text,
    },
    textTheme: buildTextTheme(p.text),
    appBarTheme: {
      backgroundColor: p.background,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
      iconSize: 24,
      iconColor: p.appBarIcon,
      systemOverlayStyle: {
        navigationBarColor: p.background,
        navigationBarIcons: iconsOnBars,
        statusBarColor: Colors.transparent,
        statusBarIcons: iconsOnBars,
      },
    },
    cardTheme: { color: p.surface, elevation: 0, borderRadius: 28 },
    elevatedButtonTheme: {
      backgroundColor: p.primary,
      foregroundColor: p.onPrimary,
      shadowColor: Colors.transparent,
      elevation: 0,
      borderRadius: 24,
      width: 'infinity',
      height: 56,
      fontSize: 16,
      fontWeight: 600,
      letterSpacing: 0.3,
    },
    textButtonTheme: { foregroundColor: p.textButton, fontSize: 14, fontWeight: 600, underline: true },
    outlinedButtonTheme: { borderRadius: p.outlinedRadius },
    iconTheme: { size: 24, color: p.text },
    dividerTheme: { color: p.border, thickness: 1, space: 1 },
    switchTheme: {
      thumbOn: p.thumbOn,
      thumbOff: p.thumbOff,
      trackOn: p.primary,
      trackOff: p.trackOff,
      trackOutline: Colors.transparent,
    },
    bottomSheetTheme: { backgroundColor: p.surface, elevation: 0, modalElevation: 0, topRadius: 32 },
    dialogTheme: { backgroundColor: p.surface, elevation: 0, borderRadius: 28 },
    inputDecorationTheme: {
      filled: true,
      fillColor: p.background,
      hintColor: p.hint,
      hintFontSize: 14,
      contentPadding: 16,
      isDense: false,
      floatingLabel: 'auto',
      alignLabelWithStart: true,
      border: fieldBorder,
      enabledBorder: fieldBorder,
      focusedBorder: { color: p.focus, width: 1.5, radius: 20 },
    },
    pageTransition: 'fadeUpwards',
    snackBarTheme: {
      backgroundColor: p.snackBarBackground,
      textColor: p.snackBarText,
      fontSize: 14,
      fontWeight: 500,
      borderRadius: 16,
      floating: true,
    },
  };
}

/** In high contrast a switch that is off keeps the thumb of one that is on, on a darker track. */
function switchOff(c: Palette, thumbs: { readonly off: Argb; readonly on: Argb }, highContrast: boolean) {
  return { thumbOff: highContrast ? thumbs.on : thumbs.off, trackOff: c.trackOff };
}

function lightTheme(c: Palette, highContrast: boolean): ThemeData {
  return buildTheme({
    brightness: 'light',
    colors: c,
    highContrast,
    primary: c.primary,
    error: c.error,
    background: c.background,
    surface: c.surface,
    text: c.textPrimary,
    onPrimary: c.surface,
    secondary: c.brass,
    border: c.border,
    appBarIcon: c.primary,
    textButton: c.primary,
    thumbOn: c.surface,
    ...switchOff(c, { off: c.textMuted, on: c.surface }, highContrast),
    hint: c.textMuted,
    focus: c.primary,
    snackBarBackground: c.primary,
    snackBarText: c.surface,
    outlinedRadius: 24,
  });
}

function darkTheme(c: Palette, highContrast: boolean): ThemeData {
  return buildTheme({
    brightness: 'dark',
    colors: c,
    highContrast,
    primary: c.primary,
    error: c.error,
    background: c.backgroundDark,
    surface: c.surfaceDark,
    text: c.textPrimaryDark,
    onPrimary: c.textPrimaryDark,
    secondary: c.brassDark,
    border: c.borderDark,
    appBarIcon: c.textPrimaryDark,
    textButton: c.brassDark,
    thumbOn: c.textPrimaryDark,
    ...switchOff(c, { off: c.textSecondaryDark, on: c.textPrimaryDark }, highContrast),
    hint: c.textSecondaryDark,
    focus: c.brassDark,
    snackBarBackground: c.surfaceDark,
    snackBarText: c.textPrimaryDark,
    outlinedRadius: null,
  });
}

export const AppTheme = {
  /** The light theme, built anew on each read. */
  get vanelume(): ThemeData {
    return lightTheme(DefaultPalettes.light, false);
  },

  /** The dark theme, built anew on each read. */
  get vanelumeDark(): ThemeData {
    return darkTheme(DefaultPalettes.dark, false);
  },
} as const;

export interface ThemeOptions {
  /** The high-contrast palette in place of the default one. */
  readonly highContrast?: boolean;
}

export function themeOf(mode: ThemeMode, options: ThemeOptions = {}): ThemeData {
  if (!options.highContrast) return mode === 'dark' ? AppTheme.vanelumeDark : AppTheme.vanelume;
  return mode === 'dark'
    ? darkTheme(HighContrastPalettes.dark, true)
    : lightTheme(HighContrastPalettes.light, true);
}

export type ThemeMode = 'light' | 'dark';

export type CssVariables = Record<`--vl-${string}`, string>;

/** The variables theme.css reads; the colours among them animate over a theme change. */
export function themeCssVariables(theme: ThemeData): CssVariables {
  return {
    ...themeColorVariables(theme),
    '--vl-outlined-radius': `${theme.outlinedButtonTheme.borderRadius ?? 9999}px`,
  };
}

export function themeColorVariables(theme: ThemeData): CssVariables {
  const c = (argb: Argb) => cssColor(argb);
  const field = theme.inputDecorationTheme;
  return {
    '--vl-background': c(theme.scaffoldBackgroundColor),
    '--vl-surface': c(theme.colorScheme.surface),
    '--vl-text': c(theme.colorScheme.onSurface),
    '--vl-primary': c(theme.colorScheme.primary),
    '--vl-on-primary': c(theme.colorScheme.onPrimary),
    '--vl-secondary': c(theme.colorScheme.secondary),
    '--vl-error': c(theme.colorScheme.error),
    '--vl-top-bar': c(theme.appBarTheme.backgroundColor),
    '--vl-top-bar-icon': c(theme.appBarTheme.iconColor),
    '--vl-card': c(theme.cardTheme.color),
    '--vl-button': c(theme.elevatedButtonTheme.backgroundColor),
    '--vl-button-text': c(theme.elevatedButtonTheme.foregroundColor),
    '--vl-text-button': c(theme.textButtonTheme.foregroundColor),
    '--vl-icon': c(theme.iconTheme.color),
    '--vl-divider': c(theme.dividerTheme.color),
    '--vl-switch-thumb-on': c(theme.switchTheme.thumbOn),
    '--vl-switch-thumb-off': c(theme.switchTheme.thumbOff),
    '--vl-switch-track-on': c(theme.switchTheme.trackOn),
    '--vl-switch-track-off': c(theme.switchTheme.trackOff),
    '--vl-sheet': c(theme.bottomSheetTheme.backgroundColor),
    '--vl-dialog': c(theme.dialogTheme.backgroundColor),
    '--vl-field-fill': c(field.fillColor),
    '--vl-field-hint': c(field.hintColor),
    '--vl-field-border': c(field.enabledBorder.color),
    '--vl-field-focus': c(field.focusedBorder.color),
    '--vl-message-bar': c(theme.snackBarTheme.backgroundColor),
    '--vl-message-bar-text': c(theme.snackBarTheme.textColor),
  };
}
