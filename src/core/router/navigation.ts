// How the app moves between locations: every move replaces the current entry, so the page stack
// never grows and the system back leaves the app. Pages and the router view both use this, so it
// sits apart from the view that shows the pages.
import { useCallback } from 'react';
import { useLocation } from 'wouter';
import { useBrowserLocation } from 'wouter/use-browser-location';

/** Every move replaces the current entry: nothing is pushed, so the system back leaves the app. */
export const useReplacingLocation: typeof useBrowserLocation = (options) => {
  const [location, navigate] = useBrowserLocation(options);
  const replace = useCallback<typeof navigate>(
    (to, opts) => navigate(to, { ...opts, replace: true }),
    [navigate],
  );
  return [location, replace];
};

/** Goes to a path, replacing the page stack. */
export function useGo(): (path: string) => void {
  const [, navigate] = useLocation();
  return useCallback((path: string) => navigate(path, { replace: true }), [navigate]);
}
