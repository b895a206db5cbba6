// The built page carries its entry's styles itself: no style sheet holds up the first paint, the
// fonts those styles name are files of the build, the service worker precaches nothing the build
// no longer has, and the hosting's policy still allows the page's inline scripts and style.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedScriptHashes, hostingPolicy, inlineScriptHashes } from './hosting-policy.ts';
import { inlineStyles, rebaseUrls } from './inline-css-plugin.ts';

describe('rebaseUrls', () => {
  it.each([
    ['url(./a.woff2)', 'url(/static/a.woff2)'],
    ['url("../fonts/a.woff2")', 'url("/fonts/a.woff2")'],
    ["url('a.png')", "url('/static/a.png')"],
    ['url(/static/a.woff2)', 'url(/static/a.woff2)'],
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(https://example.com/a.png)', 'url(https://example.com/a.png)'],
    ['url(#clip)', 'url(#clip)'],
  ])('%s in /static/main.css reads %s in the page', (css, inPage) => {
    expect(rebaseUrls(`a{b:${css}}`, '/static/main.css')).toBe(`a{b:${inPage}}`);
  });
});

describe('inlineStyles', () => {
  const page = '<head><script type="module" src="/static/main.js"></script></head><body></body>';

  it('puts each sheet, its references made absolute, at the end of the head', () => {
    const sheets = [
      { href: '/static/main.css', css: '@font-face{src:url(./a.woff2)}' },
      { href: '/static/more.css', css: 'b{c:d}' },
    ];
    expect(inlineStyles(page, sheets)).toBe(
      '<head><script type="module" src="/static/main.js"></script>' +
        '<style>@font-face{src:url(/static/a.woff2)}</style><style>b{c:d}</style></head><body></body>',
    );
  });

  it('refuses a sheet whose text would end the style element early', () => {
    const sheet = { href: '/static/main.css', css: 'a::after{content:"</style>"}' };
    expect(() => inlineStyles(page, [sheet])).toThrow('/static/main.css holds "</style"');
  });
});

// Built with cloud settings, so that it holds the lazy cloud chunks, which need the entry's code.
const CLOUD_SETTINGS = {
  VITE_FIREBASE_PROJECT_ID: 'demo-vanelume',
  VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
};

describe('the built game', () => {
  let dir: string;
  let html: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vanelume-inline-css-'));
    Object.assign(process.env, CLOUD_SETTINGS);
    try {
      const { build } = await import('vite');
      await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: dir } });
    } finally {
      for (const name of Object.keys(CLOUD_SETTINGS)) delete process.env[name];
    }
    html = readFileSync(join(dir, 'index.html'), 'utf8');
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('links no style sheet and carries the fonts’ faces, each naming a file of the build', () => {
    expect(html).not.toMatch(/rel="?stylesheet/);
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
    const fonts = [...styles.matchAll(/url\(([^)]+\.woff2)\)/g)].map((m) => m[1]!);
    expect(styles).toContain('font-family:PlayfairDisplay');
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(existsSync(join(dir, font))).toBe(true);
  });

  it('precaches only files the build has', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Minified or not, as the build's mode has it: {url:"…"} or { "url": "…" }.
    const urls = [...worker.matchAll(/\burl"?:\s*"([^"]+)"/g)].map((m) => m[1]!);
    expect(urls).toContain('index.html');
    expect(urls.filter((url) => !existsSync(join(dir, url)))).toEqual([]);
  });

  it('leaves no chunk asking for a sheet the build does not have', () => {
    expect(readdirSync(join(dir, 'static')).some((file) => file.startsWith('firebase-cloud-'))).toBe(true);
    const chunks = readdirSync(join(dir, 'static')).filter((file) => file.endsWith('.js'));
    const asked = chunks.flatMap((file) => [
      ...readFileSync(join(dir, 'static', file), 'utf8').matchAll(/"(static\/[\w.-]+\.css)"/g),
    ]);
    expect(asked.map((m) => m[1]!).filter((css) => !existsSync(join(dir, css)))).toEqual([]);
  });

  it('fetches no code before its first frame: the entry and its preloads are links its starter takes up', () => {
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/);
    const entry = html.match(/<link rel="vl-module" href="\/(static\/main-[\w-]+\.js)" data-entry>/);
    expect(entry && existsSync(join(dir, entry[1]!))).toBe(true);
    expect(html).toContain('import(entry.href)');
  });

  it('holds only inline scripts the policy allows, and a policy that allows its inline style', () => {
    const policy = hostingPolicy();
    expect(allowedScriptHashes(policy).sort()).toEqual(inlineScriptHashes(html).sort());
    expect(policy.get('style-src')).toContain("'unsafe-inline'");
  });
});
