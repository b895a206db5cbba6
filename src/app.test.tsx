// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VanelumeApp } from './app.tsx';
import { AppRouter } from './app-router.ts';
import type { BackgroundSyncDeps } from './app-state.ts';
import type { AppServices } from './core/services/app-services.ts';
import { AppServicesScope } from './core/services/app-services-scope.tsx';
import { createTestServices } from './core/services/app-services-test-support.ts';

const noSync: BackgroundSyncDeps = {
  hasUnsyncedChanges: () => false,
  currentUserId: () => null,
  lastSyncTime: () => null,
  now: () => new Date(),
  mergeData: async () => {},
};

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

let services: AppServices;

/** As start-up does, the screen's code is loaded before the first render. */
async function renderApp(path: string, sync = noSync) {
  history.replaceState(null, '', path);
  await AppRouter.router.preload(path);
  return render(
    <AppServicesScope services={services}>
      <VanelumeApp backgroundSync={sync} />
    </AppServicesScope>,
  );
}

beforeEach(async () => {
  services = await createTestServices();
  document.body.innerHTML = '<div id="splash"></div>';
});
afterEach(cleanup);

describe('VanelumeApp', () => {
  it('removes the launch screen once shown and opens a fresh store on onboarding', async () => {
    await renderApp('/');
    await waitFor(() => expect(document.querySelector('[data-route="onboarding"]')).not.toBeNull());
    expect(location.pathname).toBe('/onboarding');
    expect(document.getElementById('splash')).toBeNull();
  });

  it('re-themes the whole app and the system bars when the theme is toggled', async () => {
    await renderApp('/home');
    const toggle = await screen.findByRole('switch', { name: 'Dark theme' });
    expect([rootVar('--vl-background'), themeColor()]).toEqual(['#efe8db', '#efe8db']);
    fireEvent.click(toggle);
    expect([rootVar('--vl-background'), rootVar('--vl-text'), themeColor()]).toEqual([
      '#1a1512',
      '#f5efe6',
      '#1a1512',
    ]);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(services.store.getThemeMode()).toBe(true);
  });

  it('starts a background merge when the page is hidden with unsynced changes and a user', async () => {
    const merges: string[] = [];
    await renderApp('/home', {
      ...noSync,
      hasUnsyncedChanges: () => true,
      currentUserId: () => 'u1',
      mergeData: async (u) => {
        merges.push(u);
      },
    });
    await screen.findByRole('heading', { name: 'Home' });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(merges).toEqual(['u1']);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
});
