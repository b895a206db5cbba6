import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe.ts';
import { solveEveryLevel } from './support/every-level-solved.ts';
import { buildFixturePage, type FixturePage } from './support/fixture-page.ts';

const HARNESS = '/storage-harness.html';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Stores the dark choice through the game's own store, before the app opens it. */
async function chooseDark(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'boxHarness' in window);
  expect(await page.evaluate(() => window.boxHarness.hive.start(Date.now()))).toEqual({ ok: true });
  await page.evaluate(() => window.boxHarness.hive.dark(true));
}

/** The number of numbered level files the build ships, as the game counts them at start. */
function shippedLevels(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await (await fetch('/assets/asset-manifest.json')).json()) as string[];
    return names.filter((name) => /^assets\/levels\/level_[^/]*\.json$/.test(name)).length;
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`/all-complete in the ${theme} theme fills the screen and passes axe`, async ({ page }, testInfo) => {
    await solveEveryLevel(page);
    if (theme === 'dark') await chooseDark(page);
    await page.goto('/all-complete');
    const total = await shippedLevels(page);
    expect(total).toBeGreaterThan(0);
    await expect(page.getByText(`You've mastered all ${total} puzzles.`)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    // The entry runs for 900 ms; then nothing is left moved or faded.
    await expect
      .poll(() => page.locator('.vl-all-complete-content').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');

    const button = await page.getByRole('button', { name: 'Back to Home' }).boundingBox();
    const badge = await page.locator('.vl-badge').boundingBox();
    // Full width within 32 each side, 32 above the foot: the flexible spaces took the rest.
    expect(button).toMatchObject({ x: 32, width: 390 - 64 });
    expect(button!.y + button!.height).toBeCloseTo(844 - 32, 0);
    expect(badge).toMatchObject({ width: 200, height: 200, x: 95 });

    await page.screenshot({ path: testInfo.outputPath(`all-complete-${theme}.png`) });
    await expectNoAxeViolations(page);
  });
}

test('"Back to Home" replaces /all-complete with the home screen', async ({ page }) => {
  await solveEveryLevel(page);
  await page.goto('/all-complete');
  const before = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => history.length)).toBe(before);
});

test.describe('the page after a solved level, as the gameplay screen shows it', () => {
  let fixture: FixturePage;
  test.beforeAll(async () => {
    fixture = await buildFixturePage(
      'tests/e2e/fixtures/completion-page.tsx',
      '/__completion-test/',
      'Completion',
    );
  });

  for (const theme of ['light', 'dark'] as const) {
    for (const variant of ['level', 'daily'] as const) {
      test(`the ${variant} page in the ${theme} theme passes axe`, async ({ page }, testInfo) => {
        await fixture.open(page);
        if (theme === 'dark') await page.evaluate(() => window.completion.dark());
        await page.evaluate(
          (daily) =>
            window.completion.show(
              daily
                ? { levelId: 'daily_2026-03-14', isDaily: true, livesLeft: 3, hintsUsed: 0 }
                : { levelId: 'level_007', isDaily: false },
            ),
          variant === 'daily',
        );
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        const heading = variant === 'daily' ? '5 Day Streak' : 'Level Complete';
        await expect(page.getByRole('heading', { name: heading })).toBeFocused();
        // The badge's 700 ms entry, then the page at rest.
        await expect
          .poll(() => page.locator('.vl-level-complete-badge').evaluate((el) => el.style.transform))
          .toBe('scale(1)');
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: testInfo.outputPath(`${variant}-complete-${theme}.png`) });
        await expectNoAxeViolations(page);
      });
    }
  }
});
