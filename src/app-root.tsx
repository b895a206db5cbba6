// The app's root: one error boundary over everything, so that an error thrown while any view
// renders is recorded once and leaves a way on instead of a blank page. The pages have their own
// boundaries; this one catches what lies outside them (the app shell, the providers, the notices).
import { type ReactNode, StrictMode, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ErrorBoundary } from './platform/error-boundary.tsx';
import type { ErrorReporter } from './platform/error-reporter.ts';
import { removeLaunchScreen } from './platform/system-chrome.ts';

/** What shows in the app's place: a new start on the home page, the record already taken. */
export function AppFailed() {
  // The app may have failed before it removed the launch screen, which would hide this page.
  useLayoutEffect(() => removeLaunchScreen(), []);
  return (
    <main className="vl-center-page" data-app-failed="">
      <h1 className="vl-text-headline-medium">Something went wrong.</h1>
      <button type="button" className="vl-text-button" onClick={() => location.replace('/home')}>
        Go Home
      </button>
    </main>
  );
}

/**
 * Renders into a container under the root boundary. The boundary, not the renderer's root
 * options, records the failure: not every renderer the app runs on honours those options.
 */
export function mountApp(container: Element, app: ReactNode, reporter?: ErrorReporter): Root {
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <ErrorBoundary fallback={<AppFailed />} {...(reporter ? { reporter } : {})}>
        {app}
      </ErrorBoundary>
    </StrictMode>,
  );
  return root;
}
