// A page of the game's own components, built from a fixture entry by Vite in memory and served
// through the test's route handler: components a test needs in a state the game reaches only by a
// long play (a prompt open, a page after a solved puzzle), in the real browser all the same.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';

export interface FixturePage {
  /** Opens the page and waits for the entry's `start()` to have finished. */
  open(page: Page): Promise<void>;
}

/** Builds `entry`, whose `start()` renders into `#root`, to be served under `base`. */
export async function buildFixturePage(entry: string, base: string, title: string): Promise<FixturePage> {
  const files = new Map<string, { body: string; type: string }>();
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    base,
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, lib: { entry, formats: ['es'], fileName: 'entry' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const css: string[] = [];
  for (const result of [output].flat()) {
    for (const item of result.output) {
      if (item.type === 'chunk') files.set(item.fileName, { body: item.code, type: 'text/javascript' });
      else if (item.fileName.endsWith('.css')) css.push(String(item.source));
    }
  }
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>${title}</title>
    <style>html, body { margin: 0 } ${css.join('\n')}</style></head>
    <body><div id="root"></div>
    <script type="module">import { start } from '${base}entry.js'; await start(); window.started = true;</script>
    </body></html>`;
  files.set('index.html', { body: html, type: 'text/html' });

  return {
    async open(page) {
      await page.route(`**${base}**`, (route) => {
        const file = files.get(new URL(route.request().url()).pathname.replace(base, ''));
        return file === undefined
          ? route.fulfill({ status: 404 })
          : route.fulfill({ body: file.body, contentType: file.type });
      });
      await page.goto(`${base}index.html`);
      await page.waitForFunction(() => (window as { started?: boolean }).started === true);
    },
  };
}
