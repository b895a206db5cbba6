// firebase.json's hosting block as Firebase Hosting applies it, through the Hosting emulator of
// firebase-tools over a small stand-in build: the app shell for the game's routes, 404 for missing
// files, the caching of each kind of file, and the security headers.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type FirebaseEmulator, startFirebaseEmulator } from './local-cloud/firebase-emulator.ts';
import { freePort } from './served-build.ts';

const SHELL = '<!doctype html><title>shell</title>';
const files: Record<string, string> = {
  'index.html': SHELL,
  'sw.js': 'self.skipWaiting();',
  'workbox-1a2b3c.js': '// workbox',
  'manifest.webmanifest': '{}',
  'static/main-abc123.js': 'export {};',
  'assets/levels/level_001.json': '{}',
  'icons/favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

let folder: string;
let hosting: FirebaseEmulator;
let origin: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vanelume-hosting-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, 'public', path)), { recursive: true });
    writeFileSync(join(folder, 'public', path), body);
  }
  const { hosting: block } = JSON.parse(readFileSync('firebase.json', 'utf8')) as { hosting: object };
  const port = await freePort();
  hosting = await startFirebaseEmulator({
    service: 'hosting',
    projectId: 'demo-vanelume',
    port,
    config: { hosting: { ...block, public: 'public' } },
    folder,
  });
  origin = `http://${hosting.host}:${port}`;
});

afterAll(async () => {
  await hosting?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HOUR = 'public, max-age=3600, must-revalidate';

it.each([
  ['/', 200, 'shell', 'no-cache'],
  ['/home', 200, 'shell', 'no-cache'],
  ['/puzzle/daily_2026-01-01', 200, 'shell', 'no-cache'],
  ['/index.html', 200, 'shell', 'no-cache'],
  ['/sw.js', 200, 'file', 'no-cache'],
  ['/static/main-abc123.js', 200, 'file', IMMUTABLE],
  ['/assets/levels/level_001.json', 200, 'file', HOUR],
  ['/icons/favicon.svg', 200, 'file', HOUR],
  ['/manifest.webmanifest', 200, 'file', HOUR],
  ['/workbox-1a2b3c.js', 200, 'file', HOUR],
  ['/assets/levels/level_999.json', 404, 'error', undefined],
  ['/assets/levels', 404, 'error', undefined],
  ['/static/gone', 404, 'error', undefined],
])('%s → %s, %s, cached as %s', async (path, status, body, cacheControl) => {
  const response = await fetch(origin + path);
  const text = await response.text();
  expect(response.status).toBe(status);
  expect(text === SHELL ? 'shell' : response.ok ? 'file' : 'error').toBe(body);
  if (cacheControl) expect(response.headers.get('cache-control')).toBe(cacheControl);
});

it('sends the content security policy and nosniff with the shell', async () => {
  const response = await fetch(`${origin}/home`);
  expect(response.headers.get('content-security-policy')).toMatch(/^default-src 'self';/);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
});
