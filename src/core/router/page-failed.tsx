// What a page shows in its place when it failed to render (the error is already recorded): a way
// on, never a blank screen.
import { useGo } from './navigation.ts';

export function PageFailed() {
  const go = useGo();
  return (
    <main className="vl-center-page">
      <p className="vl-text-title-medium">Something went wrong on this page.</p>
      <button type="button" className="vl-text-button" onClick={() => go('/home')}>
        Go Home
      </button>
    </main>
  );
}
