// Any location that matches no route. It keeps the light paper colours in both themes.

import { Icon } from '../../platform/icons/icon.tsx';
import { AppColors, cssColor } from '../constants/app-colors.ts';
import { AppRoutes } from './app-routes.ts';
import { useGo } from './navigation.ts';

export function NotFoundPage() {
  const go = useGo();
  return (
    <main className="vl-not-found" style={{ backgroundColor: cssColor(AppColors.background) }}>
      <div className="vl-not-found-column">
        <Icon icon="error" size={48} color={cssColor(AppColors.error)} />
        <div style={{ height: 16 }} />
        <h1 style={{ fontSize: 18, fontWeight: 600, color: cssColor(AppColors.textPrimary), margin: 0 }}>
          Page not found
        </h1>
        <div style={{ height: 8 }} />
        <button type="button" className="vl-text-button" onClick={() => go(AppRoutes.home)}>
          Go Home
        </button>
      </div>
    </main>
  );
}
