// For the app root: every published light/dark choice, and every turn of high contrast on or off,
// marks a theme change on the document before the views rebuild with it, so the new colours come
// in as one 200 ms change.
import { useEffect } from 'react';
import { useProviderContainer, useWatch } from '../../platform/state/use-provider.tsx';
import { displayOptionsNotifierProvider, displayOptionsOf } from './display-options-notifier.ts';
import { beginThemeChange } from './theme-change.ts';
import { themeNotifierProvider } from './theme-notifier.ts';

export function useThemeChange(): void {
  const [, notifier] = useWatch(themeNotifierProvider);
  const display = useProviderContainer().read(displayOptionsNotifierProvider);
  // The notifiers call their listeners as they publish, ahead of the rebuild that brings the colours.
  useEffect(() => notifier.subscribe(() => beginThemeChange()), [notifier]);
  useEffect(() => {
    let highContrast = displayOptionsOf(display.state).highContrast;
    return display.subscribe(() => {
      const next = displayOptionsOf(display.state).highContrast;
      if (next !== highContrast) beginThemeChange();
      highContrast = next;
    });
  }, [display]);
}
