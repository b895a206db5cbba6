// Whether the system asks for more contrast, and word when that changes while the game is open.

const QUERY = '(prefers-contrast: more)';

export interface SystemContrast {
  prefersMore(): boolean;
  /** Calls `listener` on every change of the system's setting; returns a function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** The browser's own setting; a browser without media queries never asks for more. */
export const browserContrast: SystemContrast = {
  prefersMore: () => typeof matchMedia === 'function' && matchMedia(QUERY).matches,
  subscribe(listener) {
    if (typeof matchMedia !== 'function') return () => {};
    const query = matchMedia(QUERY);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
