// Any location that matches no route. It keeps the light paper colours in both themes (the
// high-contrast ones while contrast is asked for).

import { Icon } from '../../platform/icons/icon.tsx';
import { cssColor } from '../constants/app-colors.ts';
import { themeOf } from '../theme/app-theme.ts';
import { useDisplayOptions } from '../theme/use-display-options.ts';
import { AppRoutes } from './app-routes.ts';
import { useGo } from './navigation.ts';

export function NotFoundPage() {
  const go = useGo();
  const { highContrast } = useDisplayOptions();
  const paper = themeOf('light', { highContrast });
  const c = paper.colors;
  // The link takes the dark theme's colour from the page root; on this paper only the light one reads.
  const link = highContrast ? { color: cssColor(paper.textButtonTheme.foregroundColor) } : undefined;
  return (
    <main className="vl-not-found" style={{ backgroundColor: cssColor(c.background) }}>
      <div className="vl-not-found-column">
        <Icon icon="error" size={48} color={cssColor(c.error)} />
        <div style={{ height: 16 }} />
        <h1 style={{ fontSize: 18, fontWeight: 600, color: cssColor(c.textPrimary), margin: 0 }}>
          Page not found
        </h1>
        <div style={{ height: 8 }} />
        <button type="button" className="vl-text-button" style={link} onClick={() => go(AppRoutes.home)}>
          Go Home
        </button>
      </div>
    </main>
  );
}
