// The out-of-lives dialog and the out-of-hints sheet in a real Chromium, on a phone-sized touch
// screen, and the gameplay bar's layout and hearts on the display's own clock: what happy-dom
// cannot show. The top layer and the inert page, Escape as the
// browser's close request (refused by the dialog however often it comes), the barrier, the entry
// animation's real curves, the sheet's height, scrolling and drag.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { Curves } from '../../src/platform/animation/curves.ts';
import { expectNoAxeViolations } from './support/axe.ts';
import { buildFixturePage, type FixturePage } from './support/fixture-page.ts';
import { animationsDone } from './support/page-conditions.ts';

let fixture: FixturePage;

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeAll(async () => {
  fixture = await buildFixturePage('tests/e2e/fixtures/prompts-page.tsx', '/__prompts-test/', 'Prompts');
});

const openPage = (page: Page) => fixture.open(page);

const calls = (page: Page) => page.evaluate(() => [...window.prompts.calls]);

/**
 * One finger through the browser's own touch input, so touch-action applies: down, then moved in
 * steps 16 ms apart by the events' own clock, so a drag's speed does not depend on how busy the
 * machine is.
 */
async function touchHold(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 8) {
  // Stamped just before now: later input (a Playwright tap) must not arrive older than these.
  const start = Date.now() / 1000 - (steps + 2) * 0.016;
  const touch = (type: 'touchStart' | 'touchMove', y: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }], timestamp: start + step * 0.016 });
  await touch('touchStart', fromY, 0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / steps, i);
  lastTouch = start + steps * 0.016;
}

let lastTouch = 0;

const touchLift = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: lastTouch + 0.016 });

async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 8) {
  await touchHold(cdp, x, fromY, toY, steps);
  await touchLift(cdp);
}

/**
 * The out-of-lives dialog's entry held at its start the moment it exists, however long the page
 * takes to come back to the test: a busy machine could otherwise find it over and gone.
 */
function holdDialogEntry(page: Page): Promise<void> {
  return page.evaluate(() => {
    new MutationObserver((_, observer) => {
      const animations = document.querySelector('.vl-lives-dialog')?.getAnimations() ?? [];
      if (animations.length === 0) return;
      observer.disconnect();
      for (const animation of animations) animation.pause();
    }).observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
}

test.describe('out-of-lives dialog', () => {
  test('is modal in the top layer and refuses Escape, the barrier and the page behind', async ({ page }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.open('dialog'));
    const dialog = page.locator('dialog');
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(true);
    const card = page.locator('.vl-lives-dialog');
    await animationsDone(page);
    const box = await card.boundingBox();
    expect(box?.width).toBeCloseTo(390 - 64, 0);
    expect(
      await page.locator('.vl-modal__barrier').evaluate((b) => getComputedStyle(b).backgroundColor),
    ).toBe('rgba(74, 55, 40, 0.6)');

    // Browsers honour one refused close request per user activation; the dialog must hold anyway.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Escape');
    await page.mouse.click(195, 30);
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 120);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((d: HTMLDialogElement) => d.open)).toBe(true);
    expect(await page.evaluate(() => document.getElementById('page-button') === document.activeElement)).toBe(
      false,
    );
    expect(await calls(page)).toEqual([]);

    await page.getByRole('button', { name: 'Restart' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await calls(page)).toEqual(['restart']);
    await page.locator('#page-button').click();
    expect(await calls(page)).toEqual(['restart', 'page']);
  });

  test('comes in over 360 ms: fading along ease-out, growing from 0.85 along ease-out-back', async ({
    page,
  }) => {
    await openPage(page);
    await holdDialogEntry(page);
    await page.evaluate(() => window.prompts.open('dialog'));
    const samples = await page.locator('.vl-lives-dialog').evaluate((card) => {
      const animations = card.getAnimations();
      // A CSS animation's timing function is carried by its keyframes.
      const timing = animations.map((a) => {
        const effect = a.effect as KeyframeEffect;
        return { duration: effect.getComputedTiming().duration, easing: effect.getKeyframes()[0]?.easing };
      });
      const at = (ms: number) => {
        for (const a of animations) {
          a.pause();
          a.currentTime = ms;
        }
        const style = getComputedStyle(card);
        return { opacity: Number(style.opacity), scale: new DOMMatrix(style.transform).a };
      };
      return { timing, mid: at(180), late: at(288), end: at(360) };
    });
    expect(samples.timing).toEqual([
      // The browser names cubic-bezier(0, 0, 0.58, 1) by its keyword.
      { duration: 360, easing: 'ease-out' },
      { duration: 360, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' },
    ]);
    expect(samples.mid.opacity).toBeCloseTo(Curves.easeOut(0.5), 2);
    expect(samples.mid.scale).toBeCloseTo(0.85 + 0.15 * Curves.easeOutBack(0.5), 3);
    // It overshoots before it settles.
    expect(samples.late.scale).toBeGreaterThan(1);
    expect(samples.late.scale).toBeCloseTo(0.85 + 0.15 * Curves.easeOutBack(0.8), 3);
    expect(samples.end).toEqual({ opacity: 1, scale: 1 });
  });

  test('"Continue" gives the life back once and leaves both buttons disabled', async ({ page }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.open('dialog', { keepOpen: true }));
    await page.getByRole('button', { name: /Continue/ }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Restart' })).toBeDisabled();
    await page.getByRole('button', { name: 'Restart' }).click({ force: true });
    expect(await calls(page)).toEqual(['restore']);
  });
});

test.describe('out-of-hints sheet', () => {
  test('sits on the bottom edge and closes by itself on a tap above it or on Escape', async ({ page }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.open('sheet'));
    const panel = page.locator('.vl-sheet-panel');
    await expect(panel).toBeVisible();
    await animationsDone(page);
    const box = await panel.boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);
    expect(box?.width).toBe(390);

    await page.mouse.click(195, 40);
    await expect(panel).toHaveCount(0);
    expect(await calls(page)).toEqual(['dismiss']);

    await page.evaluate(() => window.prompts.open('sheet'));
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    expect(await calls(page)).toEqual(['dismiss', 'dismiss']);
    await page.locator('#page-button').click();
    expect(await calls(page)).toEqual(['dismiss', 'dismiss', 'page']);
  });

  test('takes a tap, follows a finger down, springs back from a short drag, closes from a long one or a flick', async ({
    page,
  }) => {
    await openPage(page);
    const cdp = await page.context().newCDPSession(page);
    const panel = page.locator('.vl-sheet-panel');
    // A tap on a button is still a tap. (First: the drags below stamp their own event times,
    // which leaves the browser's tap detection out of step for later real-time touches.)
    await page.evaluate(() => window.prompts.open('sheet'));
    await animationsDone(page);
    await page.getByRole('button', { name: 'Not Now' }).tap();
    await expect(panel).toHaveCount(0);
    expect(await calls(page)).toEqual(['notNow']);

    await page.evaluate(() => window.prompts.open('sheet'));
    await animationsDone(page);
    const box = (await panel.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const title = (await page.getByRole('heading', { name: 'Out of Hints' }).boundingBox()) ?? box;

    // A slow drag over a quarter of the height: the sheet follows, then goes back and stays open.
    const quarter = box.height * 0.25;
    await touchHold(cdp, 195, title.y, title.y + quarter, 16);
    // The browser hands moves to the page with its next frame, which may follow the last move's send.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBeCloseTo(box.y + quarter, 0);
    await touchLift(cdp);
    await animationsDone(page);
    expect((await panel.boundingBox())?.y).toBeCloseTo(box.y, 0);
    expect(await calls(page)).toEqual(['notNow']);

    // A slow drag past half the height closes it.
    await touchDrag(cdp, 195, title.y, title.y + box.height * 0.6, 24);
    await expect(panel).toHaveCount(0);
    expect(await calls(page)).toEqual(['notNow', 'dismiss']);

    // A quick flick, even a short one, closes it too; starting on a button does not press it.
    await page.evaluate(() => window.prompts.open('sheet'));
    await animationsDone(page);
    const watchAd = (await page.getByRole('button', { name: 'Watch Ad' }).boundingBox()) ?? box;
    await touchDrag(cdp, 195, watchAd.y + 10, watchAd.y + 90, 3);
    await expect(panel).toHaveCount(0);
    expect(await calls(page)).toEqual(['notNow', 'dismiss', 'dismiss']);
  });

  test('is at most 65 % of the height and scrolls its content without bounce or chaining', async ({
    page,
  }) => {
    await openPage(page);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => window.prompts.open('sheet', { tall: true }));
    const panel = page.locator('.vl-sheet-panel');
    await expect(panel).toBeVisible();
    await animationsDone(page);
    const box = (await panel.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    expect(box.height).toBeCloseTo(844 * 0.65, 0);
    const scroller = page.locator('.vl-sheet-panel__scroll');
    expect(await scroller.evaluate((s) => getComputedStyle(s).overscrollBehaviorY)).toBe('none');
    await expect(panel).toHaveAttribute('data-scrollable', '');

    // An upward swipe on the content scrolls it rather than moving the sheet.
    await touchDrag(cdp, 195, box.y + box.height - 40, box.y + 40);
    await expect.poll(() => scroller.evaluate((s) => s.scrollTop)).toBeGreaterThan(100);
    expect((await panel.boundingBox())?.y).toBeCloseTo(box.y, 0);
    // Let the swipe's momentum run out before going back to the top.
    const settled = () =>
      scroller.evaluate(async (s) => {
        const before = s.scrollTop;
        await new Promise((resolve) => setTimeout(resolve, 150));
        return s.scrollTop === before;
      });
    await expect.poll(settled).toBe(true);
    await scroller.evaluate((s) => {
      s.scrollTop = 0;
    });
    await expect.poll(settled).toBe(true);
    expect(await scroller.evaluate((s) => s.scrollTop)).toBe(0);
    // The handle strip still drags the sheet away.
    await touchDrag(cdp, 195, box.y + 14, box.y + 14 + box.height * 0.7);
    await expect(panel).toHaveCount(0);
    expect(await calls(page)).toEqual(['dismiss']);
  });
});

test.describe('gameplay bar', () => {
  test('keeps the label’s double space and puts the badge over the hint button’s corner', async ({
    page,
  }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.bar({ hintsRemaining: 0 }));
    const heading = page.getByRole('heading', { name: 'LEVEL 12' });
    await expect(heading).toHaveText('LEVEL  12');
    const width = (text: string) =>
      heading.evaluate((h, t) => {
        const probe = h.cloneNode() as HTMLElement;
        probe.textContent = t;
        probe.style.display = 'inline-block';
        document.body.append(probe);
        const w = probe.getBoundingClientRect().width;
        probe.remove();
        return w;
      }, text);
    expect(await width('LEVEL  12')).toBeGreaterThan((await width('LEVEL 12')) + 3);

    const hint = page.getByRole('button', { name: 'Hint, none left' });
    const button = (await hint.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const badge = (await hint.locator('.vl-hint-badge').boundingBox()) ?? button;
    expect([button.width, button.height, badge.width, badge.height]).toEqual([38, 38, 17, 17]);
    expect(badge.x + badge.width).toBeCloseTo(button.x + button.width + 5, 1);
    expect(badge.y).toBeCloseTo(button.y - 5, 1);
    await hint.click();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await calls(page)).toEqual(['hint', 'back']);
  });

  test('a lost heart swells to 1.5 and vanishes on the display’s clock, then shows empty', async ({
    page,
  }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.bar({ lives: 3 }));
    await expect(page.getByRole('img', { name: '3 of 3 lives' })).toBeVisible();
    const trace = await page.evaluate(async () => {
      const chip = () => document.querySelectorAll<HTMLElement>('.vl-heart-chip')[2];
      const samples: { t: number; scale: number; filled: boolean }[] = [];
      window.prompts.bar({ lives: 2 });
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const sample = () => {
          const c = chip();
          const t = performance.now() - start;
          if (c) {
            const scale = /scale\(([^)]+)\)/.exec(c.style.transform)?.[1];
            samples.push({
              t,
              scale: scale === undefined ? 1 : Number(scale),
              filled: c.dataset.filled === 'true',
            });
          }
          if (t < 600) requestAnimationFrame(sample);
          else resolve();
        };
        requestAnimationFrame(sample);
      });
      return samples;
    });
    const peak = Math.max(...trace.map((s) => s.scale));
    expect(peak).toBeGreaterThan(1.4);
    expect(peak).toBeLessThanOrEqual(1.5);
    const animated = trace.filter((s) => s.scale !== 1);
    expect(animated.every((s) => s.filled)).toBe(true);
    // The run lasts 380 ms, give or take the frames at either end.
    const last = animated.at(-1)?.t ?? 0;
    expect(last).toBeGreaterThan(300);
    expect(last).toBeLessThan(480);
    expect(trace.at(-1)).toMatchObject({ scale: 1, filled: false });
  });
});

test('the bar and both prompts in light and dark: accessibility checks and screenshots', async ({
  page,
}, testInfo) => {
  await openPage(page);
  await page.evaluate(() => window.prompts.bar({ lives: 2, hintsRemaining: 0 }));
  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      const title = page.getByRole('heading', { name: 'LEVEL 12' });
      const lightInk = await title.evaluate((h) => getComputedStyle(h).color);
      await page.evaluate(() => window.prompts.dark());
      // The bar has taken the dark theme before it is looked at.
      await expect(title).not.toHaveCSS('color', lightInk);
    }
    await animationsDone(page);
    await testInfo.attach(`bar-${theme}`, { body: await page.screenshot(), contentType: 'image/png' });
    await expectNoAxeViolations(page, { include: 'header' });
    for (const prompt of ['dialog', 'sheet'] as const) {
      await page.evaluate((p) => window.prompts.open(p), prompt);
      await animationsDone(page);
      const shot = await page.screenshot();
      await testInfo.attach(`${prompt}-${theme}`, { body: shot, contentType: 'image/png' });
      await expectNoAxeViolations(page, { include: 'dialog' });
      await page.keyboard.press('Escape');
      if (prompt === 'dialog') await page.getByRole('button', { name: 'Restart' }).click();
      await expect(page.locator('dialog')).toHaveCount(0);
    }
  }
});

/** The accessible name of the focused element, or where the focus is when it is on no control. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

test.describe('from the keyboard alone', () => {
  test('the dialog keeps the focus on its two buttons, refuses Escape and answers Enter and Space', async ({
    page,
  }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.bar({ lives: 0 }));
    await page.getByRole('button', { name: 'Hint, 3 left' }).focus();
    await page.evaluate(() => window.prompts.open('dialog', { keepOpen: true }));
    await expect(page.locator('dialog')).toBeVisible();
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focusedName(page));
    }
    // Only its own buttons: between rounds the focus leaves for the browser's own controls (the
    // page reads no element then), never for the inert page behind.
    seen.delete('body');
    seen.delete('DIALOG');
    expect([...seen].sort()).toEqual(['ContinueRestore +1 Life', 'Restart']);
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog')).toBeVisible();

    await page.getByRole('button', { name: 'Restart' }).focus();
    await page.keyboard.press('Space');
    expect(await calls(page)).toEqual(['restart']);
    await page.evaluate(() => window.prompts.open('dialog'));
    await page.getByRole('button', { name: /Continue/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(await calls(page)).toEqual(['restart', 'restore']);
    // Closed, it gives the focus back to where it was before it opened.
    expect(await focusedName(page)).toBe('Hint, 3 left');
  });

  test('the sheet takes the focus, closes on Escape or "Not Now" and gives the focus back', async ({
    page,
  }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.bar({ hintsRemaining: 0 }));
    const hint = page.getByRole('button', { name: 'Hint, none left' });
    await hint.focus();
    await page.keyboard.press('Enter');
    expect(await calls(page)).toEqual(['hint']);

    for (const close of ['Escape', 'Not Now'] as const) {
      await page.evaluate(() => window.prompts.open('sheet'));
      await expect(page.locator('.vl-sheet-panel')).toBeVisible();
      expect(
        await page.evaluate(() => document.querySelector('dialog')?.contains(document.activeElement)),
      ).toBe(true);
      if (close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        while ((await focusedName(page)) !== 'Not Now') await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
      }
      await expect(page.locator('.vl-sheet-panel')).toHaveCount(0);
      expect(await focusedName(page)).toBe('Hint, none left');
    }
    expect(await calls(page)).toEqual(['hint', 'dismiss', 'notNow']);
  });
});

test('every button of both prompts answers Enter and Space', async ({ page }) => {
  await openPage(page);
  const buttons = [
    { prompt: 'dialog', name: /^Continue/, call: 'restore' },
    { prompt: 'dialog', name: /^Restart$/, call: 'restart' },
    { prompt: 'sheet', name: /^Watch Ad$/, call: 'earn' },
    { prompt: 'sheet', name: /^Not Now$/, call: 'notNow' },
  ] as const;
  const pressed: string[] = [];
  for (const { prompt, name, call } of buttons) {
    for (const key of ['Enter', 'Space']) {
      await page.evaluate((kind) => window.prompts.open(kind), prompt);
      await page.getByRole('button', { name }).focus();
      await page.keyboard.press(key);
      await expect(page.locator('dialog')).toHaveCount(0);
      pressed.push(call);
    }
  }
  expect(await calls(page)).toEqual(pressed);
});

test.describe('with less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the dialog only fades in, at its full size', async ({ page }) => {
    await openPage(page);
    await holdDialogEntry(page);
    await page.evaluate(() => window.prompts.open('dialog'));
    const entry = await page.locator('.vl-lives-dialog').evaluate((card) => {
      const animations = card.getAnimations();
      const properties = animations.flatMap((a) =>
        (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)),
      );
      for (const a of animations) {
        a.pause();
        a.currentTime = 180;
      }
      return { properties: [...new Set(properties)].sort(), transform: getComputedStyle(card).transform };
    });
    expect(entry.properties).toEqual(['composite', 'computedOffset', 'easing', 'offset', 'opacity']);
    expect(entry.transform).toBe('none');
  });

  test('the sheet fades in and out where it rests', async ({ page }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.open('sheet'));
    const panel = page.locator('.vl-sheet-panel');
    /**
     * The panel's foot on every frame for a while, and whether it was ever moved; the page says
     * `tracing` from the first frame read until the last.
     */
    const trace = () =>
      panel.evaluate(async (p) => {
        const page = window as { tracing?: boolean };
        const feet: number[] = [];
        const until = performance.now() + 300;
        while (performance.now() < until && p.closest('dialog')?.open) {
          feet.push(Math.round(p.getBoundingClientRect().bottom));
          page.tracing = true;
          await new Promise(requestAnimationFrame);
        }
        page.tracing = false;
        return [...new Set(feet)];
      });
    expect(await trace()).toEqual([844]);
    const exit = trace();
    // Escape only once the trace has read the panel at rest, however late a busy machine starts it.
    await page.waitForFunction(() => (window as { tracing?: boolean }).tracing === true);
    await page.keyboard.press('Escape');
    expect(await exit).toEqual([844]);
    await expect(panel).toHaveCount(0);
    expect(await calls(page)).toEqual(['dismiss']);
  });

  test('a lost heart shows empty at once, without swelling', async ({ page }) => {
    await openPage(page);
    await page.evaluate(() => window.prompts.bar({ lives: 3 }));
    await expect(page.getByRole('img', { name: '3 of 3 lives' })).toBeVisible();
    const frames = await page.evaluate(async () => {
      const chip = () => document.querySelectorAll<HTMLElement>('.vl-heart-chip')[2];
      window.prompts.bar({ lives: 2 });
      const seen: string[] = [];
      for (let i = 0; i < 20; i++) {
        await new Promise(requestAnimationFrame);
        seen.push(`${chip()?.dataset.filled} ${chip()?.style.transform || 'none'}`);
      }
      return [...new Set(seen)];
    });
    // The first frame may come before React has committed the drop; from then on the heart is
    // empty, and at no frame is it scaled.
    expect([['false none'], ['true none', 'false none']]).toContainEqual(frames);
  });
});
