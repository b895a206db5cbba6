// Keeps the coming days' daily files in the service worker's cache on every start with a network,
// so "Play Today's Puzzle" still finds its board on a day the phone is offline. It runs once the
// worker is in charge, well after the first screen, and never reports a failure: a file it could
// not get is simply asked for again on the next start.
import { ASSET_MANIFEST } from '../../../core/constants/app-config.ts';
import { type AssetBundle, rootBundle } from '../../../platform/asset-bundle.ts';
import { now } from '../../../platform/clock.ts';
import { upcomingDailyFiles } from '../domain/upcoming-dailies.ts';
import { DAILY_CACHE_NAME } from './daily-cache-name.ts';

/** Where the daily files are kept for offline days. */
export interface DailyFileCache {
  has(path: string): Promise<boolean>;
  /** Rejects when the file cannot be had (no network, no such file). */
  keep(path: string): Promise<void>;
}

/**
 * Keeps every path the cache does not hold yet, one after another, so a start fetches only the
 * days that are new to it; one failure does not stop the rest. Gives the paths it kept.
 */
export async function keepDailyFiles(paths: readonly string[], cache: DailyFileCache): Promise<string[]> {
  const kept: string[] = [];
  for (const path of paths) {
    try {
      if (await cache.has(path)) continue;
      await cache.keep(path);
      kept.push(path);
    } catch {
      // Offline, or the file is gone: the next start tries again.
    }
  }
  return kept;
}

/** The names of the shipped assets, or null when the list cannot be read. */
export async function shippedAssets(bundle: AssetBundle): Promise<ReadonlySet<string> | null> {
  try {
    const names: unknown = JSON.parse(await bundle.loadString(ASSET_MANIFEST));
    return Array.isArray(names) ? new Set(names.filter((name) => typeof name === 'string')) : null;
  } catch {
    return null;
  }
}

/**
 * The worker's own daily cache. While the worker controls the page a file is fetched through it,
 * so its daily route stores the file and counts it towards its limit of entries, which lets the
 * oldest days go; a page the worker does not control (a reload that bypassed it) stores the file
 * itself, under the same name, which the worker serves from all the same.
 */
export function workerDailyCache(workers: ServiceWorkerContainer, storage: CacheStorage): DailyFileCache {
  const url = (path: string) => new URL(`/${path}`, location.origin).href;
  return {
    async has(path) {
      return (await (await storage.open(DAILY_CACHE_NAME)).match(url(path))) !== undefined;
    },
    async keep(path) {
      if (workers.controller === null) {
        await (await storage.open(DAILY_CACHE_NAME)).add(url(path));
        return;
      }
      const response = await fetch(url(path));
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    },
  };
}

/**
 * Resolves once the page is under the active worker: at once on a later start, after the worker
 * has claimed it on the first one, or after `patienceMs` when it never will.
 */
async function workerInCharge(workers: ServiceWorkerContainer, patienceMs: number): Promise<void> {
  await workers.ready;
  if (workers.controller !== null) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, patienceMs);
    workers.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/** Today's and the next 14 days' daily files into the worker's cache; never fails. */
export async function keepUpcomingDailies(workers: ServiceWorkerContainer): Promise<void> {
  try {
    await workerInCharge(workers, 5_000);
    const files = upcomingDailyFiles(now(), await shippedAssets(rootBundle));
    await keepDailyFiles(files, workerDailyCache(workers, caches));
  } catch {
    // No cache storage in this browser or window: the days are fetched as they come.
  }
}
