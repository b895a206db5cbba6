// The two prompts' titles: the palette's brown on the light card. On the dark card that brown
// would hardly show (1.43:1), so there the title takes the dark theme's text colour.
import type { AppDynamic, Argb } from '../../../../core/constants/app-colors.ts';

export function promptTitleColor(dyn: AppDynamic): Argb {
  return dyn.isDark ? dyn.colors.textPrimaryDark : dyn.colors.primary;
}
