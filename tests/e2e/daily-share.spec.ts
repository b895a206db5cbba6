// Sharing a solved daily puzzle in Chromium: from the daily screen of the built game, on a store
// that holds today's completion, and from the daily completion page right after a play. Chromium
// on Linux has no share sheet, so the clipboard path is the browser's own (with the permission
// granted to the test); the share sheet is a stand-in put in before the page loads, which records
// what it was handed.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe.ts';
import { buildFixturePage, type FixturePage } from './support/fixture-page.ts';
import { animationsDone, pauseClockSoon } from './support/page-conditions.ts';

const HARNESS = '/storage-harness.html';
const TODAY = new Date(2026, 2, 14, 10, 0);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

declare global {
  interface Window {
    shared?: ShareData[];
  }
}

/** A share sheet that takes whatever it is handed, as a phone's would once a target is chosen. */
async function standInShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        window.shared?.push(data);
      },
    });
  });
}

async function allowClipboard(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const copiedBar = (page: Page) => page.getByRole('status').getByText('Copied', { exact: true });

test.describe('the daily screen once today is solved', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await page.goto(HARNESS);
    await page.waitForFunction(() => 'boxHarness' in window);
    expect(await page.evaluate(() => window.boxHarness.hive.start(Date.now()))).toEqual({ ok: true });
    await page.evaluate(async () => {
      await window.boxHarness.hive.complete('daily_2026-03-14', 1);
      await window.boxHarness.hive.dailyComplete('daily_2026-03-14');
    });
  });

  const shareButton = (page: Page) =>
    page.getByRole('region', { name: 'Today' }).getByRole('button', { name: 'Share' });
  // Lives are not stored, so the line from the store leaves them out.
  const line = 'Vanelume · Daily 2026-03-14 · solved · 1 hint · 🔥 1';

  test('copies the line to the clipboard and says "Copied" where there is no share sheet', async ({
    page,
    context,
    baseURL,
  }) => {
    await allowClipboard(context, baseURL ?? '');
    await page.goto('/daily');
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await shareButton(page).tap();
    await expect(copiedBar(page)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('daily-copied.png') });
    expect(await clipboard(page)).toBe(line);
    // The bar floats above the bottom bar, not over it.
    const bar = await copiedBar(page).boundingBox();
    const nav = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(nav?.y ?? 0);
    // The solved today card with its three pills, and the bar, hold no fault of their own.
    await expectNoAxeViolations(page);
  });

  test('hands the line to the share sheet where there is one, and copies nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    await allowClipboard(context, baseURL ?? '');
    await standInShareSheet(context);
    await page.goto('/daily');
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await shareButton(page).tap();
    await expect.poll(() => page.evaluate(() => window.shared)).toEqual([{ text: line }]);
    expect(await clipboard(page)).toBe('before');
    await expect(copiedBar(page)).toHaveCount(0);
  });
});

test.describe('the daily completion page', () => {
  let fixture: FixturePage;
  test.beforeAll(async () => {
    fixture = await buildFixturePage(
      'tests/e2e/fixtures/completion-page.tsx',
      '/__completion-test/',
      'Completion',
    );
  });

  const showDaily = (page: Page) =>
    page.evaluate(() =>
      window.completion.show({ levelId: 'daily_2026-03-14', isDaily: true, livesLeft: 2, hintsUsed: 1 }),
    );
  const continued = (page: Page) => page.evaluate(() => window.completion.continued);
  const returnsRunning = (page: Page) => page.evaluate(() => window.completion.returnsRunning);
  const line = 'Vanelume · Daily 2026-03-14 · solved · ♥♥♡ · 1 hint · 🔥 5';

  test('shares the play just finished: the clipboard and "Copied", then the page returns', async ({
    page,
    context,
    baseURL,
  }) => {
    await allowClipboard(context, baseURL ?? '');
    await fixture.open(page);
    await showDaily(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(copiedBar(page)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('daily-complete-copied.png') });
    expect(await clipboard(page)).toBe(line);
    // Shared, the page goes back to the daily screen as it always does.
    await expect.poll(() => continued(page), { timeout: 5000 }).toBe(1);
  });

  test('hands the same line to a share sheet', async ({ page, context }) => {
    await standInShareSheet(context);
    await fixture.open(page);
    await showDaily(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.evaluate(() => window.shared)).toEqual([{ text: line }]);
  });

  test('waits while the keyboard is on "Share" and gives 3 seconds afresh once it moves on', async ({
    page,
    context,
    baseURL,
  }) => {
    await allowClipboard(context, baseURL ?? '');
    await page.clock.install();
    await fixture.open(page);
    await showDaily(page);
    // The page took the focus onto its heading; the next stop is Share.
    await expect(page.getByRole('heading', { name: '5 Day Streak' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Share' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(copiedBar(page)).toBeVisible();
    expect(await clipboard(page)).toBe(line);
    // From here the page's time moves only when told, once it has held its return back.
    await pauseClockSoon(page);
    await expect.poll(() => returnsRunning(page)).toBe(0);
    await page.clock.runFor(4000);
    expect(await continued(page)).toBe(0);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => returnsRunning(page)).toBe(1);
    await page.clock.runFor(2500);
    expect(await continued(page)).toBe(0);
    await page.clock.runFor(500);
    expect(await continued(page)).toBe(1);
  });
});
