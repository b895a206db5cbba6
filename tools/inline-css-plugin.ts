// Puts the style sheets of a page's entry script into the page itself. A linked sheet blocks the
// first paint until its own response arrives, one more round trip after the HTML's; the entry's
// sheet is small enough that carrying it inside index.html costs less than waiting for it. The
// sheet is then taken out of the build: the entry chunk no longer declares it, so neither the page
// links it nor a lazy chunk that needs the entry's code asks for it again (which would add it a
// second time, after the later screens' sheets, and win over them), and the service worker never
// precaches a file no page loads.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

const text = (source: string | Uint8Array): string =>
  typeof source === 'string' ? source : new TextDecoder().decode(source);

// Quoted or bare references inside url(…).
const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/**
 * The sheet's references are relative to the sheet; inside the page they would resolve against the
 * page's address instead, so each relative one becomes absolute from the sheet's own address.
 */
export function rebaseUrls(css: string, sheetUrl: string): string {
  const origin = 'http://page.invalid';
  return css.replace(CSS_URL, (whole, quote: string, ref: string) => {
    if (/^(?:[a-z][\w+.-]*:|\/|#)/i.test(ref)) return whole;
    const absolute = new URL(ref, new URL(sheetUrl, origin)).pathname;
    return `url(${quote}${absolute}${quote})`;
  });
}

/** The page with the sheets (each its public URL and CSS text) in <style> elements at the end of its head. */
export function inlineStyles(html: string, sheets: readonly { href: string; css: string }[]): string {
  const styles = sheets.map(({ href, css }) => {
    // The text ends the element at its first "</style", wherever that falls in the CSS.
    if (/<\/style/i.test(css)) throw new Error(`${href} holds "</style" and cannot be inlined`);
    return `<style>${rebaseUrls(css, href)}</style>`;
  });
  if (!html.includes('</head>')) throw new Error('the page has no </head> to put its styles before');
  return html.replace('</head>', `${styles.join('')}</head>`);
}

export function inlineCss(): Plugin {
  let base = '/';
  let root = '';
  // Each page (its file name in the build) with the sheets its entry chunk declared.
  const pageSheets = new Map<string, string[]>();
  return {
    name: 'vanelume-inline-css',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    buildStart() {
      pageSheets.clear();
    },
    renderChunk(_code, chunk) {
      const page = chunk.facadeModuleId;
      const css = chunk.viteMetadata?.importedCss;
      if (!chunk.isEntry || !page?.endsWith('.html') || !css?.size) return null;
      pageSheets.set(relative(root, page).split('\\').join('/'), [...css]);
      css.clear();
      return null;
    },
    generateBundle(_options, bundle) {
      for (const [page, files] of pageSheets) {
        const html = bundle[page];
        if (html?.type !== 'asset') throw new Error(`${page} is not in the build to take its styles`);
        const sheets = files.map((file) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') throw new Error(`${file}, a sheet of ${page}, is not in the build`);
          delete bundle[file];
          return { href: `${base}${file}`, css: text(sheet.source) };
        });
        html.source = inlineStyles(text(html.source), sheets);
      }
    },
  };
}
