// The box store: opening a box of 20,000 frames from node:fs and from the OPFS of Chromium, and
// how long a save takes to be durable through the OPFS worker. Goals: open under 30 ms, a save
// durable under 5 ms at the 95th percentile. Each open is measured twice: with untyped five-item
// lists (tag 10, every item tagged: heavier to read than anything the game stores) and with the
// game's own `LevelProgressModel` records through `LevelProgressAdapter`, which is what its
// `level_progress` box really holds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { createNodeBoxStore } from '../../src/core/storage/box/node.ts';
import { hiveAdapters, LevelProgressModel } from '../../src/core/storage/models/hive-models.ts';
import { findChromium } from '../chromium-path.mjs';
import { builtApp, serve } from './built-app.ts';
import { ms, summarize, type Timing } from './timing.ts';

const FRAMES = 20_000;
// Enough opens that one slow garbage collection does not move the median.
const OPEN_RUNS = 25;
const SAVES = 400;

type Kind = 'untyped' | 'records';
const KINDS: Kind[] = ['untyped', 'records'];
const LABEL: Record<Kind, string> = { untyped: 'untyped lists', records: 'LevelProgressModel' };

const levelId = (n: number) => `level_${String(n).padStart(5, '0')}`;

/** Level-progress-like entries as untyped lists: level id, completed, time, hints, reserved. */
function entries(from: number, count: number): [string, unknown][] {
  return Array.from({ length: count }, (_, i) => {
    const id = levelId(from + i + 1);
    return [id, [id, true, 1_711_900_000_000 + i, i % 4, 0]];
  });
}

/** The same levels as the game records them (the harness page builds the same ones). */
function records(from: number, count: number): [string, LevelProgressModel][] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i + 1;
    const id = levelId(n);
    const record = new LevelProgressModel({
      levelId: id,
      completed: true,
      completedAtMs: 1_711_900_000_000 + n,
      hintsUsed: n % 4,
    });
    return [id, record];
  });
}

function nodeStore(folder: string) {
  const store = createNodeBoxStore(folder);
  for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
  return store;
}

function report(label: string, timing: Timing): void {
  console.log(`${label.padEnd(64)} median ${ms(timing.median)}   p95 ${ms(timing.p95)}`);
}

async function nodeOpen(kind: Kind): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'box-bench-'));
  try {
    const writer = nodeStore(folder);
    const box = await writer.openBox('level_progress');
    for (let i = 0; i < FRAMES; i += 2_000) {
      await box.putAll(kind === 'records' ? records(i, 2_000) : entries(i, 2_000));
    }
    await writer.close();
    const samples: number[] = [];
    for (let run = 0; run < OPEN_RUNS + 3; run++) {
      const store = nodeStore(folder);
      const start = performance.now();
      const opened = await store.openBox('level_progress');
      const elapsed = performance.now() - start;
      if (opened.length !== FRAMES) throw new Error(`Opened ${opened.length} entries, not ${FRAMES}.`);
      await store.close();
      if (run >= 3) samples.push(elapsed);
    }
    report(`open ${FRAMES} frames, node:fs, ${LABEL[kind]}`, summarize(samples));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function opfs(): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'box-bench-profile-'));
  const server = await serve(await builtApp({ testPages: true }));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
  try {
    const base = server.origin;
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${base}/storage-harness.html`);
    await page.waitForFunction(() => 'boxHarness' in window);
    const boxName = { untyped: 'untyped_levels', records: 'level_progress' } as const;
    const opened = await page.evaluate(
      (names) => window.boxHarness.open(names),
      [...Object.values(boxName), 'user_settings'],
    );
    if (!opened.ok) throw new Error(opened.error);
    for (let i = 0; i < FRAMES; i += 2_000) {
      await page.evaluate(([name, batch]) => window.boxHarness.putAll(name, batch), [
        boxName.untyped,
        entries(i, 2_000),
      ] as const);
      await page.evaluate(([name, from]) => window.boxHarness.putLevels(name, from, 2_000), [
        boxName.records,
        i,
      ] as const);
    }
    const saves = await page.evaluate((count) => window.boxHarness.timeSaves('user_settings', count), SAVES);
    await page.evaluate(() => window.boxHarness.close());
    for (const kind of KINDS) {
      for (const newWorker of [true, false]) {
        const samples: number[] = [];
        for (let run = 0; run < OPEN_RUNS + 3; run++) {
          const result = await page.evaluate(([name, fresh]) => window.boxHarness.timeOpen(name, fresh), [
            boxName[kind],
            newWorker,
          ] as const);
          if (result.entries !== FRAMES) throw new Error(`Opened ${result.entries} entries, not ${FRAMES}.`);
          if (run >= 3) samples.push(result.ms);
        }
        const worker = newWorker ? 'new' : 'running';
        report(`open ${FRAMES} frames, OPFS (${worker} worker), ${LABEL[kind]}`, summarize(samples));
      }
    }
    report(`save durable through the OPFS worker (${SAVES})`, summarize(saves.slice(20)));
  } finally {
    await browser.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export default async function storageBench(): Promise<void> {
  for (const kind of KINDS) await nodeOpen(kind);
  await opfs();
}
