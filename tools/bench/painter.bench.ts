// Paint time per frame of the exits on the largest shipped level, in Node on Skia (@napi-rs/canvas),
// as a phone at 3 device pixels a logical pixel shows it: each frame is a new painter from the
// state holder's snapshot, shouldRepaint, paint (see painter-play.ts). Skia here records the calls
// and rasterises on the CPU when the pixels are read, so each frame is timed twice: the calls
// alone (what a browser's main thread pays when the GPU rasterises) and the calls with the CPU
// rasterising the frame, forced by drawing the canvas into a one-pixel canvas (a snapshot of the
// whole canvas; on a canvas with nothing left to draw it costs microseconds). A canvas that draws
// nothing gives the script's own share.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { BOARD_UNITS_PER_CELL } from '../../src/features/puzzle/domain/board-geometry.ts';
import { PuzzleLevel } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import type {
  BoardCanvas,
  BoardPath,
  PathFactory,
} from '../../src/features/puzzle/presentation/widgets/board-canvas.ts';
import type { BoardView } from '../../src/features/puzzle/presentation/widgets/puzzle-board-painter.ts';
import { decodeJson, isJsonObject } from '../../src/platform/json-reader.ts';
import { type PlaySetup, playAndTime } from './painter-play.ts';
import { ms, summarize } from './timing.ts';

const LEVELS = fileURLToPath(new URL('../../assets/levels/', import.meta.url));
const SCREEN = { width: 390, height: 844 };
/** The board area below the top bar. */
const AREA = { top: 84, width: 390, height: 760 };
const DEVICE_PIXEL_RATIO = 3;
const EXITS = 30;
const PLAYS = 3;

/** The most cells, then the most arrows. */
function largestLevel(): { name: string; text: string; level: PuzzleLevel } {
  let best: { name: string; text: string; level: PuzzleLevel } | undefined;
  const weight = (l: PuzzleLevel) => l.gridRows * l.gridCols * 10_000 + l.pieces.length;
  for (const name of readdirSync(LEVELS).filter((n) => /^level_\d+\.json$/.test(n))) {
    const text = readFileSync(join(LEVELS, name), 'utf8');
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new Error(`${name} is not a JSON object`);
    const level = PuzzleLevel.fromJson(json);
    if (!best || weight(level) > weight(best.level)) best = { name, text, level };
  }
  if (!best) throw new Error('no numbered levels shipped');
  return best;
}

class NullPath implements BoardPath {
  moveTo(): void {}
  lineTo(): void {}
  quadraticCurveTo(): void {}
  arc(): void {}
  closePath(): void {}
  addPath(): void {}
}

/** Every method a no-op: what is left is the painter's own script. */
class NullCanvas extends NullPath implements BoardCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  globalAlpha = 1;
  shadowBlur = 0;
  shadowColor = '';
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  setTransform(): void {}
  clearRect(): void {}
  beginPath(): void {}
  fill(): void {}
  stroke(): void {}
}

const skiaPaths: PathFactory = () => new Path2D();
const nullPaths: PathFactory = () => new NullPath();

async function timePlays(
  setup: Omit<PlaySetup, 'withHint' | 'exits'>,
  withHint: boolean,
): Promise<{ first: number[]; exit: number[]; bounce: number[] }> {
  const first: number[] = [];
  const exit: number[] = [];
  const bounce: number[] = [];
  for (let play = 0; play < PLAYS; play++) {
    const times = await playAndTime({ ...setup, withHint, exits: EXITS });
    first.push(times.firstPaint);
    exit.push(...times.exitFrames);
    bounce.push(...times.bounceFrames);
  }
  return { first, exit, bounce };
}

function report(label: string, samples: number[]): void {
  const t = summarize(samples);
  console.log(
    `${label.padEnd(62)} median ${ms(t.median)}  p95 ${ms(t.p95)}  max ${ms(Math.max(...samples))}  (${samples.length} frames)`,
  );
}

export default async function painter(): Promise<void> {
  const { name, text, level } = largestLevel();
  const size = {
    width: level.gridCols * BOARD_UNITS_PER_CELL,
    height: level.gridRows * BOARD_UNITS_PER_CELL,
  };
  const fit = Math.min(1, AREA.width / size.width, AREA.height / size.height);
  const boardOrigin = {
    x: (AREA.width - size.width * fit) / 2,
    y: AREA.top + (AREA.height - size.height * fit) / 2,
  };
  const scale = DEVICE_PIXEL_RATIO * fit;
  console.log(
    `${name}: ${level.gridCols} × ${level.gridRows}, ${level.pieces.length} arrows; ${PLAYS} plays of ${EXITS} exits; ` +
      `fit ${fit.toFixed(3)}, ${scale.toFixed(2)} device pixels a board unit`,
  );
  // The board's own canvas, and one that covers the whole board area (arrows seen to the edge).
  const views: [string, BoardView][] = [
    ['board canvas', { scale, visible: { x: 0, y: 0, ...size } }],
    [
      'board-area canvas',
      {
        scale,
        visible: {
          x: -boardOrigin.x / fit,
          y: -(boardOrigin.y - AREA.top) / fit,
          width: AREA.width / fit,
          height: AREA.height / fit,
        },
      },
    ],
  ];
  const common = { levelJson: text, screenSize: SCREEN, boardOrigin, now: () => performance.now() };
  for (const [label, view] of views) {
    const width = Math.ceil(view.visible.width * scale);
    const height = Math.ceil(view.visible.height * scale);
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    const pixel = createCanvas(1, 1).getContext('2d');
    const flush = () => pixel.drawImage(canvas, 0, 0, 1, 1);
    const setup = { ...common, view, ctx, newPath: skiaPaths };
    await timePlays({ ...setup, flush }, false); // warm-up
    const calls = await timePlays(setup, true);
    const plain = await timePlays({ ...setup, flush }, false);
    const hinted = await timePlays({ ...setup, flush }, true);
    report(`Skia ${label} ${width} × ${height}, calls only, exit`, calls.exit);
    report(`Skia ${label} ${width} × ${height}, calls only, bounce + glow`, calls.bounce);
    report(`Skia ${label} ${width} × ${height}, rasterised, exit`, plain.exit);
    report(`Skia ${label} ${width} × ${height}, rasterised, bounce + glow`, hinted.bounce);
    report(`Skia ${label} ${width} × ${height}, rasterised, a play's first paint`, plain.first);
  }
  const none = { ...common, view: views[1]![1], ctx: new NullCanvas(), newPath: nullPaths };
  await timePlays(none, true);
  const script = await timePlays(none, true);
  report('script only (no-op canvas), exit', script.exit);
  report('script only (no-op canvas), bounce + glow', script.bounce);
  console.log('goal in the browser (4× CPU throttling, the gameplay benchmark): p95 ≤ 2 ms');
}
