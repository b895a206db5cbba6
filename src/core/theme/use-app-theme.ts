// The theme in force, for views: `AppDynamic.of(useAppTheme())` or `AppNeumorphism.cardOf(useAppTheme(), 28)`.
// It carries the high-contrast palette while the player or the system asks for more contrast.
import { useMemo } from 'react';
import { useWatch } from '../../platform/state/use-provider.tsx';
import { type ThemeData, themeOf } from './app-theme.ts';
import { themeNotifierProvider } from './theme-notifier.ts';
import { useDisplayOptions } from './use-display-options.ts';

export function useAppTheme(): ThemeData {
  const [mode] = useWatch(themeNotifierProvider);
  const { highContrast } = useDisplayOptions();
  return useMemo(() => themeOf(mode, { highContrast }), [mode, highContrast]);
}
