// The profile and settings screens in Chromium on a phone-sized touch screen: how they look in both
// themes, the switches heard and felt through the real sound pool and vibrator, the links, and the
// hint a guest gets for the account rows.
import { expect, type Page, test } from '@playwright/test';
import { test as cloudTest } from './fixtures/local-cloud.ts';
import { expectNoAxeViolations, type KnownContrastPair } from './support/axe.ts';
import { animationsDone, pauseClockSoon, storeFlushed, storeSaves } from './support/page-conditions.ts';

const HARNESS = '/storage-harness.html';
/** The settings' message bars: the page's status region other than the game's live region. */
const messageBars = (page: Page) => page.getByRole('status').and(page.locator(':not([data-live-announcer])'));

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Opens the game's store through the test page, optionally choosing the dark theme, while the game is closed. */
async function prepareStore(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'boxHarness' in window);
  expect(await page.evaluate(() => window.boxHarness.hive.start(Date.now()))).toEqual({ ok: true });
  if (options.dark) await page.evaluate(() => window.boxHarness.hive.dark(true));
}

/**
 * Text colours that these screens take exactly from the palette and its fixed opacities, below
 * 4.5:1 on their backgrounds. They stay as designed; any other pair still fails.
 */
const ACCOUNT_PALETTE_PAIRS: readonly KnownContrastPair[] = [
  { foreground: '#b38a46', background: '#efe8db', ratio: 2.59, where: 'brass section labels on paper' },
  { foreground: '#b38a46', background: '#f8f5ef', ratio: 2.9, where: 'brass selected tab label on the bar' },
  { foreground: '#b2aba2', background: '#f8f5ef', ratio: 2.08, where: 'secondary at 0.55: idle tab labels' },
  { foreground: '#6b615a', background: '#26201c', ratio: 2.66, where: 'dark: idle tab labels' },
  {
    foreground: '#b4ab9f',
    background: '#efe8db',
    ratio: 1.86,
    where: 'locked account rows, secondary text at half opacity',
  },
  {
    foreground: '#5f5650',
    background: '#1a1512',
    ratio: 2.52,
    where: 'dark: locked account rows, secondary text at half opacity',
  },
  { foreground: '#ffffff', background: '#b38a46', ratio: 3.16, where: 'white on the brass link message bar' },
];

/** The danger colour is the palette's own red, on the dialog and on its faint fill. */
const DANGER_PAIRS: readonly KnownContrastPair[] = [
  {
    foreground: '#c96a62',
    background: '#f8f5ef',
    ratio: 3.37,
    where: 'Delete Account in red on a light dialog',
  },
  {
    foreground: '#c96a62',
    background: '#26201c',
    ratio: 4.38,
    where: 'dark: Delete Account in red on the dialog',
  },
];

test.describe('in both themes', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const path of ['/profile', '/settings'] as const) {
      test(`${path} in the ${theme} theme looks as approved and passes axe`, async ({ page }, testInfo) => {
        await prepareStore(page, { dark: theme === 'dark' });
        await page.goto(path);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(
          path === '/profile' ? 'Profile' : 'Settings',
        );
        await page.evaluate(() => document.fonts.ready);
        const name = `${path.slice(1)}-${theme}.png`;
        await page.screenshot({ path: testInfo.outputPath(name) });
        await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.01, animations: 'disabled' });
        await expectNoAxeViolations(page, { known: ACCOUNT_PALETTE_PAIRS });
      });
    }

    test(`the settings message bars in the ${theme} theme pass axe`, async ({ page }, testInfo) => {
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await prepareStore(page, { dark: theme === 'dark' });
      await page.goto('/settings');
      await page.evaluate(() => document.fonts.ready);
      for (const [row, text] of [
        ['Privacy Policy', /^Could not open link\. Visit https:\/\//],
        ['Sign Out', 'Sign in to access account settings'],
      ] as const) {
        await page.getByRole('button', { name: row }).tap();
        await expect(messageBars(page)).toHaveText(text);
        // A bar goes after a few seconds, sooner than axe may finish: it is checked as a still copy.
        await page.evaluate(() => {
          document.querySelector('[data-bar-copy]')?.remove();
          const copy = document.querySelector('.vl-message-bar')?.cloneNode(true) as HTMLElement;
          copy.dataset.barCopy = '';
          copy.style.animation = 'none';
          document.querySelector('main')?.append(copy);
        });
        const name = `settings-${row === 'Sign Out' ? 'guest' : 'link'}-bar-${theme}.png`;
        await page.screenshot({ path: testInfo.outputPath(name) });
        await expectNoAxeViolations(page, { known: ACCOUNT_PALETTE_PAIRS, include: '[data-bar-copy]' });
      }
    });
  }
});

interface Heard {
  /** Buffer sources started: sounds that really played. */
  sounds: number;
  /** navigator.vibrate patterns. */
  vibrations: number[][];
}

/** Counts the sounds the Web Audio pool starts and the patterns handed to navigator.vibrate. */
async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard = { sounds: 0, vibrations: [] as number[][] };
    Object.assign(window, { heard });
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      heard.sounds += 1;
      start.apply(this, args);
    };
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      heard.vibrations.push(typeof pattern === 'number' ? [pattern] : [...pattern]);
      return true;
    };
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);

test('the guest hint replaces an earlier bar and goes after 2 seconds', async ({ page }) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.clock.install();
  await page.goto('/settings');
  const bar = messageBars(page);
  // Time stands still from here on; it moves only when told.
  await pauseClockSoon(page);
  await page.getByRole('button', { name: 'Terms of Service' }).tap();
  await expect(bar).toHaveText(/^Could not open link/);
  await page.getByRole('button', { name: 'Delete Account' }).tap();
  await expect(bar).toHaveText('Sign in to access account settings');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.runFor(1_900);
  await expect(bar).toHaveText('Sign in to access account settings');
  await page.clock.runFor(200);
  // Gone, and the link's bar it replaced does not come back.
  await expect(bar).toHaveText('');
  await page.clock.runFor(5_000);
  await expect(bar).toHaveText('');
});

test('switching sound off silences the next tap, and haptics off sends no vibration', async ({ page }) => {
  await listen(page);
  // A link row gives the tap feedback and stays on the page; the opened page is not needed. The
  // link opens after the feedback was given or left out, so once it has, the tap has said all.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as Window;
    };
  });
  await page.goto('/settings');
  const saves = await storeSaves(page);
  const privacy = page.getByRole('button', { name: 'Privacy Policy' });
  const sound = page.getByRole('switch', { name: 'Sound' });
  const haptics = page.getByRole('switch', { name: 'Haptics' });
  const linksOpened = (count: number) =>
    expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length))
      .toBe(count);

  await privacy.tap();
  // The first sound waits for the pool to decode its files.
  await expect.poll(async () => (await heard(page)).sounds, { timeout: 10_000 }).toBe(1);
  expect((await heard(page)).vibrations).toEqual([[8]]);

  await sound.tap();
  await expect(sound).not.toBeChecked();
  await privacy.tap();
  await linksOpened(2);
  expect(await heard(page)).toEqual({ sounds: 1, vibrations: [[8], [8], [8]] });

  await haptics.tap();
  await expect(haptics).not.toBeChecked();
  await privacy.tap();
  await linksOpened(3);
  expect(await heard(page)).toEqual({ sounds: 1, vibrations: [[8], [8], [8]] });

  // Sound back on plays the tap at once; haptics stay off. The vibration would have been asked
  // for before the sound that came.
  await sound.tap();
  await expect.poll(async () => (await heard(page)).sounds).toBe(2);
  expect((await heard(page)).vibrations).toHaveLength(3);

  // Both choices were stored: a new start reads them back.
  await storeFlushed(page, saves);
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Sound' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Haptics' })).not.toBeChecked();
});

test('a link opens in a new page that cannot reach back into the game', async ({ page, context }) => {
  await context.route('https://tarnwick.com/**', (route) =>
    route.fulfill({ body: '<title>Privacy</title>', contentType: 'text/html' }),
  );
  await page.goto('/settings');
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Privacy Policy' }).tap(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toMatch(/^https:\/\/tarnwick\.com\/vanelume\/privacy$/);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await expect(messageBars(page)).toHaveText('');
});

test('the profile leads to settings, and settings back to the profile', async ({ page }) => {
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Guest Player' })).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('region', { name: 'Sync' })).toBeVisible();
});

test('a build without cloud settings says sign-in is not set up instead of offering it', async ({ page }) => {
  await page.goto('/profile');
  const card = page.getByRole('region', { name: 'Sync' });
  await expect(card.getByText('Sign-in is not set up in this build.')).toBeVisible();
  await expect(card.getByRole('button')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-cloud', 'off');
});

cloudTest.describe('with the local cloud', () => {
  cloudTest.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  cloudTest.setTimeout(90_000);

  const known = [...ACCOUNT_PALETTE_PAIRS, ...DANGER_PAIRS];

  /** Opens a page of the game once Firebase has loaded and been handed to the account code. */
  async function openCloud(page: Page, url: string): Promise<void> {
    await page.goto(url);
    await expect(page.locator('html')).toHaveAttribute('data-cloud', 'on', { timeout: 15_000 });
  }

  async function signIn(page: Page, name: string, email: string): Promise<void> {
    await page.getByRole('button', { name: 'Continue with Google' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Choose a local account' });
    await chooser.getByLabel('Name').fill(name);
    await chooser.getByLabel('E-mail').fill(email);
    await chooser.getByRole('button', { name: 'Continue' }).tap();
    const player = page.getByRole('region', { name: 'Player' });
    await expect(player.getByRole('heading', { name })).toBeVisible();
    await expect(player.getByText('Synced')).toBeVisible();
  }

  /** Opens a confirmation from its settings row, checks it, and leaves it open. */
  async function confirmation(page: Page, row: string, title: string, shot: string) {
    await page.getByRole('button', { name: row, exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: cloudTest.info().outputPath(shot) });
    await expectNoAxeViolations(page, { known });
    return dialog;
  }

  cloudTest(
    'sign in, see the account synced, sign out, sign in again and delete the account: onboarding in the theme kept',
    async ({ page, cloudGame }) => {
      const email = `bea-${crypto.randomUUID()}@example.com`;
      await openCloud(page, `${cloudGame.origin}/profile`);
      await signIn(page, 'Bea Hart', email);
      await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0);
      await page.screenshot({ path: cloudTest.info().outputPath('profile-synced-light.png') });
      await expectNoAxeViolations(page, { known });

      // The account rows are open to a synced player; Cancel changes nothing.
      await page.getByRole('button', { name: 'Settings' }).tap();
      await expect(page).toHaveURL(/\/settings$/);
      for (const [row, title] of [
        ['Sign Out', 'Sign Out?'],
        ['Delete Account', 'Delete Account?'],
      ] as const) {
        const dialog = await confirmation(
          page,
          row,
          title,
          `${row === 'Sign Out' ? 'sign-out' : 'delete'}-dialog-light.png`,
        );
        await dialog.getByRole('button', { name: 'Cancel' }).tap();
        await expect(dialog).toHaveCount(0);
      }
      await expect(page).toHaveURL(/\/settings$/);

      // Dark from here on, chosen on the home screen.
      await page.goto(`${cloudGame.origin}/home`);
      await page.getByRole('switch', { name: 'Dark theme' }).tap();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await page.goto(`${cloudGame.origin}/settings`);
      const signOut = await confirmation(page, 'Sign Out', 'Sign Out?', 'sign-out-dialog-dark.png');
      await signOut.getByRole('button', { name: 'Sign Out' }).tap();
      await expect(page).toHaveURL(/\/home$/);

      await openCloud(page, `${cloudGame.origin}/profile`);
      await expect(page.getByRole('heading', { name: 'Guest Player' })).toBeVisible();
      await signIn(page, 'Bea Hart', email);
      await page.screenshot({ path: cloudTest.info().outputPath('profile-synced-dark.png') });
      await expectNoAxeViolations(page, { known });

      await page.getByRole('button', { name: 'Settings' }).tap();
      const remove = await confirmation(page, 'Delete Account', 'Delete Account?', 'delete-dialog-dark.png');
      await remove.getByRole('button', { name: 'Delete Account' }).tap();
      await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'VANELUME' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

      // A new start: still onboarding, still dark, nobody signed in.
      await openCloud(page, `${cloudGame.origin}/`);
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await openCloud(page, `${cloudGame.origin}/profile`);
      await expect(page.getByRole('heading', { name: 'Guest Player' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    },
  );
});
