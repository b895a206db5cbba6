// The first screens a player meets, in Chromium on a phone-sized touch screen: onboarding to level
// 1, the home screen and where each of its parts leads, the daily calendar, and the theme switch.
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe.ts';
import { storeFlushed, storeSaves } from './support/page-conditions.ts';

/**
 * A page from the same origin as the game, so what is written through it lands in the storage the
 * game opens next.
 */
const HARNESS = '/storage-harness.html';

// The tests call tap(), which Playwright refuses in a context without hasTouch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Accepts the onboarding screen of a fresh profile and waits for level 1. */
async function acceptOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Accept & Continue →' }).tap();
  // Callers navigate again straight after this, so the wait for level 1 is what makes sure the
  // acceptance has gone through first.
  await expect(page).toHaveURL(/\/puzzle\/level_001$/);
}

/** Records the first `count` levels as solved through the game's own store, while the game is closed. */
async function solveLevels(page: Page, count: number): Promise<void> {
  // Loading the harness in the same tab unloads the game, which matters because the store lets in
  // one holder at a time.
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'boxHarness' in window);
  // The start has to report ok before anything is written. Date.now() runs in the browser, so the
  // levels count for the browser's day.
  expect(await page.evaluate(() => window.boxHarness.hive.start(Date.now()))).toEqual({ ok: true });
  // Each completion is awaited before the next, so the levels are stored in order. The number is
  // padded to three digits: 7 becomes level_007.
  await page.evaluate(async (n) => {
    for (let i = 1; i <= n; i++)
      await window.boxHarness.hive.complete(`level_${String(i).padStart(3, '0')}`, 0);
  }, count);
}

/** The browser's local date key, as the game names today's daily puzzle. */
function todayKey(page: Page): Promise<string> {
  // Worked out in the page, so the browser's clock and time zone decide the day. The local getters
  // matter: toISOString would give the UTC day, which differs near midnight. getMonth counts from
  // 0, hence the + 1.
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/**
 * A locator is looked up anew at each use, so these helpers stay valid after a navigation.
 */
const continueCard = (page: Page) => page.getByRole('region', { name: 'Continue playing' });
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('a fresh profile goes through onboarding to level 1, and a later start opens home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'VANELUME' })).toBeVisible();
  await expect(page.locator('.vl-onboarding-demo')).toHaveAttribute('aria-hidden', 'true');
  await acceptOnboarding(page);

  // The flag was on disk before the move: a start right away opens home.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Opening level 1 without solving it counts as neither progress nor play, so the card still
  // offers level 1 and the day is empty.
  await expect(continueCard(page).getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await expect(page.getByText('No levels played today')).toBeVisible();
});

test('the continue card, the track, the daily card and the bottom bar lead where they should', async ({
  page,
}) => {
  await acceptOnboarding(page);
  // Seven solved levels make level 8 the one to continue with and leave level 9 still closed,
  // which the steps below rely on.
  await solveLevels(page, 7);

  await page.goto('/home');
  await expect(continueCard(page).getByRole('heading', { name: 'Level 8' })).toBeVisible();
  await expect(page.getByText('Played today · 7 levels')).toBeVisible();
  await continueCard(page).getByRole('button', { name: 'Continue' }).tap();
  await expect(page).toHaveURL(/\/puzzle\/level_008$/);

  await page.goto('/home');
  const track = page.getByLabel('Level progress');
  await track.getByRole('button', { name: 'Level 3, solved' }).tap();
  await expect(page).toHaveURL(/\/puzzle\/level_003$/);

  await page.goto('/home');
  // A later level is shown but does not open: it is no button, and a tap on it, which would have
  // moved on at once as the others do, leaves the page where it is.
  const later = page.getByLabel('Level progress').getByText('9', { exact: true });
  // The number's own element need not be the control, so its ancestors are searched for a button
  // too.
  await expect(later.locator('xpath=ancestor::button')).toHaveCount(0);
  await later.tap();
  await expect(page).toHaveURL(/\/home$/);

  const today = await todayKey(page);
  await page.getByRole('region', { name: 'Daily challenge' }).getByRole('button', { name: 'Play Now' }).tap();
  // The end anchor makes the whole date count, so a longer id would not pass.
  await expect(page).toHaveURL(new RegExp(`/puzzle/daily_${today}$`));

  await page.goto('/home');
  await bottomBar(page).getByRole('button', { name: 'Daily' }).tap();
  await expect(page).toHaveURL(/\/daily$/);
  await expect(page.getByRole('heading', { name: 'Daily Challenge' })).toBeVisible();
  await bottomBar(page).getByRole('button', { name: 'Profile' }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  await page.goto('/daily');
  await bottomBar(page).getByRole('button', { name: 'Home' }).tap();
  await expect(page).toHaveURL(/\/home$/);
  await bottomBar(page).getByRole('button', { name: 'Profile' }).tap();
  await expect(page).toHaveURL(/\/profile$/);
});

test.describe('the daily screen', () => {
  test('browses the calendar back over the year and forward to the current month only', async ({ page }) => {
    // Months count from 0, so this is 10 February at noon. The clock has to be installed before
    // the first page loads, or the game would start on the real date.
    await page.clock.install({ time: new Date(2026, 1, 10, 12, 0) });
    await acceptOnboarding(page);
    await page.goto('/daily');
    const calendar = page.getByRole('region', { name: 'Daily calendar' });
    const title = calendar.getByRole('heading');
    const back = calendar.getByRole('button', { name: 'Previous month' });
    const forward = calendar.getByRole('button', { name: 'Next month' });
    await expect(title).toHaveText('— February 2026 —');
    await expect(forward).toBeDisabled();
    await expect(calendar.getByRole('img', { name: 'February 10, today' })).toBeVisible();

    await back.tap();
    await back.tap();
    // Two steps back from February pass January and cross into the year before.
    await expect(title).toHaveText('— December 2025 —');
    // December has 31 days, so the class stands for real days only and no filler cell may carry
    // it.
    await expect(calendar.locator('.vl-day-cell')).toHaveCount(31);
    await expect(forward).toBeEnabled();
    await forward.tap();
    await expect(title).toHaveText('— January 2026 —');
    await forward.tap();
    await expect(title).toHaveText('— February 2026 —');
    await expect(forward).toBeDisabled();
  });

  test('moves on to the new day when it is open across midnight', async ({ page }) => {
    // Half a minute before midnight on 31 March, a month's end, so that both the day and the
    // calendar's month have to change. The clock keeps ticking after install, so onboarding and
    // the first check take place within those 30 seconds.
    await page.clock.install({ time: new Date(2026, 2, 31, 23, 59, 30) });
    await acceptOnboarding(page);
    await page.goto('/daily');
    const today = page.getByRole('region', { name: 'Today' });
    await expect(today.getByRole('heading')).toHaveText('March 31');
    // Moves the clock on by a minute and fires the timers due on the way: from 23:59:30 it lands
    // past 00:00:30 on 1 April, with no reload.
    await page.clock.runFor(60_000);
    await expect(today.getByRole('heading')).toHaveText('April 1');
    await expect(page.getByRole('region', { name: 'Daily calendar' }).getByRole('heading')).toHaveText(
      '— April 2026 —',
    );
    // The button must open the new day's puzzle, not the one that was current when the screen was
    // opened.
    await today.getByRole('button', { name: "Play Today's Puzzle" }).tap();
    await expect(page).toHaveURL(/\/puzzle\/daily_2026-04-01$/);
  });

  test('explains the mode in a dialog that a tap outside closes', async ({ page }) => {
    await acceptOnboarding(page);
    await page.goto('/daily');
    await page.getByRole('button', { name: 'About the daily challenge' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Daily Challenge' });
    await expect(dialog.getByText('Miss a day and your streak resets to zero.')).toBeVisible();
    // The middle of the 390 pixel width and 30 pixels from the top, a point above the dialog's
    // box.
    await page.mouse.click(195, 30);
    // Role queries skip hidden elements, so this holds whether the dialog is removed or merely
    // closed.
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'About the daily challenge' }).tap();
    await page.getByRole('button', { name: 'Got it' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the theme switch on the home screen survives a reload', async ({ page }) => {
  await acceptOnboarding(page);
  await page.goto('/home');
  const toggle = page.getByRole('switch', { name: 'Dark theme' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Read before the tap, because storeFlushed below needs the state from before the write that the
  // tap causes.
  const saves = await storeSaves(page);
  await toggle.tap();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The store's write reaches its file before the page goes away.
  await storeFlushed(page, saves);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByRole('switch', { name: 'Dark theme' })).toHaveAttribute('aria-checked', 'true');
  // The attribute alone would not show that the dark styles apply, so the painted colour is read
  // as well.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
    'rgb(26, 21, 18)',
  );
});

test.describe('every screen in both themes', () => {
  // The demo holds still, so its frame can be compared.
  test.use({ reducedMotion: 'reduce' });

  for (const theme of ['light', 'dark'] as const) {
    for (const path of ['/onboarding', '/home', '/daily'] as const) {
      test(`${path} in the ${theme} theme looks as approved and passes axe`, async ({ page }, testInfo) => {
        // A fixed day keeps the dates and the calendar in the pictures the same on every run.
        await page.clock.install({ time: new Date(2026, 2, 14, 10, 0) });
        // Onboarding belongs to a profile that has not accepted yet, so that case keeps its
        // profile fresh.
        if (path !== '/onboarding') await acceptOnboarding(page);
        // Dark is stored before the screen opens, so the picture shows a screen that loaded dark
        // rather than one switched over.
        if (theme === 'dark') {
          await page.goto(HARNESS);
          await page.waitForFunction(() => 'boxHarness' in window);
          expect(await page.evaluate(() => window.boxHarness.hive.start(Date.now()))).toEqual({ ok: true });
          await page.evaluate(() => window.boxHarness.hive.dark(true));
        }
        await page.goto(path);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        // Text drawn in a fallback face would have other widths and spoil the comparison.
        await page.evaluate(() => document.fonts.ready);
        const name = `${path.slice(1)}-${theme}.png`;
        // Kept with the test's output whatever the comparison says; nothing is compared here.
        await page.screenshot({ path: testInfo.outputPath(name) });
        // One percent of 390 × 844 is about 3,290 pixels that may differ.
        await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.01, animations: 'disabled' });
        await expectNoAxeViolations(page);
      });
    }
  }
});
