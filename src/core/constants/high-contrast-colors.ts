// The high-contrast palettes: the game's own colours moved along lightness only until each reaches
// WCAG AA on the grounds it is painted on (high-contrast-derivation.ts makes them; their test
// checks that these values are exactly what it makes). Roles not named keep the default colour.
import { DefaultPalettes, type Palette } from './app-colors.ts';

export const HighContrastPalettes: Readonly<Record<'light' | 'dark', Palette>> = Object.freeze({
  light: Object.freeze({
    ...DefaultPalettes.light,
    textSecondary: 0xff645b52,
    textMuted: 0xff655b4e,
    brass: 0xff806232,
    error: 0xffa64139,
    accentOnAction: 0xffc4a167,
    onBrass: 0xffffffff,
    trackOff: 0xff928162,
  }),
  dark: Object.freeze({
    ...DefaultPalettes.dark,
    textPrimaryDark: 0xfff7f2eb,
    textSecondaryDark: 0xffa89c93,
    primary: 0xff89664a,
    brass: 0xffb48b46,
    error: 0xffce7870,
    accentOnAction: 0xfff8f1e9,
    onBrass: 0xff2d2926,
    trackOff: 0xff7e6a53,
  }),
});
