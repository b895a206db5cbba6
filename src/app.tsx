// The app root: the route table and the player's light or dark theme, and the background sync when
// the game leaves the screen.
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { AppRouter } from './app-router.ts';
import { _VanelumeAppState, type BackgroundSyncDeps } from './app-state.ts';
import { cssColor } from './core/constants/app-colors.ts';
import { AppRouterView } from './core/router/router-view.tsx';
import { type ThemeData, themeCssVariables } from './core/theme/app-theme.ts';
import { ANIMATE_ATTRIBUTE } from './core/theme/theme-style-sheet.ts';
import { useAppTheme } from './core/theme/use-app-theme.ts';
import { useThemeChange } from './core/theme/use-theme-change.ts';
import { observeAppLifecycle } from './platform/app-lifecycle.ts';
import { removeLaunchScreen, setSystemBarColor } from './platform/system-chrome.ts';

/** Publishes a theme as the root's CSS variables and colours the system bars to match. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
  if (theme.highContrast) root.dataset.contrast = 'more';
  else delete root.dataset.contrast;
  setSystemBarColor(cssColor(theme.appBarTheme.systemOverlayStyle.navigationBarColor));
}

interface Props {
  readonly backgroundSync: BackgroundSyncDeps;
}

export function VanelumeApp({ backgroundSync }: Props) {
  const theme = useAppTheme();
  const state = useMemo(() => new _VanelumeAppState(backgroundSync), [backgroundSync]);

  useLayoutEffect(() => applyTheme(theme), [theme]);
  useThemeChange();

  useEffect(() => observeAppLifecycle((next) => state.didChangeAppLifecycleState(next)), [state]);

  // Before the first paint: the launch screen must not wait on a renderer that runs plain effects
  // only after the next frame (and never while that frame is held).
  useLayoutEffect(() => {
    removeLaunchScreen();
    // The first theme is in place without animating; from the next frame on, changes take 200 ms.
    const frame = requestAnimationFrame(() => document.documentElement.setAttribute(ANIMATE_ATTRIBUTE, ''));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="vl-app">
      <AppRouterView config={AppRouter.router} />
    </div>
  );
}
