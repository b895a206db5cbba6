// Less motion, as the system setting asks for it (Playwright's emulation), outside the board:
// pages that would slide or rise in only fade where they stay, and the completion badges are in
// place from the first frame. Each check runs with the setting off too, so it shows the motion it
// takes away. (The prompts and the hearts are checked in the prompts tests.)
import { expect, type Page, test } from '@playwright/test';
import { solveEveryLevel } from './support/every-level-solved.ts';
import { buildFixturePage, type FixturePage } from './support/fixture-page.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

interface Entry {
  /** Every property the entering page's animations change. */
  readonly properties: string[];
  /** The page's top on each frame of its entry, rounded to the pixel. */
  readonly tops: number[];
}

/**
 * Goes to `path` within the running game, as its own buttons do, and follows the new page over
 * its entry: what its animations change and where it stands on each frame.
 */
function enter(page: Page, path: string): Promise<Entry> {
  return page.evaluate(async (to) => {
    history.replaceState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
    const entering = () => document.querySelector<HTMLElement>(`.vl-page:not(.vl-page-covered)`);
    const properties = new Set<string>();
    const tops: number[] = [];
    const until = performance.now() + 500;
    while (performance.now() < until) {
      await new Promise(requestAnimationFrame);
      const el = entering();
      if (!el) continue;
      for (const a of el.getAnimations()) {
        for (const frame of (a.effect as KeyframeEffect).getKeyframes()) {
          for (const key of Object.keys(frame)) {
            if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key)) properties.add(key);
          }
        }
      }
      tops.push(Math.round(el.getBoundingClientRect().top));
    }
    return { properties: [...properties].sort(), tops: [...new Set(tops)] };
  }, path);
}

for (const motion of ['no-preference', 'reduce'] as const) {
  const still = motion === 'reduce';

  test.describe(`with motion ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test(`a sliding page ${still ? 'only fades in where it stays' : 'slides up as it fades in'}`, async ({
      page,
    }) => {
      await page.goto('/profile');
      await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
      const entry = await enter(page, '/settings');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      if (still) {
        expect(entry).toEqual({ properties: ['opacity'], tops: [0] });
      } else {
        expect(entry.properties).toEqual(['opacity', 'transform']);
        expect(entry.tops.length).toBeGreaterThan(3);
      }
    });

    test(`the not-found page ${still ? 'only fades in' : 'rises as it fades in'}`, async ({ page }) => {
      await page.goto('/home');
      await expect(page.getByRole('region', { name: 'Continue playing' })).toBeVisible();
      const entry = await enter(page, '/nowhere');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      if (still) expect(entry).toEqual({ properties: ['opacity'], tops: [0] });
      else expect(entry.properties).toEqual(['opacity', 'transform']);
    });

    test(`the master badge and its page ${still ? 'are in place at once' : 'rise and grow'}`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        // Each frame of the page's first second, from the first that shows it: the content's
        // opacity and offset, the badge's scale.
        const entry = { seen: [] as string[], done: false };
        Object.assign(window, { entry });
        let first: number | undefined;
        const sample = (now: number) => {
          const content = document.querySelector<HTMLElement>('.vl-all-complete-content');
          const badge = document.querySelector<HTMLElement>('.vl-all-complete-badge');
          if (content && badge) {
            first ??= now;
            entry.seen.push(`${content.style.opacity} ${content.style.transform} ${badge.style.transform}`);
          }
          if (first === undefined || now - first < 1000) requestAnimationFrame(sample);
          else entry.done = true;
        };
        requestAnimationFrame(sample);
      });
      await solveEveryLevel(page);
      await page.goto('/all-complete');
      await expect(page.getByRole('button', { name: 'Back to Home' })).toBeVisible();
      await page.waitForFunction(() => (window as unknown as { entry: { done: boolean } }).entry.done);
      const seen = await page.evaluate(() => [
        ...new Set((window as unknown as { entry: { seen: string[] } }).entry.seen),
      ]);
      if (still) expect(seen).toEqual(['1 translateY(0px) scale(1)']);
      else expect(seen.length).toBeGreaterThan(5);
    });
  });
}

test.describe('the daily completion page', () => {
  let fixture: FixturePage;
  test.beforeAll(async () => {
    fixture = await buildFixturePage(
      'tests/e2e/fixtures/completion-page.tsx',
      '/__completion-test/',
      'Completion',
    );
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`shows its badge ${motion === 'reduce' ? 'at once' : 'growing'} with motion ${motion}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await fixture.open(page);
      const seen = await page.evaluate(async () => {
        window.completion.show({ levelId: 'daily_2026-03-14', isDaily: true });
        const frames: string[] = [];
        for (let i = 0; i < 30; i++) {
          await new Promise(requestAnimationFrame);
          const badge = document.querySelector<HTMLElement>('.vl-level-complete-badge');
          if (badge) frames.push(`${badge.style.opacity} ${badge.style.transform}`);
        }
        return [...new Set(frames)];
      });
      if (motion === 'reduce') expect(seen).toEqual(['1 scale(1)']);
      else expect(seen.length).toBeGreaterThan(5);
    });
  }
});
