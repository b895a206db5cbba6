// High contrast in Chromium: the system's wish for more contrast and the settings switch each turn
// it on, a stored choice outlasts a reload and the system's setting, and every screen and prompt
// passes axe with no palette exception in both themes; home, daily and the two prompts as approved.
import { expect, type Page, test } from '@playwright/test';
import { test as cloudTest } from './fixtures/local-cloud.ts';
import { expectNoAxeViolations } from './support/axe.ts';
import { solveEveryLevel } from './support/every-level-solved.ts';
import { buildFixturePage, type FixturePage } from './support/fixture-page.ts';
import { openGame } from './support/open-game.ts';

// Touch has to be on for the tap() calls below. These options reach only tests made with this
// file's `test`; those made with `cloudTest` set their own.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The bytes of the box that keeps the display choices, as its file holds them now. */
function prefsFileSize(page: Page): Promise<number> {
  // Runs inside the page, since the box's file lives in the browser's private file system for this
  // origin. getFileHandle is called without `create`, so it rejects while the file does not exist:
  // call this only once the app has written its box.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('app_prefs.hive');
    return (await handle.getFile()).size;
  });
}

/** Flips a switch and waits until the choice is in the box's file, so a reload reads it. */
async function flipAndStore(page: Page, name: string): Promise<void> {
  // The size is read before the tap. Read afterwards, it could already include the write, and the
  // poll would wait for growth that never comes. The wait also relies on each flip making the file
  // longer; a write that kept or shrank its size would time out here.
  const before = await prefsFileSize(page);
  await page.getByRole('switch', { name }).tap();
  await expect.poll(() => prefsFileSize(page)).toBeGreaterThan(before);
}

/**
 * These two return locators, which look the element up anew at each use, so they stay good after a
 * reload or a goto.
 */
const html = (page: Page) => page.locator('html');
const contrastSwitch = (page: Page) => page.getByRole('switch', { name: 'High Contrast' });
/** The brass of the section labels: the default one, or the high-contrast one of the light theme. */
const sectionColour = (page: Page) =>
  page.getByRole('heading', { name: 'PREFERENCES' }).evaluate((el) => getComputedStyle(el).color);
/**
 * getComputedStyle gives colours back in this rgb() form, so the tests can compare them as plain
 * strings.
 */
const DEFAULT_BRASS = 'rgb(179, 138, 70)';
const CONTRAST_BRASS = 'rgb(128, 98, 50)';

test.describe('turning it on', () => {
  test('the system asking for more contrast turns it on from the first frame', async ({ page }) => {
    // Set before the page opens, so the very first render already sees the wish for contrast.
    await page.emulateMedia({ contrast: 'more' });
    await openGame(page, 'light', '/settings');
    await expect(html(page)).toHaveAttribute('data-contrast', 'more');
    await expect(contrastSwitch(page)).toBeChecked();
    await expect(page.getByText('Follows your system setting')).toBeVisible();
    // Read once, without polling: a page that started in the default brass and changed over later
    // could fail here.
    expect(await sectionColour(page)).toBe(CONTRAST_BRASS);
  });

  test('the system setting is followed live, until the switch sets a choice of its own', async ({ page }) => {
    await page.emulateMedia({ contrast: 'no-preference' });
    await openGame(page, 'light', '/settings');
    await expect(html(page)).not.toHaveAttribute('data-contrast', /.*/);
    expect(await sectionColour(page)).toBe(DEFAULT_BRASS);

    await page.emulateMedia({ contrast: 'more' });
    await expect(html(page)).toHaveAttribute('data-contrast', 'more');
    await expect(contrastSwitch(page)).toBeChecked();

    // Off by choice while the system still asks; a reload keeps the choice.
    await flipAndStore(page, 'High Contrast');
    await expect(html(page)).not.toHaveAttribute('data-contrast', /.*/);
    await expect(page.getByText('Set here · switch back to follow your system')).toBeVisible();
    await page.reload();
    await expect(contrastSwitch(page)).not.toBeChecked();
    await expect(html(page)).not.toHaveAttribute('data-contrast', /.*/);
    await expect.poll(() => sectionColour(page)).toBe(DEFAULT_BRASS);

    // Back to the system's value: following it again.
    await contrastSwitch(page).tap();
    await expect(page.getByText('Follows your system setting')).toBeVisible();
    // Tells following apart from a stored "on": both look the same while the system asks for more,
    // but only a followed setting goes off when the system's does.
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect(contrastSwitch(page)).not.toBeChecked();
  });

  test('the switch turns it on over a quiet system, and the choice survives a reload', async ({ page }) => {
    await page.emulateMedia({ contrast: 'no-preference' });
    await openGame(page, 'dark', '/settings');
    await flipAndStore(page, 'High Contrast');
    await expect(html(page)).toHaveAttribute('data-contrast', 'more');
    await expect(page.getByRole('switch', { name: 'Shape Cues' })).toHaveAccessibleDescription(
      'On while high contrast is on',
    );

    await page.reload();
    await expect(contrastSwitch(page)).toBeChecked();
    await expect(html(page)).toHaveAttribute('data-contrast', 'more');
    // A fresh load of another screen, to show that the stored choice is applied without the
    // settings screen being open.
    await page.goto('/home');
    await expect(html(page)).toHaveAttribute('data-contrast', 'more');
  });
});

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`turning it on re-colours the page ${motion === 'reduce' ? 'at once with less motion' : "in the theme's 200 ms change"}`, async ({
    page,
  }) => {
    await page.emulateMedia({ contrast: 'no-preference', reducedMotion: motion });
    await openGame(page, 'light', '/settings');
    await expect(html(page)).toHaveAttribute('data-theme-animate', '');
    // Click and measurement share one evaluate call. Split in two, the trip between test and
    // browser could outlast a 200 ms transition, and there would be nothing left to measure.
    const change = await page.evaluate(async () => {
      const label = [...document.querySelectorAll('h2')].find((h) => h.textContent === 'PREFERENCES');
      document.querySelector<HTMLElement>('[role="switch"][aria-label="High Contrast"]')?.click();
      // One frame is let through, so the click's effect on the styles can start its transitions
      // before they are listed.
      await new Promise(requestAnimationFrame);
      // Many elements may change colour at once, so the list is narrowed to transitions of `color`
      // on the PREFERENCES label. One change of theme should give exactly one entry, [200].
      const durations = document
        .getAnimations()
        .filter((a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === 'color')
        .filter((t) => (t.effect as KeyframeEffect | null)?.target === label)
        .map((t) => t.effect?.getTiming().duration);
      return { marked: document.documentElement.hasAttribute('data-theme-changing'), durations };
    });
    // The page is marked as changing in both cases; less motion shows only in the empty list of
    // durations.
    expect(change).toEqual({ marked: true, durations: motion === 'reduce' ? [] : [200] });
    await expect.poll(() => sectionColour(page)).toBe(CONTRAST_BRASS);
  });
}

/** Until every entry (a fade, a rise, a badge) has ended and the fonts are in. */
async function atRest(page: Page): Promise<void> {
  // Finished and paused animations count as rest, but one that repeats without end would keep this
  // waiting until it times out. The callers that use it ask for reduced motion.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.evaluate(() => document.fonts.ready);
}

async function approved(page: Page, name: string): Promise<void> {
  // Saved to the test's output folder ahead of the comparison, so the picture is there whether or
  // not the comparison passes.
  await page.screenshot({ path: test.info().outputPath(name) });
  // At 390 by 844 the picture has 329,160 pixels, so up to 3,291 of them may differ.
  await expect(page).toHaveScreenshot(name, { maxDiffPixelRatio: 0.01, animations: 'disabled' });
}

const noExceptions = { known: [] } as const;

/** A bar goes after a few seconds, sooner than axe may finish: it is checked as a still copy. */
async function stillCopyOfBar(page: Page): Promise<string> {
  await page.evaluate(() => {
    // The copy from an earlier row goes first, so the returned selector fits one element only.
    document.querySelector('[data-bar-copy]')?.remove();
    // A bar must be on the page when this runs. Without one the clone is undefined and the next
    // line throws, which fails the test.
    const copy = document.querySelector('.vl-message-bar')?.cloneNode(true) as HTMLElement;
    copy.dataset.barCopy = '';
    // A clone put into the page would start its CSS animation afresh and could fade away like the
    // original.
    copy.style.animation = 'none';
    document.querySelector('main')?.append(copy);
  });
  return '[data-bar-copy]';
}

test.describe('every screen and prompt in high contrast', () => {
  // Each test runs axe over several screens, which a busy machine makes slow.
  test.describe.configure({ timeout: 60_000 });
  // The system asks for more contrast; the demo and the entries hold still for the pictures.
  test.use({ contrast: 'more', reducedMotion: 'reduce' });
  test.beforeEach(async ({ page }) => {
    // Months count from 0, so this is 14 March 2026, the same day as the level id
    // 'daily_2026-03-14' below. Only the date is held; timers go on running, so bars still leave
    // by themselves.
    await page.clock.setFixedTime(new Date(2026, 2, 14, 10, 0));
    // No page opens from a link row here, so the settings screen tells so in its bar.
    await page.addInitScript(() => {
      window.open = () => null;
    });
  });

  let prompts: FixturePage;
  let completion: FixturePage;
  // Built once and shared by the tests of both themes; each test then opens the fixture in its own
  // page.
  test.beforeAll(async () => {
    prompts = await buildFixturePage('tests/e2e/fixtures/prompts-page.tsx', '/__prompts-test/', 'Prompts');
    completion = await buildFixturePage(
      'tests/e2e/fixtures/completion-page.tsx',
      '/__completion-test/',
      'Completion',
    );
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the screens of the ${theme} theme pass axe with no exception, home and daily as approved`, async ({
      page,
    }) => {
      // The theme is handed over only here. The goto calls below name none, so they rely on it
      // lasting across page loads.
      await openGame(page, theme, '/onboarding');
      await atRest(page);
      await expectNoAxeViolations(page, noExceptions);

      for (const path of ['/home', '/daily', '/profile', '/settings', '/puzzle/level_001', '/nowhere']) {
        await page.goto(path);
        // Waited for on each screen, so that axe never measures the default palette by mistake.
        await expect(html(page)).toHaveAttribute('data-contrast', 'more');
        if (path.startsWith('/puzzle')) await expect(page.locator('[data-board]')).toBeVisible();
        await atRest(page);
        if (path === '/home' || path === '/daily')
          await approved(page, `${path.slice(1)}-${theme}-contrast.png`);
        await expectNoAxeViolations(page, noExceptions);
      }

      await page.goto('/settings');
      // The copy of a bar goes into the page, which must have finished its own entry.
      await atRest(page);
      for (const [row, text] of [
        ['Privacy Policy', /^Could not open link\. Visit https:\/\//],
        ['Sign Out', /^Sign in to access account settings$/],
      ] as const) {
        await page.getByRole('button', { name: row }).tap();
        // The copy keeps the bar's class and stays in the page. On the second row, a locator that
        // did not leave it out could fit two elements, which Playwright refuses.
        await expect(page.locator('.vl-message-bar:not([data-bar-copy])')).toHaveText(text);
        const copy = await stillCopyOfBar(page);
        await atRest(page);
        await expectNoAxeViolations(page, { ...noExceptions, include: copy });
      }

      await page.goto('/daily');
      await page.getByRole('button', { name: 'About the daily challenge' }).tap();
      await expect(page.getByRole('dialog', { name: 'Daily Challenge' })).toBeVisible();
      await atRest(page);
      await expectNoAxeViolations(page, noExceptions);
    });

    test(`the completion pages of the ${theme} theme pass axe with no exception`, async ({ page }) => {
      await solveEveryLevel(page);
      // Done before the goto, which replaces the page that holds this harness.
      if (theme === 'dark') await page.evaluate(() => window.boxHarness.hive.dark(true));
      await page.goto('/all-complete');
      await expect(page.getByRole('button', { name: 'Back to Home' })).toBeVisible();
      await atRest(page);
      await expectNoAxeViolations(page, noExceptions);

      for (const daily of [false, true]) {
        // Opened anew for each round, which drops the window's state, so the dark theme has to be
        // set again each time.
        await completion.open(page);
        if (theme === 'dark') await page.evaluate(() => window.completion.dark());
        // The function runs in the browser and cannot see the test's variables, so `daily` is
        // passed in as its argument.
        await page.evaluate(
          (isDaily) =>
            window.completion.show(
              isDaily
                ? { levelId: 'daily_2026-03-14', isDaily: true, livesLeft: 3, hintsUsed: 0 }
                : { levelId: 'level_007', isDaily: false },
            ),
          daily,
        );
        await expect(
          page.getByRole('heading', { name: daily ? '5 Day Streak' : 'Level Complete' }),
        ).toBeFocused();
        await atRest(page);
        await expectNoAxeViolations(page, noExceptions);
      }
    });

    test(`both prompts of the ${theme} theme pass axe with no exception and look as approved`, async ({
      page,
    }) => {
      for (const prompt of ['dialog', 'sheet'] as const) {
        await prompts.open(page);
        if (theme === 'dark') await page.evaluate(() => window.prompts.dark());
        await page.evaluate(() => window.prompts.bar({ hintsRemaining: 0 }));
        // The kind decides the picture's name below: 'dialog' in the light theme gives
        // out-of-lives-light-contrast.png, 'sheet' gives out-of-hints-light-contrast.png.
        await page.evaluate((kind) => window.prompts.open(kind), prompt);
        await expect(page.locator('dialog[open]')).toBeVisible();
        await atRest(page);
        await approved(
          page,
          `${prompt === 'dialog' ? 'out-of-lives' : 'out-of-hints'}-${theme}-contrast.png`,
        );
        await expectNoAxeViolations(page, noExceptions);
      }
    });
  }
});

cloudTest.describe('the account confirmations in high contrast', () => {
  cloudTest.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    contrast: 'more',
    reducedMotion: 'reduce',
  });
  // One test makes eight axe runs: profile, settings and two confirmations, in each of two themes.
  cloudTest.setTimeout(90_000);

  cloudTest(
    'the profile, settings and both confirmations of a signed-in player pass axe with no exception in both themes',
    async ({ page, cloudGame }) => {
      await page.goto(`${cloudGame.origin}/profile`);
      await expect(html(page)).toHaveAttribute('data-cloud', 'on', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Continue with Google' }).tap();
      const chooser = page.getByRole('dialog', { name: 'Choose a local account' });
      await chooser.getByLabel('Name').fill('Bea Hart');
      // A random address for each run, so that no run meets an account left by an earlier one.
      await chooser.getByLabel('E-mail').fill(`bea-${crypto.randomUUID()}@example.com`);
      await chooser.getByRole('button', { name: 'Continue' }).tap();
      await expect(page.getByRole('region', { name: 'Player' }).getByText('Synced')).toBeVisible();

      for (const theme of ['light', 'dark'] as const) {
        // Light comes first, as the page stands after signing in. The switch toggles, so it is
        // tapped once, for the dark round, before going back to the profile.
        if (theme === 'dark') {
          await page.goto(`${cloudGame.origin}/home`);
          await page.getByRole('switch', { name: 'Dark theme' }).tap();
          await expect(html(page)).toHaveAttribute('data-theme', 'dark');
          await page.goto(`${cloudGame.origin}/profile`);
        }
        await expect(page.getByRole('region', { name: 'Player' }).getByText('Synced')).toBeVisible();
        await expect(html(page)).toHaveAttribute('data-contrast', 'more');
        await atRest(page);
        await expectNoAxeViolations(page, noExceptions);
        await page.goto(`${cloudGame.origin}/settings`);
        // Waits until the row is no longer locked, as it is tapped below. A missing attribute
        // passes too.
        await expect(page.getByRole('button', { name: 'Delete Account' })).not.toHaveAttribute(
          'data-locked',
          'true',
        );
        await atRest(page);
        await expectNoAxeViolations(page, noExceptions);
        for (const [row, title] of [
          ['Sign Out', 'Sign Out?'],
          ['Delete Account', 'Delete Account?'],
        ] as const) {
          await page.getByRole('button', { name: row, exact: true }).tap();
          const dialog = page.getByRole('dialog', { name: title });
          await expect(dialog).toBeVisible();
          await atRest(page);
          await expectNoAxeViolations(page, noExceptions);
          // Cancelled, never confirmed: the next row and the dark round still need the signed-in
          // account.
          await dialog.getByRole('button', { name: 'Cancel' }).tap();
          // Waits until the dialog has left the page, so the next row's tap and axe run do not
          // meet it.
          await expect(dialog).toHaveCount(0);
        }
      }
    },
  );
});
