// How much JavaScript and CSS the first screen costs, gzipped. Two figures: what index.html itself
// asks for (its entry script, module preloads and style sheets, and the styles it carries inline,
// which every start fetches with the page), and what a fresh start really
// fetches in Chromium before the first screen is up (adding the store's worker and the first
// screen's own chunk, which load on demand). Goal: first-screen JavaScript at most 60 kB, both
// declared and fetched. Then the lazy cloud chunk that start-up loads after the first screen
// (Firebase Auth and Firestore lite with the game's adapters), with what it imports beyond the
// first screen's files. Goal: under 70 kB.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Request } from 'playwright-core';
import { findChromium } from '../chromium-path.mjs';
import { builtApp, serve } from './built-app.ts';

const GOAL_JS_KB = 60;
const GOAL_CLOUD_KB = 70;
const CLOUD_CHUNK = /^firebase-cloud-[\w-]+\.js$/;

interface Sized {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

function sized(file: string, body: Buffer): Sized {
  return {
    file,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body).length,
  };
}

function size(dir: string, file: string): Sized {
  return sized(file, readFileSync(join(dir, file)));
}

const INLINE_STYLES = 'index.html <style>';

/** The page's own <style> elements, counted as one more style sheet (on its own, as if compressed apart). */
function inlineStyles(html: string): Sized[] {
  const css = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  return css ? [sized(INLINE_STYLES, Buffer.from(css))] : [];
}

/** The files index.html loads up front, in document order. */
export function htmlAssets(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1];
    if (!src?.startsWith('static/')) continue;
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag);
    // The game's page writes its entry and preloads as links its starter takes up after a frame.
    const isPreload = /rel="(?:modulepreload|vl-module)"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if (isScript || isPreload || isStyle) files.push(src);
  }
  return [...new Set(files)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} kB`;

function report(title: string, files: Sized[]): number {
  const js = files.filter((f) => /\.m?js$/.test(f.file));
  const css = files.filter((f) => f.file.endsWith('.css') || f.file === INLINE_STYLES);
  const sum = (list: Sized[], key: 'gzip' | 'brotli' | 'raw') => list.reduce((n, f) => n + f[key], 0);
  console.log(`${title}`);
  for (const f of files)
    console.log(`  ${f.file.padEnd(52)} ${kb(f.raw).padStart(10)}  gzip ${kb(f.gzip).padStart(9)}`);
  console.log(
    `  JS  gzip ${kb(sum(js, 'gzip'))} (brotli ${kb(sum(js, 'brotli'))}, raw ${kb(sum(js, 'raw'))})`,
  );
  console.log(
    `  CSS gzip ${kb(sum(css, 'gzip'))} (brotli ${kb(sum(css, 'brotli'))}, raw ${kb(sum(css, 'raw'))})`,
  );
  return sum(js, 'gzip');
}

/**
 * The JS and CSS files a fresh profile starts to fetch until the first screen is up: until the app
 * root removes the launch screen. What loads after it (the cloud) is not the first screen's.
 */
async function fetchedByFirstScreen(dir: string): Promise<string[]> {
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await context.addInitScript(() => {
      let seen = false;
      new MutationObserver((_, observer) => {
        const splash = document.getElementById('splash');
        seen ||= splash !== null;
        if (seen && splash === null) {
          Reflect.set(window, '__firstScreenAt', performance.timeOrigin + performance.now());
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const requests: Request[] = [];
    context.on('request', (request) => {
      if (/\.(m?js|css)$/.test(new URL(request.url()).pathname)) requests.push(request);
    });
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => Reflect.has(window, '__firstScreenAt'));
    const shownAt = (await page.evaluate(() => Reflect.get(window, '__firstScreenAt'))) as number;
    // Let requests begun before that moment report their timing.
    await page.waitForLoadState('networkidle');
    const files = requests
      .filter((request) => request.timing().startTime <= shownAt)
      .map((request) => new URL(request.url()).pathname.slice(1));
    return [...new Set(files)];
  } finally {
    await browser.close();
    server.close();
  }
}

/** A chunk and the chunks it imports statically (not those it loads on demand), each once. */
export function staticClosure(dir: string, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      visit(`static/${match[1]}`);
    }
  };
  visit(entry);
  return [...seen];
}

function reportCloudChunk(dir: string, firstScreen: readonly string[]): void {
  const chunk = readdirSync(join(dir, 'static')).find((name) => CLOUD_CHUNK.test(name));
  if (!chunk) {
    console.log('lazy cloud chunk: none in this build');
    return;
  }
  const files = staticClosure(dir, `static/${chunk}`)
    .filter((file) => !firstScreen.includes(file))
    .map((file) => size(dir, file));
  const cloudJs = report('lazy cloud chunk (loaded after the first screen), beyond the first screen', files);
  console.log(`lazy cloud chunk JS gzip: ${kb(cloudJs)}`);
  console.log(`goal < ${GOAL_CLOUD_KB} kB: ${cloudJs < GOAL_CLOUD_KB * 1024 ? 'within' : 'OVER'}`);
}

export default async function bench(): Promise<void> {
  const dir = await builtApp();
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const declared = [...inlineStyles(html), ...htmlAssets(html).map((file) => size(dir, file))];
  const declaredJs = report('index.html (entry, module preloads, style sheets)', declared);
  const fetched = [
    ...inlineStyles(html),
    ...(await fetchedByFirstScreen(dir)).map((file) => size(dir, file)),
  ];
  const fetchedJs = report('fetched by a fresh start until the first screen (/onboarding) shows', fetched);
  const verdict = (n: number) => (n <= GOAL_JS_KB * 1024 ? 'within' : 'OVER');
  console.log(`first-screen JS gzip: ${kb(declaredJs)} declared, ${kb(fetchedJs)} fetched`);
  console.log(`goal ≤ ${GOAL_JS_KB} kB: declared ${verdict(declaredJs)}, fetched ${verdict(fetchedJs)}`);
  reportCloudChunk(
    dir,
    fetched.map((f) => f.file),
  );
}
