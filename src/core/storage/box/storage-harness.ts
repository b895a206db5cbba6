// Drives the browser box store from Playwright (browser tests and the storage benchmark). The
// page only exposes functions; nothing runs until a test calls them.

import { numberedLevelId } from '../../../features/puzzle/domain/entities/level-id.ts';
import { ManualClock } from '../../../platform/clock.ts';
import { createAppServices, installAppServices } from '../../services/app-services.ts';
import { HiveService } from '../hive-service.ts';
import { hiveAdapters, LevelProgressModel } from '../models/hive-models.ts';
import { BoxLockedError, type BoxStore, type LogBox, LogBoxStore } from './index.ts';
import { OpfsBoxDirectory } from './opfs-directory.ts';

type Outcome = { ok: true } | { ok: false; locked: boolean; error: string };

let store: LogBoxStore | undefined;
const boxes = new Map<string, LogBox<unknown>>();

function box(name: string): LogBox<unknown> {
  const found = boxes.get(name);
  if (!found) throw new Error(`The box ${name} is not open in the harness.`);
  return found;
}

/**
 * `?writer=writable` runs the store's worker with sync access handles taken away, as in
 * WebKitGTK, so that it writes through writable streams.
 */
const startWorker =
  new URLSearchParams(location.search).get('writer') === 'writable'
    ? () =>
        new Worker(new URL('./storage-harness-writable-worker.ts', import.meta.url), {
          type: 'module',
          name: 'box-store',
        })
    : undefined;

/** A browser store that knows the game's five record codecs, as HiveService registers them. */
function gameStore(): LogBoxStore {
  const created = new LogBoxStore(new OpfsBoxDirectory(startWorker));
  for (const adapter of hiveAdapters()) created.registerAdapter(adapter);
  return created;
}

async function attempt(run: () => Promise<void>): Promise<Outcome> {
  try {
    await run();
    return { ok: true };
  } catch (error) {
    return { ok: false, locked: error instanceof BoxLockedError, error: String(error) };
  }
}

/** The completion of a numbered level as the game records it, for the benchmark's big box. */
function levelRecord(n: number): [string, LevelProgressModel] {
  const levelId = `level_${String(n).padStart(5, '0')}`;
  return [
    levelId,
    new LevelProgressModel({
      levelId,
      completed: true,
      completedAtMs: 1_711_900_000_000 + n,
      hintsUsed: n % 4,
    }),
  ];
}

const harness = {
  open: (names: string[]): Promise<Outcome> =>
    attempt(async () => {
      store ??= gameStore();
      for (const name of names) boxes.set(name, await store.openBox<unknown>(name));
    }),
  put: (name: string, key: string, value: unknown) => box(name).put(key, value),
  putAll: (name: string, entries: [string, unknown][]) => box(name).putAll(entries),
  /** Stores `count` level records from level number `from` + 1 in one batch. */
  putLevels: (name: string, from: number, count: number) =>
    box(name).putAll(Array.from({ length: count }, (_, i) => levelRecord(from + i + 1))),
  clear: (name: string) => box(name).clear(),
  /** Which way the store's worker writes: 'sync-handle' or 'writable'. */
  writer: () => (store?.directory as OpfsBoxDirectory | undefined)?.writerKind(),
  compact: (name: string): Promise<Outcome> => attempt(() => box(name).compact()),
  entries: (name: string): [string | number, unknown][] =>
    box(name)
      .keys()
      .map((k) => [k, box(name).get(k)]),
  async close(): Promise<void> {
    await (store as BoxStore | undefined)?.close();
    store = undefined;
    boxes.clear();
  },
  async files(): Promise<Record<string, number>> {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    // A compaction may rename a file between listing it and reading its size: list again.
    for (let attempt = 0; ; attempt++) {
      try {
        const sizes: Record<string, number> = {};
        for await (const [name, entry] of root.entries()) {
          if (entry.kind === 'file') sizes[name] = (await (entry as FileSystemFileHandle).getFile()).size;
        }
        return sizes;
      } catch (error) {
        if (attempt >= 20 || !(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  },
  /**
   * Milliseconds to open a box, then closes it: with a new store (and so a new worker, as at
   * start-up) or with the harness's store, whose worker is already running.
   */
  async timeOpen(name: string, newWorker: boolean): Promise<{ ms: number; entries: number }> {
    if (!newWorker) store ??= gameStore();
    const start = performance.now();
    const opener = newWorker || !store ? gameStore() : store;
    const opened = await opener.openBox(name);
    const ms = performance.now() - start;
    const entries = opened.length;
    await opened.close();
    if (newWorker) {
      await opener.close();
      (opener.directory as OpfsBoxDirectory).terminate();
    }
    return { ms, entries };
  },
  /** Milliseconds from put to durable, one save after another. */
  async timeSaves(name: string, count: number): Promise<number[]> {
    const target = box(name);
    const samples: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await target.put('settings', [i % 2 === 0, true, false, i, false, '']);
      samples.push(performance.now() - start);
    }
    return samples;
  },
  /**
   * The game's own way in: HiveService on the browser store it opens itself, in a set of services
   * standing on the given instant, installed as start-up installs the game's. Returns what the
   * screens would read.
   */
  hive: {
    start: (at: number): Promise<Outcome> =>
      attempt(async () => {
        const services = createAppServices({ clock: new ManualClock(at) });
        installAppServices(services);
        await services.store.initialize(gameStore());
      }),
    complete: (levelId: string, hintsUsed: number) => HiveService.markLevelComplete(levelId, hintsUsed),
    async dailyComplete(levelId: string): Promise<void> {
      const saving = HiveService.markLevelComplete(levelId, 0);
      const streak = HiveService.streak;
      streak.onDailyComplete();
      await Promise.all([saving, HiveService.saveStreak(streak)]);
    },
    state: () => ({
      completed: HiveService.completedLevelCount,
      today: HiveService.todayCompletedCount,
      level: { ...HiveService.levelProgress(numberedLevelId(1)) },
      streak: { ...HiveService.streak },
      hints: HiveService.settings.totalHintsUsed,
      dark: HiveService.getThemeMode(),
    }),
    hint: () => HiveService.incrementTotalHintsUsed(),
    dark: (isDark: boolean) => HiveService.saveThemeMode(isDark),
  },
};

declare global {
  interface Window {
    boxHarness: typeof harness;
  }
}

window.boxHarness = harness;
