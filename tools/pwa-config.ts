// The service worker: it precaches the app shell, the fonts, the icons, the sounds and the
// numbered levels at install, so the game plays with the network off, and keeps each daily file
// it has fetched, among them the coming days' that every start asks for through it
// (src/features/daily-challenge/data/daily-prefetch.ts). The web app manifest is
// public/manifest.webmanifest.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { DAILY_CACHE_NAME } from '../src/features/daily-challenge/data/daily-cache-name.ts';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'autoUpdate',
  // Registered by main.tsx after the first screen is up, so it never competes with start-up.
  injectRegister: false,
  manifest: false,
  workbox: {
    // A new worker takes over at once, also the page that installed it, so the very first visit
    // already works offline afterwards.
    skipWaiting: true,
    clientsClaim: true,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'static/**/*.{js,css,woff2}',
      'icons/*.{png,svg}',
      // One pattern for the manifest and the pictures, which a build may not have yet.
      'assets/{asset-manifest.json,icon/*.png}',
      'assets/levels/level_*.json',
      'assets/sounds/sfx/*.ogg',
    ],
    // The box store's browser-test page (a second build entry, served for the browser tests) is not
    // part of the game: neither it nor its script is ever installed on a player's phone.
    globIgnores: ['storage-harness.html', 'static/storage-harness-*'],
    // Hashed names change with their content; no revision needed.
    dontCacheBustURLsMatching: /^static\//,
    navigateFallback: 'index.html',
    // As tools/serve.mjs does: the game's routes get the shell, files (any name with an extension,
    // such as the store's test page) never do.
    navigateFallbackDenylist: [/^\/assets\//, /^\/static\//, /^\/icons\//, /\.[^/]*$/],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: /\/assets\/daily\/[^/]+\.json$/,
        // A cached day plays offline at once; a newer copy from the network replaces it for next time.
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: DAILY_CACHE_NAME,
          // A missing day (past the last file shipped) is never kept as if it were one.
          cacheableResponse: { statuses: [200] },
          // About a year of days (~1 kB each): the ones used longest ago make way.
          expiration: { maxEntries: 400 },
        },
      },
    ],
  },
};
