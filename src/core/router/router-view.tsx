// Shows the page of the current location. A new page plays its own entry animation over the page
// it replaces, which stays, unmoving and inert, until the animation ends and is then disposed.
import { type AnimationEvent, useCallback, useEffect, useState } from 'react';
import { Redirect, Router, useRouter } from 'wouter';
import { ErrorBoundary } from '../../platform/error-boundary.tsx';
import type { AppPage, AppRouterConfig } from './app-router.ts';
import { useReplacingLocation } from './navigation.ts';
import { PageFailed } from './page-failed.tsx';

interface Shown {
  readonly current: AppPage;
  readonly previous: AppPage | null;
}

/**
 * The path as the address bar holds it. The router's own location has its escapes decoded by
 * `decodeURI`, which keeps `%2F` and a few others as they are; the table decodes its parameters
 * itself, every escape alike.
 */
function useEncodedLocation(): string {
  const router = useRouter();
  return router.hook(router)[0];
}

function Pages({ config }: { config: AppRouterConfig }) {
  const location = useEncodedLocation();
  const [shown, setShown] = useState<Shown | null>(null);
  const wanted = location === '/' ? null : config.resolve(location);

  let view = shown;
  if (wanted && wanted.key !== shown?.current.key) {
    // A new location: derive the new pair during render, so the new page shows in this frame.
    view = { current: wanted, previous: wanted.transition.forwardMs > 0 ? (shown?.current ?? null) : null };
    setShown(view);
  }

  const previousKey = view?.previous?.key;
  const forwardMs = view?.current.transition.forwardMs ?? 0;
  const settle = useCallback(() => {
    setShown((s) => (s?.previous ? { ...s, previous: null } : s));
  }, []);
  useEffect(() => {
    if (previousKey === undefined) return;
    // Animations do not run in a hidden page; the old page must go all the same.
    const timer = setTimeout(settle, forwardMs + 100);
    return () => clearTimeout(timer);
  }, [previousKey, forwardMs, settle]);

  if (location === '/') return <Redirect to={config.initialLocation} replace />;
  if (!view) return null;
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) settle();
  };
  return (
    <div className="vl-pages">
      {view.previous && (
        <div key={view.previous.key} className="vl-page vl-page-covered" inert aria-hidden>
          {view.previous.element}
        </div>
      )}
      <div
        key={view.current.key}
        className={['vl-page', view.current.transition.className].filter(Boolean).join(' ')}
        data-route={view.current.route?.name ?? 'notFound'}
        onAnimationEnd={onAnimationEnd}
      >
        <ErrorBoundary fallback={<PageFailed />}>{view.current.element}</ErrorBoundary>
      </div>
    </div>
  );
}

export function AppRouterView({ config }: { config: AppRouterConfig }) {
  return (
    <Router hook={useReplacingLocation}>
      <Pages config={config} />
    </Router>
  );
}
