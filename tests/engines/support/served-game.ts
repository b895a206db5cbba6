// The build the engine tests play, served the way players get it (tools/serve.mjs) on a free port,
// once for the whole run. ENGINES_DIST names a build; otherwise dist/, which `npm test` has just
// made with build:e2e; without either, a build of its own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serve } from '../../../tools/served-build.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the served game is, e.g. http://127.0.0.1:41234 */
    gameOrigin: string;
  }
}

function buildDir(): string {
  const named = process.env.ENGINES_DIST;
  if (named) {
    if (!existsSync(join(named, 'index.html'))) throw new Error(`ENGINES_DIST=${named} holds no index.html`);
    return named;
  }
  if (existsSync('dist/index.html')) return 'dist';
  const own = 'dist-engines';
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', own, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the build for the engine tests failed');
  return own;
}

export default async function setup(project: TestProject): Promise<() => void> {
  const served = await serve(buildDir());
  project.provide('gameOrigin', served.origin);
  return () => served.close();
}
