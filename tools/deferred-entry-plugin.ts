// The page's code starts after the launch screen's first frame rather than as soon as the page is
// parsed. A module script, or a module preload, that arrives before the first paint has the
// page wait for its bytes and, for the script, for its evaluation, which on a slow phone is most
// of the wait; the launch screen needs none of it. The build writes the entry script and the
// preloads of its imports as inert links (`rel="vl-module"`, the entry marked `data-entry`), and
// index.html's fixed starter script turns them into preloads and imports the entry once the
// frame is out; the starter's text never changes, so its policy hash holds.
import type { Plugin } from 'vite';

export const MODULE_REL = 'vl-module';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/** The page with its entry script and module preloads as the links its starter takes up. */
export function deferEntry(html: string): string {
  const scripts = [...html.matchAll(ENTRY_SCRIPT)];
  if (scripts.length !== 1) {
    throw new Error(`the page has ${scripts.length} entry scripts where its starter expects one`);
  }
  if (!html.includes(`link[rel="${MODULE_REL}"]`)) {
    throw new Error(`the page has no starter script taking up its ${MODULE_REL} links; it would never start`);
  }
  return html
    .replace(ENTRY_SCRIPT, (_whole, src: string) => `<link rel="${MODULE_REL}" href="${src}" data-entry>`)
    .replace(MODULE_PRELOAD, (_whole, href: string) => `<link rel="${MODULE_REL}" href="${href}">`);
}

export function deferredEntry(): Plugin {
  return {
    name: 'vanelume-deferred-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Only the game's page; the store's browser-test page starts as it is.
      handler: (html, context) => (context.path === '/index.html' ? deferEntry(html) : html),
    },
  };
}
