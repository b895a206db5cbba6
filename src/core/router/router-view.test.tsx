// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigate } from 'wouter/use-browser-location';
import type { AppServices } from '../services/app-services.ts';
import { AppServicesScope } from '../services/app-services-scope.tsx';
import { createTestServices } from '../services/app-services-test-support.ts';
import { type AppRoute, AppRouterConfig, plainRoute } from './app-router.ts';
import { lazyScreen, screenElement } from './lazy-screen.tsx';
import { useGo } from './navigation.ts';
import { _fadeTransition, _noTransition, _slideUpTransition } from './page-transitions.ts';
import { AppRouterView } from './router-view.tsx';

// The mechanism over a table of its own: plain pages with a heading and links, so the test
// neither knows nor follows the game's real screens.
function page(title: string, links: readonly string[]) {
  return lazyScreen(async () => () => {
    const go = useGo();
    return (
      <main>
        <h1>{title}</h1>
        {links.map((to) => (
          <button key={to} type="button" onClick={() => go(`/${to.toLowerCase()}`)}>
            {to}
          </button>
        ))}
      </main>
    );
  });
}

const Level = lazyScreen(async () => ({ levelId, isDaily }: { levelId: string; isDaily: boolean }) => (
  <p>
    {levelId} · {isDaily ? 'daily puzzle' : 'numbered level'}
  </p>
));

const routes: readonly AppRoute[] = [
  plainRoute('/onboarding', 'onboarding', _fadeTransition, 'Onboarding', page('Onboarding', ['Home'])),
  plainRoute('/home', 'home', _noTransition, 'Home', page('Home', ['Profile'])),
  {
    path: '/puzzle/:levelId',
    name: 'puzzle',
    transition: _slideUpTransition,
    screen: 'Level',
    build: (params) => {
      const levelId = params.levelId ?? '';
      return screenElement(Level, { levelId, isDaily: levelId.startsWith('daily_') }, levelId);
    },
    preload: Level.preload,
  },
  plainRoute('/profile', 'profile', _noTransition, 'Profile', page('Profile', ['Settings', 'Home'])),
  plainRoute('/settings', 'settings', _slideUpTransition, 'Settings', page('Settings', ['Home'])),
];

function start(location: string, initialLocation = '/onboarding') {
  history.replaceState(null, '', location);
  const config = new AppRouterConfig(initialLocation, routes);
  return render(
    <AppServicesScope services={services}>
      <AppRouterView config={config} />
    </AppServicesScope>,
  );
}

const pages = () => [...document.querySelectorAll<HTMLElement>('.vl-page')];
const endAnimation = (page: HTMLElement) =>
  act(() => page.dispatchEvent(new Event('animationend', { bubbles: true })));

let services: AppServices;

beforeEach(async () => {
  services = await createTestServices();
});
afterEach(cleanup);

describe('AppRouterView', () => {
  it.each([
    ['/onboarding', 'Onboarding'],
    ['/home', 'Home'],
  ])('sends / to the initial location %s, replacing the entry', async (initial, title) => {
    const before = history.length;
    start('/', initial);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(location.pathname).toBe(initial);
    expect(history.length).toBe(before);
  });

  it('keeps the path it is opened on, as after a reload', async () => {
    start('/settings');
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(location.pathname).toBe('/settings');
  });

  it('shows the not-found page whose Go Home leads home', async () => {
    // Its code loaded first, as start-up does, so a cold import on a busy machine does not eat the wait.
    await new AppRouterConfig('/onboarding', routes).preload('/nowhere');
    start('/nowhere');
    fireEvent.click(await screen.findByRole('button', { name: 'Go Home' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(location.pathname).toBe('/home');
  });

  it('replaces on every move: the history never grows', async () => {
    start('/home');
    const before = history.length;
    fireEvent.click(await screen.findByRole('button', { name: 'Profile' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Settings' });
    expect(history.length).toBe(before);
  });

  it('slides a new page in over the old one, which stays inert until the animation ends', async () => {
    start('/profile');
    await screen.findByRole('heading', { name: 'Profile' });
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Settings' });
    const [covered, shown] = pages();
    expect(covered?.dataset.route).toBeUndefined();
    expect(covered?.classList.contains('vl-page-covered')).toBe(true);
    expect(covered?.hasAttribute('inert')).toBe(true);
    expect(shown?.className).toBe('vl-page vl-page-slide-up');
    expect(shown?.dataset.route).toBe('settings');
    await endAnimation(shown as HTMLElement);
    expect(pages()).toHaveLength(1);
  });

  it('shows a page without a transition at once, dropping the old one', async () => {
    start('/settings');
    await screen.findByRole('heading', { name: 'Settings' });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await screen.findByRole('heading', { name: 'Home' });
    expect(pages().map((p) => [p.dataset.route, p.className])).toEqual([['home', 'vl-page']]);
  });

  it('builds a fresh gameplay page for another level and keeps it for the same one', async () => {
    start('/puzzle/level_012');
    await screen.findByText(/level_012/);
    const first = pages()[0];
    act(() => navigate('/puzzle/level_012', { replace: true }));
    expect(pages()).toEqual([first]);
    act(() => navigate('/puzzle/level_013', { replace: true }));
    await screen.findByText(/level_013 · numbered level/);
    const [covered, shown] = pages();
    expect(covered).toBe(first);
    expect(shown).not.toBe(first);
    expect(shown?.className).toContain('vl-page-slide-up');
  });

  it('opens a daily level in daily mode', async () => {
    start('/puzzle/daily_2025-03-14');
    expect(await screen.findByText('daily_2025-03-14 · daily puzzle')).toBeTruthy();
  });

  it.each([
    ['/puzzle/..%2FX', '../X · numbered level'],
    ['/puzzle/level%20%2501', 'level %01 · numbered level'],
  ])('hands %s to its page with every escape decoded once', async (path, shown) => {
    start(path);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('fades the first page in on a first start and shows home at once later', async () => {
    start('/', '/onboarding');
    await screen.findByRole('heading', { name: 'Onboarding' });
    expect(pages()[0]?.className).toBe('vl-page vl-page-fade');
    cleanup();
    start('/', '/home');
    await screen.findByRole('heading', { name: 'Home' });
    expect(pages()[0]?.className).toBe('vl-page');
  });
});
