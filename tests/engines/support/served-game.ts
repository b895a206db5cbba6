// The build the engine tests play, served the way players get it (tools/serve.mjs) on a free port,
// once for the whole run. ENGINES_DIST names a build; otherwise dist/, which `npm test` has just
// made with build:e2e, as long as nothing it is built from has changed since; else a build of its
// own, so a run on its own never plays yesterday's game.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serve } from '../../../tools/served-build.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the served game is, e.g. http://127.0.0.1:41234 */
    gameOrigin: string;
  }
}

/** What a build is made from. */
const SOURCES = ['src', 'assets', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

/** The latest change of a file or anything in a folder, in ms. */
function lastChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, lastChange(join(path, entry)));
  return latest;
}

function buildDir(): string {
  const named = process.env.ENGINES_DIST;
  if (named) {
    if (!existsSync(join(named, 'index.html'))) throw new Error(`ENGINES_DIST=${named} holds no index.html`);
    return named;
  }
  const built = 'dist/index.html';
  if (existsSync(built) && Math.max(...SOURCES.map(lastChange)) <= statSync(built).mtimeMs) return 'dist';
  const own = 'dist-engines';
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', own, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the build for the engine tests failed');
  return own;
}

export default async function setup(project: TestProject): Promise<() => void> {
  const served = await serve(buildDir());
  project.provide('gameOrigin', served.origin);
  return () => served.close();
}
