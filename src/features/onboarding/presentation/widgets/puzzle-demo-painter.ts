// The onboarding demo: a fixed 4 × 5 board on which four arrows leave one after another, each
// sliding along its own body and out past the edge while it fades. Every frame is computed from
// the demo time t alone (0 to 1 over the seven-second loop), so the loop repeats exactly. It shares
// nothing with the game's board painter but its look.
import { type Argb, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { Curves } from '../../../../platform/animation/curves.ts';
import {
  buildRoundedPath,
  extendPath,
  PathMeasure,
  type PathPosition,
  type Point,
  type RoundedPath,
} from '../../domain/demo-path.ts';

/** The part of a 2D canvas context the demo draws with; a browser context is one. */
export interface DemoCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
}

export interface DemoSize {
  readonly width: number;
  readonly height: number;
}

const cell = 48;
const cols = 4;
const rows = 5;
const boardWidth = cols * cell;
const boardHeight = rows * cell;
const strokeWidth = 11;
const dotRadius = 3;
/** How far a leaving arrow slides along its track. */
const travel = 560;
const fadeInEnd = 0.08;
/** The last moment of the fade-in, when every arrow rests fully drawn: the demo held still. */
export const _restingDemoTime = fadeInEnd - 1e-4;

const dotColor: Argb = 0xffc8bfb4;
const restColor: Argb = 0xff7a5030;
const leavingColor: Argb = 0xffb38a46;

interface DemoArrow {
  /** Head first. */
  readonly cells: readonly number[];
  readonly direction: Point;
}

export const demoArrows: readonly DemoArrow[] = [
  { cells: [0, 1, 2, 6, 10], direction: { x: -1, y: 0 } },
  { cells: [3, 7, 11, 15, 14], direction: { x: 0, y: -1 } },
  { cells: [19, 18, 17, 13, 9], direction: { x: 1, y: 0 } },
  { cells: [5, 4, 8, 12, 16], direction: { x: 1, y: 0 } },
];

/** Exit slots in order: which arrow leaves, and when. Arrow 3 points at arrows 0 and 1, so it waits. */
export const demoExitSlots = [
  { arrow: 0, start: 0.08, end: 0.28 },
  { arrow: 1, start: 0.28, end: 0.48 },
  { arrow: 3, start: 0.48, end: 0.68 },
  { arrow: 2, start: 0.68, end: 0.88 },
] as const;

const origin0: Point = { x: 0, y: 0 };

export function _nodePos(cellIndex: number, origin: Point): Point {
  return {
    x: origin.x + (cellIndex % cols) * cell + cell / 2,
    y: origin.y + Math.floor(cellIndex / cols) * cell + cell / 2,
  };
}

/** The node positions of an arrow's cells from tail to head. */
export function _buildOrigPath(cells: readonly number[], origin: Point): Point[] {
  return [...cells].reverse().map((c) => _nodePos(c, origin));
}

export function _buildRoundedPath(points: readonly Point[]): RoundedPath {
  return buildRoundedPath(points);
}

/** The arrow's rounded body from tail to head, then straight on from the head for the whole travel. */
export function _buildExtPath(cells: readonly number[], origin: Point, direction: Point): RoundedPath {
  const head = _nodePos(cells[0] as number, origin);
  const end = { x: head.x + travel * direction.x, y: head.y + travel * direction.y };
  return extendPath(_buildRoundedPath(_buildOrigPath(cells, origin)), end);
}

interface ArrowGeometry {
  readonly cells: readonly number[];
  readonly body: RoundedPath;
  readonly track: PathMeasure;
}

// Built once around the origin (0, 0); a frame only offsets them.
let geometry: readonly ArrowGeometry[] | undefined;

function arrowGeometry(): readonly ArrowGeometry[] {
  geometry ??= demoArrows.map(({ cells, direction }) => ({
    cells,
    body: _buildRoundedPath(_buildOrigPath(cells, origin0)),
    track: PathMeasure.ofPath(_buildExtPath(cells, origin0, direction)),
  }));
  return geometry;
}

export class _PuzzleDemoPainter {
  constructor(readonly t: number) {}

  shouldRepaint(previous: _PuzzleDemoPainter): boolean {
    return previous.t !== this.t;
  }

  paint(canvas: DemoCanvas, size: DemoSize): void {
    const origin = { x: (size.width - boardWidth) / 2, y: (size.height - boardHeight) / 2 };
    paintDots(canvas, origin);
    const all = arrowGeometry();
    const t = this.t;
    if (t < fadeInEnd) {
      const color = cssColor(withOpacity(restColor, Curves.easeOut(t / fadeInEnd)));
      for (const arrow of all) drawAtRest(canvas, arrow, origin, color);
      return;
    }
    const rest = cssColor(restColor);
    for (const { arrow, start, end } of demoExitSlots) {
      if (t < start) drawAtRest(canvas, all[arrow] as ArrowGeometry, origin, rest);
      else if (t < end) drawLeaving(canvas, arrow, origin, (t - start) / (end - start));
    }
  }
}

function paintDots(canvas: DemoCanvas, origin: Point): void {
  canvas.fillStyle = cssColor(dotColor);
  for (let c = 0; c < cols * rows; c++) {
    const p = _nodePos(c, origin);
    canvas.beginPath();
    canvas.arc(p.x, p.y, dotRadius, 0, Math.PI * 2);
    canvas.fill();
  }
}

function setStroke(canvas: DemoCanvas, color: string): void {
  canvas.strokeStyle = color;
  canvas.lineWidth = strokeWidth;
  canvas.lineCap = 'round';
  canvas.lineJoin = 'round';
}

function drawAtRest(canvas: DemoCanvas, arrow: ArrowGeometry, origin: Point, color: string): void {
  const { start, segments } = arrow.body;
  if (start === null) return;
  setStroke(canvas, color);
  canvas.beginPath();
  canvas.moveTo(origin.x + start.x, origin.y + start.y);
  const { x, y } = origin;
  for (const s of segments) {
    if (s.kind === 'line') canvas.lineTo(x + s.to.x, y + s.to.y);
    else canvas.quadraticCurveTo(x + s.control.x, y + s.control.y, x + s.to.x, y + s.to.y);
  }
  canvas.stroke();
  _drawStaticChevron(canvas, arrow.cells, origin, color);
}

export interface LeavingPiece {
  /** The visible stretch of the track, relative to the board origin. */
  readonly points: readonly Point[];
  readonly alpha: number;
  /** Where the chevron sits, or null once the piece has faded too far to carry one. */
  readonly tip: PathPosition | null;
}

/**
 * The visible piece of a leaving arrow at progress p of its slot: a stretch of the arrow's own
 * length that slides 560 along its track (body, then straight on), eased in, fading as it goes.
 */
export function _leavingPiece(arrowIndex: number, p: number): LeavingPiece | null {
  const track = (arrowGeometry()[arrowIndex] as ArrowGeometry).track;
  const q = p === 0 || p === 1 ? p : Curves.easeIn(p);
  const length = track.length;
  const clamp = (v: number) => Math.min(length, Math.max(0, v));
  const a = clamp(travel * q);
  const b = clamp(length - travel + travel * q);
  if (b <= a + 0.5) return null;
  const alpha = Math.min(1, Math.max(0, 1 - 1.15 * q));
  const tip = alpha > 0.02 ? track.positionAt(Math.min(length - 0.001, Math.max(0.001, b))) : null;
  return { points: track.extract(a, b), alpha, tip };
}

function drawLeaving(canvas: DemoCanvas, arrowIndex: number, origin: Point, p: number): void {
  const piece = _leavingPiece(arrowIndex, p);
  if (piece === null) return;
  const color = cssColor(withOpacity(leavingColor, piece.alpha));
  setStroke(canvas, color);
  canvas.beginPath();
  piece.points.forEach((point, i) => {
    if (i === 0) canvas.moveTo(origin.x + point.x, origin.y + point.y);
    else canvas.lineTo(origin.x + point.x, origin.y + point.y);
  });
  canvas.stroke();
  if (piece.tip === null) return;
  const { point, direction } = piece.tip;
  _drawChevron(canvas, { x: origin.x + point.x, y: origin.y + point.y }, direction, color);
}

/** Two strokes back from the tip, 14 along the direction and 10 to either side. */
export function _drawChevron(canvas: DemoCanvas, tip: Point, v: Point, color: string): void {
  const len = Math.hypot(v.x, v.y);
  if (len < 0.001) return;
  const u = { x: v.x / len, y: v.y / len };
  const back = { x: tip.x - 14 * u.x, y: tip.y - 14 * u.y };
  const n = { x: -u.y, y: u.x };
  setStroke(canvas, color);
  // One path, so that where the two strokes meet a fading chevron is not drawn twice.
  canvas.beginPath();
  canvas.moveTo(tip.x, tip.y);
  canvas.lineTo(back.x + 10 * n.x, back.y + 10 * n.y);
  canvas.moveTo(tip.x, tip.y);
  canvas.lineTo(back.x - 10 * n.x, back.y - 10 * n.y);
  canvas.stroke();
}

/** The chevron of an arrow at rest: on the head node, pointing from the second cell to the head. */
export function _drawStaticChevron(
  canvas: DemoCanvas,
  cells: readonly number[],
  origin: Point,
  color: string,
): void {
  const head = _nodePos(cells[0] as number, origin);
  const second = _nodePos(cells[1] as number, origin);
  _drawChevron(canvas, head, { x: head.x - second.x, y: head.y - second.y }, color);
}
