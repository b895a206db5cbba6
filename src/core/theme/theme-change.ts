// One theme change for the whole page. The screens paint many colours of their own from the theme
// (inline fills, borders and relief shadows) besides the root's variables; while a change runs, the
// root carries CHANGING_ATTRIBUTE, under which every colour on the page moves to the new theme over
// the same 200 ms as the variables (theme-style-sheet.ts). The mark goes once those transitions have
// ended, so that other colour changes (a selected tab, a pressed day) stay as quick as ever.
import { CHANGING_ATTRIBUTE, THEME_CHANGE_MS } from './theme-style-sheet.ts';

let current = 0;

/**
 * Marks a theme change on `root`. Call it before the new theme's colours reach the page (when the
 * choice is published), so that the first style change already runs them as transitions.
 */
export function beginThemeChange(root: HTMLElement = document.documentElement): void {
  const change = ++current;
  root.setAttribute(CHANGING_ATTRIBUTE, '');
  const view = root.ownerDocument.defaultView;
  if (view === null) return;
  // By the next frame the new colours are in and their transitions have started; asking for the
  // page's animations brings its styles up to date first.
  const end = () => {
    // A later change keeps the mark for its own transitions.
    if (change === current) root.removeAttribute(CHANGING_ATTRIBUTE);
  };
  view.requestAnimationFrame(() => {
    const doc = root.ownerDocument;
    if (typeof doc.getAnimations !== 'function' || typeof view.CSSTransition !== 'function') {
      view.setTimeout(end, THEME_CHANGE_MS);
      return;
    }
    const running = doc.getAnimations().filter((animation) => animation instanceof view.CSSTransition);
    void Promise.allSettled(running.map((animation) => animation.finished)).then(end);
  });
}
