// A window without a private file system (as in some private windows): the game plays on a
// store in memory and says once per start that progress is not kept.
import { expect, type Page, test } from '@playwright/test';

const NOTICE = 'Progress is not saved in this window.';

const WITHOUT = {
  'no storage manager': () => {
    delete (Navigator.prototype as { storage?: unknown }).storage;
  },
  'the file system refused': () => {
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
  },
};

/** Sends off a free arrow at a time, from the keyboard, until the level is solved. */
async function solve(page: Page): Promise<void> {
  const arrows = page.getByRole('button', { name: /^Arrow at / });
  const complete = page.getByRole('heading', { name: 'Level Complete' });
  await expect(arrows.first()).toBeAttached();
  while (!(await complete.isVisible())) {
    const left = await arrows.count();
    await page
      .getByRole('button', { name: /^Arrow at .*, free$/ })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await complete.isVisible()) || (await arrows.count()) < left).toBe(true);
  }
}

for (const [name, script] of Object.entries(WITHOUT)) {
  test.describe(`with ${name}`, () => {
    test.beforeEach(({ context }) => context.addInitScript(script));

    test('the game plays on, with the notice once per start and nothing kept', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      const notice = page.getByRole('status').getByText(NOTICE);
      await expect(notice).toBeVisible();
      await expect(page.locator('[data-store-unavailable]')).toHaveCount(0);
      await page.getByRole('button', { name: 'Accept & Continue →' }).click();
      await expect(page).toHaveURL(/\/puzzle\/level_001$/);
      await solve(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(/\/puzzle\/level_002$/);
      // The bar goes after its time and does not come back while the game goes on.
      await expect(page.getByText(NOTICE)).toHaveCount(0, { timeout: 10_000 });
      await page.goto('/home');
      await expect(page.getByRole('region', { name: 'Continue playing' })).toBeVisible();
      await expect(page.getByText(NOTICE)).toHaveCount(0);

      // A new start in this window: nothing was kept, and it says so again.
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByText(NOTICE)).toBeVisible();
    });

    test('a second tab is turned away', async ({ page, context }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByText('Vanelume is already open in another tab.')).toBeVisible();
      await expect(second.getByText(NOTICE)).toHaveCount(0);
    });
  });
}

test('where the file system is there, the game keeps progress and shows no notice', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Accept & Continue →' }).click();
  await expect(page).toHaveURL(/\/puzzle\/level_001$/);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});
