/*
 * Checks the built game from the outside: its routes, the theme over a reload, the page layout,
 * the rule of one open tab, installing, offline play and the launch screen. Most tests open a
 * fresh profile and read the outcome from the address, the data-route elements or computed styles.
 * Two need more than that: the install check launches a browser with a profile on disk, and the
 * offline test runs its own server so that it can shut it down. Both wait for the service worker
 * to control the page before going on. The launch screen tests hold back or block requests, so
 * their routes are set before the page is opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../../tools/chromium-path.mjs';
import { type Served, serve } from '../../tools/served-build.ts';
import { animationsDone, storeFlushed, storeSaves } from './support/page-conditions.ts';

/**
 * Only the offline test serves this folder itself; the other tests use the configured base
 * address.
 */
const DIST = process.env.E2E_DIST ?? 'dist';

async function waitForController(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A worker can be ready, that is active, before it controls this page: a first load stays
    // uncontrolled until the worker claims it. Nothing is awaited between the controller check and
    // adding the listener, so the event cannot slip in between.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

test('a fresh profile opens on /onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="onboarding"]')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/onboarding');
  // The splash has to leave the document, not just be covered by the first screen.
  await expect(page.locator('#splash')).toHaveCount(0);
  // Every family the game sets is declared under its exact name.
  const families = await page.evaluate(() => [
    ...new Set([...document.fonts].map((f) => f.family.replace(/"/g, ''))),
  ]);
  // A family has one entry per declared face, so the Set drops repeats, and sorting makes the
  // order of declaration irrelevant. Faces count as soon as they are declared, loaded or not.
  expect(families.sort()).toEqual(['Inter', 'PlayfairDisplay', 'PlayfairDisplayItalic']);
});

test('an unknown path shows "Page not found" and "Go Home" leads home', async ({ page }) => {
  await page.goto('/nowhere');
  await expect(page.getByText('Page not found')).toBeVisible();
  await page.getByRole('button', { name: 'Go Home' }).click();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
});

test('a reload keeps the path, and the theme chosen survives it from the first frame', async ({ page }) => {
  await page.goto('/home');
  const toggle = page.getByRole('switch', { name: 'Dark theme' });
  await expect(toggle).not.toBeChecked();
  // Has to come before the click, so that storeFlushed can wait for the write the click causes.
  const saves = await storeSaves(page);
  await toggle.click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1a1512');
  // Polled because the colour may still be on its way from light to dark. After the reload the
  // same colour is read once, without waiting, so a fade there would fail the test.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
    .toBe('rgb(26, 21, 18)');
  // The store's write reaches its file before the page goes away.
  await storeFlushed(page, saves);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Dark theme' })).toBeChecked();
  expect(new URL(page.url()).pathname).toBe('/home');
  // Dark at once, not animated from light: the page background is already dark.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
    'rgb(26, 21, 18)',
  );
});

test.describe('once a page has come in', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Message bars and overlays are fixed to the screen; a page that keeps its entry transform would
  // carry them down to its own foot instead.
  for (const [path, entry] of [
    ['/settings', 'slides up'],
    ['/onboarding', 'fades in'],
    ['/nowhere', 'rises (the default)'],
  ] as const) {
    test(`${path} (${entry}) leaves fixed content on the screen`, async ({ page }) => {
      await page.goto(path);
      // Should several pages be in the document at once, the last in document order is the one
      // measured.
      const shown = page.locator('.vl-page').last();
      await expect(shown).toBeVisible();
      // During the entry a transform is expected; only what remains afterwards matters.
      await animationsDone(page);
      const probe = await shown.evaluate((el) => {
        // The spacer makes the page far taller than the 844 pixel screen. A transform on the page
        // would make it the containing block of the fixed box, whose bottom would then lie beyond
        // 3000 instead of at 844. Assigning a string to style sets the whole inline style.
        const spacer = Object.assign(document.createElement('div'), { style: 'height: 3000px' });
        const fixed = Object.assign(document.createElement('div'), {
          style: 'position: fixed; bottom: 0; height: 10px; width: 10px',
        });
        el.append(spacer, fixed);
        return { bottom: fixed.getBoundingClientRect().bottom, transform: getComputedStyle(el).transform };
      });
      // Even a transform that moves nothing, such as translateY(0), computes to a matrix and still
      // captures fixed content, so it must be none.
      expect(probe).toEqual({ bottom: 844, transform: 'none' });
    });
  }
});

test('a second tab is turned away while the first holds the store', async ({ page, context }) => {
  await page.goto('/');
  // The first tab has to be up before the second opens, or it would be open which of them gets the
  // store.
  await expect(page.locator('[data-route="onboarding"]')).toBeVisible();
  // A page of the same context shares its storage with the first, as a second tab does.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Vanelume is already open in another tab.')).toBeVisible();
  await expect(page.locator('[data-route="onboarding"]')).toBeVisible();
});

test('a phone turned sideways keeps the game in a portrait column', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/home');
  const box = await page.locator('.vl-app').boundingBox();
  // The column may be no wider than the screen is high. The x check shows that it stands away from
  // the left edge: a centred column of 390 on 844 would start at 227. A missing box gives
  // undefined, which fails both.
  expect(box?.width).toBeLessThanOrEqual(390);
  expect(box?.x).toBeGreaterThan(0);
});

test('the manifest has no installability errors', async ({ baseURL }) => {
  // A test context is incognito, where nothing can be installed: this one needs a real profile.
  const profile = mkdtempSync(join(tmpdir(), 'vanelume-install-'));
  // Launched by hand, this context takes none of the configured test options, which is why the
  // base address is written out below.
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/`);
    await waitForController(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
  } finally {
    // The browser has to be closed first, as it keeps files open in the profile folder.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('offline', () => {
  // A server of our own, so that the network can really go away (the service worker's too).
  let server: Served | undefined;
  test.afterEach(() => {
    // Also runs when the test fails halfway. After a full run the test has closed the server
    // already, so this is a second close.
    server?.close();
  });

  test('a reload with the network off still plays: shell, levels, sounds and a daily file seen before', async ({
    page,
    context,
  }) => {
    server = await serve(DIST);
    const origin = server.origin;
    await page.goto(`${origin}/`);
    await expect(page.locator('[data-route="onboarding"]')).toBeVisible();
    await waitForController(page);
    // The store's browser-test page is served, but a player's phone never installs it.
    const precached = await page.evaluate(async () => {
      // Collects the paths from every cache of the origin, whatever the caches are called.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Shows that the list is really filled; otherwise the empty result expected next would prove
    // nothing.
    expect(precached).toContain('/index.html');
    expect(precached.filter((url) => url.includes('storage-harness'))).toEqual([]);
    // This request is sent by Playwright rather than by the page, so the service worker has no
    // part in the answer.
    expect((await page.request.get(`${origin}/storage-harness.html`)).ok()).toBe(true);
    // Fetched from inside the page, so that the request passes through the service worker and the
    // file counts as seen. With no daily file in the manifest the name stays undefined, and the
    // offline check expects its text instead.
    const daily = await page.evaluate(async () => {
      const names = (await (await fetch('/assets/asset-manifest.json')).json()) as string[];
      const name = names.find((n) => n.startsWith('assets/daily/'));
      if (name) await fetch(`/${name}`);
      return name;
    });

    server.close();
    await context.setOffline(true);
    // This level was not opened while online, so neither its page nor its data can come from an
    // earlier visit.
    await page.goto(`${origin}/puzzle/level_001`);
    await expect(page.locator('canvas').first()).toBeVisible();
    const offline = await page.evaluate(async (dailyName) => {
      // A fetch that finds neither cache nor network rejects, which fails the test at once instead
      // of giving false.
      const ok = async (url: string) => (await fetch(url)).ok;
      return {
        level: await ok('/assets/levels/level_001.json'),
        sound: await ok('/assets/sounds/sfx/arrow_tap.ogg'),
        daily: dailyName ? await ok(`/${dailyName}`) : 'no daily files shipped',
      };
    }, daily);
    expect(offline).toEqual({ level: true, sound: true, daily: daily ? true : 'no daily files shipped' });
    await page.reload();
    await expect(page.locator('canvas').first()).toBeVisible();
  });
});

test('on a fresh start the launch screen’s title stays the largest paint, also once the first screen’s title face arrives', async ({
  page,
}) => {
  // Runs before the page's own scripts, so no paint is missed. The browser reports an entry only
  // when a larger paint than before appears, and stops at the first tap or key press, so the test
  // leaves the page untouched.
  await page.addInitScript(() => {
    const painted: string[] = [];
    Reflect.set(window, '__largestPaints', painted);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = (entry as PerformanceEntry & { element: Element | null }).element;
        // The element is null once it has left the document, as the splash does.
        painted.push(element?.className ?? 'gone');
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // As on a slow first visit: the title's face comes in only after the first screen is up.
  let release = () => {};
  // The executor runs at once, so release is already the real resolver when the route below starts
  // waiting.
  const firstScreenUp = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/static/playfair-display-latin-800-normal-*.woff2', async (route) => {
    await firstScreenUp;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.vl-onboarding-title')).toBeVisible();
  release();
  await page.waitForFunction(() => document.fonts.check('800 34px PlayfairDisplay'));
  // Two frames with the face in: any paint it caused has been reported by then.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
  // A single entry means that nothing painted later was larger than the splash title.
  expect(await page.evaluate(() => Reflect.get(window, '__largestPaints'))).toEqual(['splash-title']);
});

test('the launch screen is drawn in the theme the app last kept for it', async ({ page }) => {
  // Hold the game's code back, so the launch screen is all there is.
  await page.route('**/static/**/*.js', (route) => route.abort());
  const splashBackground = () =>
    page.evaluate(() => getComputedStyle(document.getElementById('splash') as HTMLElement).backgroundColor);

  await page.goto('/');
  expect(await splashBackground()).toBe('rgb(239, 232, 219)');

  // Local storage outlives the reload, so the next launch screen finds the key; the first load
  // above had none and was drawn light.
  await page.evaluate(() => localStorage.setItem('vanelume.theme', 'dark'));
  await page.reload();
  expect(await splashBackground()).toBe('rgb(26, 21, 18)');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
    'rgb(26, 21, 18)',
  );
});
