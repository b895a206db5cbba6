// The light/dark switch on the home screen re-themes the page in one 200 ms change: the page, the
// cards and the header's tiles move together, read at fixed points of their transitions (paused and
// set, so nothing depends on how fast the machine is), and with less motion asked for nothing moves.
import { expect, type Page, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

type Colours = Record<'page' | 'screen' | 'card' | 'tile' | 'name' | 'title' | 'icon', string>;

interface Change {
  readonly before: Colours;
  /** Every colour transition that the switch started: the element, the property and its length. */
  readonly transitions: { target: string; property: string; duration: number }[];
  /** The colours 100 ms and 200 ms into those transitions. */
  readonly mid: Colours;
  readonly end: Colours;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Accept & Continue →' }).tap();
  await expect(page).toHaveURL(/\/puzzle\/level_001$/);
  await page.goto('/home');
  await expect(page.getByRole('region', { name: 'Continue playing' })).toBeVisible();
  // Changes animate from the app's first frame on.
  await expect(page.locator('html')).toHaveAttribute('data-theme-animate', '');
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Presses the switch and reads the change its transitions make, held still at 0, 100 and 200 ms. */
function toggle(page: Page): Promise<Change> {
  return page.evaluate(async () => {
    const find = (selector: string) => {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLElement)) throw new Error(`no ${selector}`);
      return element;
    };
    const elements = {
      page: document.documentElement,
      screen: find('main'),
      card: find('section[aria-label="Continue playing"]'),
      tile: find('[role="switch"][aria-label="Dark theme"]'),
      name: find('.vl-home-name'),
      title: find('.vl-continue-title'),
      icon: document.querySelector('.vl-home-avatar svg'),
    };
    const colours = (): Colours => {
      const style = (element: Element | null) => getComputedStyle(element ?? document.body);
      return {
        page: style(elements.page).backgroundColor,
        screen: style(elements.screen).backgroundColor,
        card: style(elements.card).backgroundColor,
        tile: style(elements.tile).backgroundColor,
        name: style(elements.name).color,
        title: style(elements.title).color,
        icon: style(elements.icon).fill,
      };
    };
    const before = colours();
    elements.tile.click();
    await new Promise(requestAnimationFrame);
    const colourful = /^(--vl-|color$|background-color$|border-.*color$|box-shadow$|fill$|stroke$)/;
    const running = document
      .getAnimations()
      .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
      .filter((transition) => colourful.test(transition.transitionProperty));
    for (const transition of running) transition.pause();
    const at = (ms: number) => {
      for (const transition of running) transition.currentTime = ms;
      return colours();
    };
    const name = (target: Element | null | undefined) =>
      target instanceof HTMLElement && target.className !== ''
        ? `${target.localName}.${target.className.split(' ')[0]}`
        : (target?.localName ?? 'none');
    const transitions = running.map((transition) => ({
      target: name((transition.effect as KeyframeEffect | null)?.target),
      property: transition.transitionProperty,
      duration: Number(transition.effect?.getTiming().duration),
    }));
    const change = { before, transitions, mid: at(100), end: at(200) };
    for (const transition of running) transition.finish();
    return change;
  });
}

const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

/** Every channel that changes is strictly between its two ends. */
function isBetween(mid: string, from: string, to: string): boolean {
  const [m, a, b] = [rgb(mid), rgb(from), rgb(to)];
  const moving = a.map((value, i) => value !== b[i]);
  return (
    moving.some(Boolean) &&
    a.every((value, i) => !moving[i] || (m[i]! > Math.min(value, b[i]!) && m[i]! < Math.max(value, b[i]!)))
  );
}

const LIGHT = { page: 'rgb(239, 232, 219)', tile: 'rgb(239, 232, 219)', card: 'rgb(248, 245, 239)' };
const DARK = { page: 'rgb(26, 21, 18)', tile: 'rgb(38, 32, 28)', card: 'rgb(38, 32, 28)' };

test('the page, the cards and the header tiles change theme together over 200 ms, both ways', async ({
  page,
}) => {
  await openHome(page);
  for (const [from, to] of [
    [LIGHT, DARK],
    [DARK, LIGHT],
  ] as const) {
    const change = await toggle(page);
    expect(change.before).toMatchObject({
      page: from.page,
      screen: from.page,
      card: from.card,
      tile: from.tile,
    });

    // One length for every colour that moves, and the parts a player sees among them.
    expect(change.transitions.length).toBeGreaterThan(0);
    for (const transition of change.transitions)
      expect(transition, transition.target).toMatchObject({ duration: 200 });
    const moved = change.transitions.map((t) => `${t.target} ${t.property}`);
    expect(moved).toEqual(
      expect.arrayContaining([
        'html --vl-background',
        'main.vl-home background-color',
        'button.vl-home-theme-switch background-color',
        'button.vl-home-theme-switch box-shadow',
        'section.vl-home-card background-color',
      ]),
    );

    for (const part of ['page', 'screen', 'card', 'tile', 'name', 'title', 'icon'] as const)
      expect(isBetween(change.mid[part], change.before[part], change.end[part]), `${part} half-way`).toBe(
        true,
      );
    expect(change.end).toMatchObject({ page: to.page, screen: to.page, card: to.card, tile: to.tile });

    // Once the change is over, other colour changes are instant again.
    await expect(page.locator('html')).not.toHaveAttribute('data-theme-changing');
  }
});

test.describe('with less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the theme changes at once: no colour moves', async ({ page }) => {
    await openHome(page);
    const change = await toggle(page);
    expect(change.transitions).toEqual([]);
    expect(change.mid).toMatchObject({
      page: DARK.page,
      screen: DARK.page,
      card: DARK.card,
      tile: DARK.tile,
    });
  });
});
