// For the app root: every published light/dark choice marks a theme change on the document before
// the views rebuild with it, so the new colours come in as one 200 ms change.
import { useEffect } from 'react';
import { useWatch } from '../../platform/state/use-provider.tsx';
import { beginThemeChange } from './theme-change.ts';
import { themeNotifierProvider } from './theme-notifier.ts';

export function useThemeChange(): void {
  const [, notifier] = useWatch(themeNotifierProvider);
  // The notifier calls its listeners as it publishes, ahead of the rebuild that brings the colours.
  useEffect(() => notifier.subscribe(() => beginThemeChange()), [notifier]);
}
