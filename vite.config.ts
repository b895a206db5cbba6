import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { deferredEntry } from './tools/deferred-entry-plugin.ts';
import { gameAssets } from './tools/game-assets-plugin.ts';
import { inlineCss } from './tools/inline-css-plugin.ts';
import { preactAlias } from './tools/preact-alias.ts';
import { pwaOptions } from './tools/pwa-config.ts';

// The box store's browser-test page is built only for the browser tests and benchmarks
// (`vite build --mode e2e`): a player's build, the one `npm start` serves, never holds it.
export const TEST_PAGES_MODE = 'e2e';

export default defineConfig(({ mode }) => ({
  plugins: [react(), gameAssets(), inlineCss(), deferredEntry(), VitePWA(pwaOptions)],
  resolve: { alias: preactAlias },
  publicDir: 'public',
  build: {
    // Hashed bundles live apart from the shipped data under /assets/.
    assetsDir: 'static',
    target: 'es2022',
    // The test page is its own entry, so the game's first screen never loads it.
    rolldownOptions: {
      input:
        mode === TEST_PAGES_MODE
          ? { main: 'index.html', 'storage-harness': 'storage-harness.html' }
          : { main: 'index.html' },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
