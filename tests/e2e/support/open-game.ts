// Opening the game at a path in a chosen theme: the store prepared through the test page first,
// then past onboarding unless that is the screen wanted.
import { expect, type Page } from '@playwright/test';

export type Theme = 'light' | 'dark';

const HARNESS = '/storage-harness.html';

/** Opens the game's store through the test page and, for the dark theme, stores that choice. */
export async function prepareStore(page: Page, theme: Theme): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'boxHarness' in window);
  expect(await page.evaluate(() => window.boxHarness.hive.start(Date.now()))).toEqual({ ok: true });
  if (theme === 'dark') await page.evaluate(() => window.boxHarness.hive.dark(true));
}

/** Opens a path of the game in the theme, past onboarding unless that is the screen wanted. */
export async function openGame(page: Page, theme: Theme, path: string): Promise<void> {
  await prepareStore(page, theme);
  if (path !== '/onboarding') {
    await page.goto('/');
    await page.getByRole('button', { name: 'Accept & Continue →', exact: true }).tap();
    await expect(page).toHaveURL(/\/puzzle\/level_001$/);
  }
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}
