// Start-up, in order: the game's services, portrait, system bars, the crash hooks, the store, the level
// count, the sounds; then the launch screen gives way to the app root, and the cloud starts once the
// first screen is up.
import './core/theme/fonts.css';
import './core/theme/theme.css';
import './core/router/router.css';
import './app.css';
import type { ComponentType, ReactNode } from 'react';
import { applyTheme, VanelumeApp } from './app.tsx';
import { mountApp } from './app-root.tsx';
import { AppRouter, preloadLocation } from './app-router.ts';
import { AppColors, cssColor } from './core/constants/app-colors.ts';
import { AppConfig } from './core/constants/app-config.ts';
import { type AppServices, createAppServices, installAppServices } from './core/services/app-services.ts';
import { AppServicesScope } from './core/services/app-services-scope.tsx';
import { BoxLockedError } from './core/storage/box/box-types.ts';
import { openBrowserStore } from './core/storage/box/browser-store.ts';
import { markStoreFlushes } from './core/storage/box/store-flush-mark.ts';
import { themeOf } from './core/theme/app-theme.ts';
import { themeNotifierProvider } from './core/theme/theme-notifier.ts';
import { themeStyleSheet } from './core/theme/theme-style-sheet.ts';
import { type AccountStartup, accountStartup } from './features/account/account-startup.ts';
import { trackKeyboardUse } from './platform/keyboard-use.ts';
import { lockPortrait } from './platform/orientation.ts';
import { removeLaunchScreen, setSystemBarColor } from './platform/system-chrome.ts';

/**
 * Step 4: the crash hooks. The web build has no crash-reporting backend, so fatal records stay in
 * the reporter's memory. Firebase starts from the build's settings once the first screen has
 * painted (`startCloudAfterFirstPaint`), so the first screen never waits for its code.
 */
function startCloudAndCrashReporting(services: AppServices): void {
  services.errorReporter.install();
}

/** Never fails: without settings, or when Firebase fails to start, the cloud is off for this run. */
function startCloudAfterFirstPaint(account: AccountStartup): void {
  const start = () => void account.startCloud();
  // Two frames: the first screen's commit and its paint; then out of the frame's way.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
}

function mount(app: ReactNode, services: AppServices): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element.');
  mountApp(container, app, services.errorReporter);
}

/**
 * Its code comes only to a start that needs it; the service worker keeps it with the rest, so an
 * offline start still has it.
 */
async function showStoreUnavailable(reason: 'locked' | 'failed', services: AppServices): Promise<void> {
  const page = await import('./store-unavailable-page.tsx');
  mount(<page.StoreUnavailablePage reason={reason} />, services);
  removeLaunchScreen();
}

async function loadMemoryStoreNotice(): Promise<ComponentType | null> {
  return import('./memory-store-notice.tsx').then(
    (module) => module.MemoryStoreNotice,
    () => null,
  );
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Once the worker is in charge, the coming days' daily files go into its cache for offline days.
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then(() => import('./features/daily-challenge/data/daily-prefetch.ts'))
      .then(({ keepUpcomingDailies }) => keepUpcomingDailies(navigator.serviceWorker))
      .catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

async function main(): Promise<void> {
  // Built once, and put behind the names the game's code calls before any of it runs.
  const services = createAppServices();
  installAppServices(services);
  // The background sync's inputs; the account's code and the cloud come once the first screen is up.
  const account = accountStartup(() => services.clock.now());
  // 1. The launch screen is the static splash of index.html; it stays until step 8. Meanwhile
  // the first screen's code downloads, so that it is not one more wait after step 7.
  const firstScreen = preloadLocation(location.pathname);
  const style = document.createElement('style');
  style.textContent = themeStyleSheet();
  document.head.append(style);
  // In the page before anything is said: some screen readers miss a region that comes late.
  services.announcer.attach();
  // Before any screen can open a layer: a layer must know of a press that began before it.
  services.pressedPointers.attach(window);
  trackKeyboardUse(document);
  // 2. Portrait only.
  await lockPortrait();
  // 3. System bars.
  setSystemBarColor(cssColor(AppColors.background));
  // 4. Cloud and crash reporting, guarded.
  try {
    startCloudAndCrashReporting(services);
  } catch {
    // The game starts without the cloud.
  }
  // 5. The store: on the private file system, or in memory where this window has none.
  let savesProgress: boolean;
  try {
    const browserStore = await openBrowserStore();
    savesProgress = browserStore.savesProgress;
    await services.store.initialize(markStoreFlushes(browserStore.store));
  } catch (error) {
    services.errorReporter.recordFatal(error, 'promise');
    await showStoreUnavailable(error instanceof BoxLockedError ? 'locked' : 'failed', services);
    return;
  }
  // The notice's code comes only to a window that needs it; without it the game still plays.
  const Notice = savesProgress ? null : await loadMemoryStoreNotice();
  // 6. The level count; never fails.
  await AppConfig.initialize(services.assets);
  // 7. The sounds; never fails.
  await services.audio.initialize();
  // The first screen's code, so its first frame is complete; a failure shows in the page instead.
  await firstScreen;
  await AppRouter.router.preload(location.pathname);
  // The stored theme on the very first frame. Reading a computed style settles it now, while the
  // theme change is not yet animated, so a dark start never fades in from the light splash.
  applyTheme(themeOf(services.container.read(themeNotifierProvider).state));
  void getComputedStyle(document.documentElement).backgroundColor;
  // 8 and 9. The app root removes the launch screen once it has shown.
  mount(
    <AppServicesScope services={services}>
      <VanelumeApp backgroundSync={account.backgroundSync} />
      {Notice ? <Notice /> : null}
    </AppServicesScope>,
    services,
  );
  registerServiceWorker();
  startCloudAfterFirstPaint(account);
}

void main();
