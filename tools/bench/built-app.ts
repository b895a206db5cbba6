// Shared by the browser benchmarks: one production build per run, in a temporary folder (never
// dist/, which others may be serving).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const builds = new Map<boolean, Promise<string>>();

/**
 * Builds the game once per process and kind (BENCH_DIST names a build to reuse instead, which must
 * then hold the test pages if asked for). `testPages` adds the store's browser-test page.
 */
export function builtApp(options: { testPages?: boolean } = {}): Promise<string> {
  const testPages = options.testPages ?? false;
  let built = builds.get(testPages);
  built ??= (async () => {
    const given = process.env.BENCH_DIST;
    if (given) return resolve(given);
    const outDir = mkdtempSync(join(tmpdir(), 'vanelume-bench-'));
    const { build } = await import('vite');
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      ...(testPages ? { mode: 'e2e' } : {}),
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  })();
  builds.set(testPages, built);
  return built;
}

export { freePort, type Served, serve } from '../served-build.ts';
