// The gameplay screen in Chromium on a phone-sized touch screen (390 × 844, 3 pixels a point) with
// the CPU slowed four times (DevTools' CPU throttling), on the largest shipped level: arrows sent
// off one after another by touch, as a player would. Prints the board painter's time per paint of
// an exit, the script time per exit frame (frame callbacks, the paint and any React render), and
// the time from a touch to the next paint (the browser's Event Timing). Goals: paint p95 ≤ 2 ms, script p95 ≤ 4 ms, touch p95
// ≤ 50 ms.
//
// The page is the game's own screen and styles, built here in memory (production mode) with the
// stopwatches of gameplay-bench-page.tsx, and served beside a production build of the game, which
// supplies the level files. Settings: GAMEPLAY_BENCH_EXITS (default 40), GAMEPLAY_BENCH_CPU (the
// slowdown, default 4), GAMEPLAY_BENCH_TRACE=file.json (a DevTools trace of the measured exits).
//
// Headless Chromium here has no GPU: the canvas is rasterised and handed to the compositor on the
// page's own thread, which a phone's GPU does elsewhere. That cost lands in "touch to next paint"
// (every frame of an exit copies the whole canvas once), not in the two script figures.
import { readdirSync, readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { PuzzleLevel, type PuzzlePiece } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../src/features/puzzle/domain/puzzle-engine.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { findChromium } from '../chromium-path.mjs';
import { preactAlias } from '../preact-alias.ts';
import { builtApp, serve } from './built-app.ts';
import type { GameplayBenchSamples } from './gameplay-bench-page.tsx';
import { ms, summarize } from './timing.ts';

/** GAMEPLAY_BENCH_CPU=1 measures at the machine's own speed, for comparison. */
const CPU_SLOWDOWN = Number(process.env.GAMEPLAY_BENCH_CPU ?? 4);
/** Exits that warm the page up and are not counted. */
const WARM_UP_EXITS = 3;
const MEASURED_EXITS = Number(process.env.GAMEPLAY_BENCH_EXITS ?? 40);
const BASE = '/__gameplay-bench/';
/** GAMEPLAY_BENCH_TRACE=file.json also writes a DevTools trace of the measured exits there. */
const TRACE = process.env.GAMEPLAY_BENCH_TRACE;

interface Level {
  readonly id: string;
  readonly level: PuzzleLevel;
}

/** The shipped level with the most cells, and of those the one with the most arrows. */
function largestLevel(): Level {
  let best: Level | undefined;
  for (const name of readdirSync('assets/levels').filter((n) => /^level_\d+\.json$/.test(n))) {
    const json = decodeJson(readFileSync(`assets/levels/${name}`, 'utf8'));
    if (!isJsonObject(json)) continue;
    const level = PuzzleLevel.fromJson(json);
    const size = (l: PuzzleLevel) => l.gridRows * l.gridCols * 10_000 + l.pieces.length;
    if (!best || size(level) > size(best.level)) best = { id: name.replace('.json', ''), level };
  }
  if (!best) throw new Error('No level files under assets/levels.');
  return best;
}

/** An order in which the arrows can leave: always the first free one. */
function exitOrder(level: PuzzleLevel): PuzzlePiece[] {
  const refresh = (pieces: readonly PuzzlePiece[]) =>
    PuzzleEngine.refreshBlockedStates(pieces, level.gridCols, level.gridRows);
  let board = refresh(level.pieces);
  const order: PuzzlePiece[] = [];
  for (let free = board.find((p) => !p.isBlocked); free; free = board.find((p) => !p.isBlocked)) {
    order.push(free);
    const leaving = free;
    board = refresh(board.filter((p) => p.id !== leaving.id));
  }
  return order;
}

/** The harness page and its chunks, built in memory. */
async function buildHarness(): Promise<Map<string, { body: string | Uint8Array; type: string }>> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    base: BASE,
    plugins: [react()],
    // The renderer the game ships with.
    resolve: { alias: preactAlias },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      assetsInlineLimit: 0,
      lib: { entry: 'tools/bench/gameplay-bench-page.tsx', formats: ['es'], fileName: 'entry' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const files = new Map<string, { body: string | Uint8Array; type: string }>();
  const css: string[] = [];
  for (const result of [output].flat()) {
    for (const item of result.output) {
      if (item.type === 'chunk') files.set(item.fileName, { body: item.code, type: 'text/javascript' });
      else if (item.fileName.endsWith('.css')) css.push(String(item.source));
      else files.set(item.fileName, { body: item.source, type: 'application/octet-stream' });
    }
  }
  files.set('index.html', {
    type: 'text/html',
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8">
      <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
      <title>Gameplay benchmark</title><style>${css.join('\n')}</style></head>
      <body><div id="root"></div>
      <script type="module">import '${BASE}entry.js'; window.harnessReady = true;</script></body></html>`,
  });
  return files;
}

async function cellOnScreen(page: Page, level: PuzzleLevel, cell: number) {
  const box = await page.locator('[data-board]').boundingBox();
  if (!box) throw new Error('The board is not on the screen.');
  return {
    x: box.x + (((cell % level.gridCols) + 0.5) * box.width) / level.gridCols,
    y: box.y + ((Math.floor(cell / level.gridCols) + 0.5) * box.height) / level.gridRows,
  };
}

/** Sends one arrow off by touch and waits until it has left. */
async function sendOff(page: Page, level: PuzzleLevel, piece: PuzzlePiece): Promise<void> {
  const before = await page.evaluate(() => window.gameplayBench.remaining());
  const at = await cellOnScreen(page, level, piece.path[0]!);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(
    (count) => window.gameplayBench.remaining() < count && !window.gameplayBench.moving(),
    before,
    { timeout: 10_000 },
  );
}

function report(label: string, samples: number[], goal: number): void {
  const t = summarize(samples);
  const verdict = t.p95 <= goal ? 'within' : 'OVER';
  console.log(
    `${label.padEnd(40)} median ${ms(t.median).padStart(10)}   p95 ${ms(t.p95).padStart(10)}   ` +
      `(${samples.length} samples; goal p95 ≤ ${goal} ms: ${verdict})`,
  );
}

export default async function bench(): Promise<void> {
  const { id, level } = largestLevel();
  const order = exitOrder(level).slice(0, WARM_UP_EXITS + MEASURED_EXITS);
  const [dist, harness] = await Promise.all([builtApp(), buildHarness()]);
  const server = await serve(dist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.route(`**${BASE}**`, (route) => {
      const file = harness.get(new URL(route.request().url()).pathname.slice(BASE.length));
      return file === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ body: Buffer.from(file.body), contentType: file.type });
    });
    await page.goto(`${server.origin}${BASE}index.html`);
    await page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
    await page.evaluate((levelId) => window.gameplayBench.start(levelId), id);
    await page.waitForFunction(() => window.gameplayBench.remaining() > 0);
    await page.locator('[data-board]').waitFor();
    // The page's entry animation and the first camera measurement.
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    for (const piece of order.slice(0, WARM_UP_EXITS)) await sendOff(page, level, piece);
    await page.evaluate(() => window.gameplayBench.take());
    if (TRACE) await browser.startTracing(page, { path: TRACE, screenshots: false });
    for (const piece of order.slice(WARM_UP_EXITS)) await sendOff(page, level, piece);
    if (TRACE) await browser.stopTracing();
    const samples: GameplayBenchSamples = await page.evaluate(() => window.gameplayBench.take());

    console.log(
      `${id}: ${level.gridRows} × ${level.gridCols} cells, ${level.pieces.length} arrows; ` +
        `${order.length - WARM_UP_EXITS} exits measured after ${WARM_UP_EXITS} to warm up; ` +
        `CPU slowed ${CPU_SLOWDOWN}×, 390 × 844 at 3× pixels`,
    );
    report('board paint per exit frame', samples.paints, 2);
    report('script per exit frame (incl. React)', samples.frames, 4);
    report('touch to next paint', samples.taps, 50);
  } finally {
    await browser.close();
    server.close();
  }
}
