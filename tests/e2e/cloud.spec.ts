// Google sign-in and sync in Chromium against the local cloud: the build made for the Auth emulator
// offers the local account chooser in place of Google's popup. Sign in, see the account synced,
// keep the session across a reload, sign out.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/local-cloud.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Opens a page of the game once Firebase has loaded and been handed to the account code. */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-cloud', 'on', { timeout: 15_000 });
}

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose a local account' });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });
const player = (page: Page) => page.getByRole('region', { name: 'Player' });

test('sign in through the local account chooser, stay signed in across a reload, sign out', async ({
  page,
  cloudGame,
}) => {
  const email = `ann-${crypto.randomUUID()}@example.com`;
  await open(page, `${cloudGame.origin}/profile`);

  // A cancelled chooser is a dismissed picker: still a guest, free to try again.
  await signInButton(page).click();
  await chooser(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser(page)).toBeHidden();
  await expect(signInButton(page)).toBeEnabled();
  await expect(player(page).getByText('Synced')).toHaveCount(0);

  await signInButton(page).click();
  await chooser(page).getByLabel('Name').fill('Ann Lee');
  await chooser(page).getByLabel('E-mail').fill(email);
  await chooser(page).getByRole('button', { name: 'Continue' }).click();
  await expect(player(page).getByText('Ann Lee')).toBeVisible();
  await expect(player(page).getByText('Synced')).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);

  // The session is kept in IndexedDB: the reloaded game is still linked, and its start-up merge
  // brings the Google name back.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-cloud', 'on', { timeout: 15_000 });
  await expect(player(page).getByText('Synced')).toBeVisible();
  await expect(player(page).getByText('Ann Lee')).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  const confirm = page.getByRole('dialog', { name: 'Sign Out?' });
  await confirm.getByRole('button', { name: 'Sign Out' }).click();
  await expect(confirm).toBeHidden();

  await open(page, `${cloudGame.origin}/profile`);
  await expect(signInButton(page)).toBeVisible();
  await expect(player(page).getByText('Synced')).toHaveCount(0);
  await expect(player(page).getByText('Guest Player')).toBeVisible();
});
