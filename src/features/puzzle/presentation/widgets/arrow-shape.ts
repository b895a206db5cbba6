// One arrow traced through its points, tail first: a rounded body that stops short of the head
// node, stroked, and a triangular head filled and then outlined, so its tip reaches the head node
// with rounded corners. The traces go to any path sink: the canvas itself for the leaving arrow,
// kept paths for the arrows at rest.
import type { BoardCanvas, PathSink } from './board-canvas.ts';

/** Shape constants as fractions of the cell size. */
export const ArrowShape = {
  bodyWidth: 0.165,
  cornerRadius: 0.1,
  bodyEnd: 0.55,
  headInset: 0.05,
  headHalfWidth: 0.26,
  /** A one-cell arrow: a dot a little wider than the body. */
  dotRadius: 0.165 * 0.55,
} as const;

const SAME_POINT = 0.001;
const FULL_TURN = Math.PI * 2;

/**
 * Lines through the points with every inner corner rounded by a quadratic curve of the given
 * radius, at most half of either adjoining segment. Corners at zero-length segments stay sharp.
 */
export function buildRoundedPath(sink: PathSink, points: Float64Array, count: number, radius: number): void {
  if (count === 0) return;
  traceRounded(sink, points, count, radius, points[(count - 1) * 2]!, points[(count - 1) * 2 + 1]!);
}

/** As `buildRoundedPath`, with the last point at (lastX, lastY) instead of where `points` has it. */
function traceRounded(
  sink: PathSink,
  points: Float64Array,
  count: number,
  radius: number,
  lastX: number,
  lastY: number,
): void {
  if (count === 1) sink.moveTo(lastX, lastY);
  else sink.moveTo(points[0]!, points[1]!);
  for (let i = 1; i <= count - 2; i++) {
    const x = points[i * 2]!;
    const y = points[i * 2 + 1]!;
    const inX = x - points[i * 2 - 2]!;
    const inY = y - points[i * 2 - 1]!;
    const beforeLast = i === count - 2;
    const outX = (beforeLast ? lastX : points[i * 2 + 2]!) - x;
    const outY = (beforeLast ? lastY : points[i * 2 + 3]!) - y;
    const a = Math.hypot(inX, inY);
    const b = Math.hypot(outX, outY);
    if (a < SAME_POINT || b < SAME_POINT) {
      sink.lineTo(x, y);
      continue;
    }
    const t = Math.min(radius, a / 2, b / 2);
    sink.lineTo(x - (t * inX) / a, y - (t * inY) / a);
    sink.quadraticCurveTo(x, y, x + (t * outX) / b, y + (t * outY) / b);
  }
  sink.lineTo(lastX, lastY);
}

/** The unit vector from the last-but-one point to the last, (0, 0) when they coincide. */
function headDirectionOf(points: Float64Array, count: number): { ux: number; uy: number } {
  const dx = points[(count - 1) * 2]! - points[(count - 2) * 2]!;
  const dy = points[(count - 1) * 2 + 1]! - points[(count - 2) * 2 + 1]!;
  const length = Math.hypot(dx, dy);
  return length <= SAME_POINT ? { ux: 0, uy: 0 } : { ux: dx / length, uy: dy / length };
}

/** The body of an arrow of two or more points: all but the head node, then its end short of it. */
export function traceArrowBody(sink: PathSink, points: Float64Array, count: number, cellSize: number): void {
  const { ux, uy } = headDirectionOf(points, count);
  const endX = points[(count - 1) * 2]! - ArrowShape.bodyEnd * cellSize * ux;
  const endY = points[(count - 1) * 2 + 1]! - ArrowShape.bodyEnd * cellSize * uy;
  traceRounded(sink, points, count, ArrowShape.cornerRadius * cellSize, endX, endY);
}

/**
 * The head's triangle, set back by the outline's half-width so that, once outlined, its tip lies
 * on the head node and its base reaches 0.26 cells to either side.
 */
export function traceArrowHead(sink: PathSink, points: Float64Array, count: number, cellSize: number): void {
  const { ux, uy } = headDirectionOf(points, count);
  const px = points[(count - 1) * 2]!;
  const py = points[(count - 1) * 2 + 1]!;
  const inset = ArrowShape.headInset * cellSize;
  const baseX = px - (ArrowShape.bodyEnd * cellSize - inset) * ux;
  const baseY = py - (ArrowShape.bodyEnd * cellSize - inset) * uy;
  const w = ArrowShape.headHalfWidth * cellSize - inset;
  sink.moveTo(px - inset * ux, py - inset * uy);
  sink.lineTo(baseX - w * uy, baseY + w * ux);
  sink.lineTo(baseX + w * uy, baseY - w * ux);
  sink.closePath();
}

/** A one-point arrow's dot. */
export function traceArrowDot(sink: PathSink, x: number, y: number, cellSize: number): void {
  const radius = ArrowShape.dotRadius * cellSize;
  sink.moveTo(x + radius, y);
  sink.arc(x, y, radius, 0, FULL_TURN);
}

/**
 * Marks that say what colour alone would, as fractions of the cell size: a cross ahead of a
 * wrongly tapped arrow's tip, a ring around a hinted arrow's head at the rim of its glow. Both stay
 * inside the arrow's own cells, clear of any neighbour.
 */
export const CueShape = {
  lineWidth: 0.06,
  /** From the head node to the cross's centre. */
  crossAhead: 0.3,
  /** From the cross's centre to the end of an arm, along the head direction and across it. */
  crossReach: 0.12,
  ringRadius: 0.4,
} as const;

/** The way the head points for its cue: along the last segment, or right when there is none. */
function cueDirectionOf(points: Float64Array, count: number): { ux: number; uy: number } {
  const u = count < 2 ? { ux: 0, uy: 0 } : headDirectionOf(points, count);
  return u.ux === 0 && u.uy === 0 ? { ux: 1, uy: 0 } : u;
}

/** A cross just ahead of the head's tip, in the head's own cell: the arrow was tapped while blocked. */
export function traceWrongCross(sink: PathSink, points: Float64Array, count: number, cellSize: number): void {
  const { ux, uy } = cueDirectionOf(points, count);
  const cx = points[(count - 1) * 2]! + CueShape.crossAhead * cellSize * ux;
  const cy = points[(count - 1) * 2 + 1]! + CueShape.crossAhead * cellSize * uy;
  const e = CueShape.crossReach * cellSize;
  // The two diagonals of a square standing on the head direction.
  for (const side of [1, -1]) {
    const dx = e * (ux - side * uy);
    const dy = e * (uy + side * ux);
    sink.moveTo(cx - dx, cy - dy);
    sink.lineTo(cx + dx, cy + dy);
  }
}

/** A ring around the head node: the arrow is the hint. */
export function traceHintRing(sink: PathSink, points: Float64Array, count: number, cellSize: number): void {
  const x = points[(count - 1) * 2]!;
  const y = points[(count - 1) * 2 + 1]!;
  const radius = CueShape.ringRadius * cellSize;
  sink.moveTo(x + radius, y);
  sink.arc(x, y, radius, 0, FULL_TURN);
}

export const cueLineWidth = (cellSize: number) => CueShape.lineWidth * cellSize;
export const bodyLineWidth = (cellSize: number) => ArrowShape.bodyWidth * cellSize;
export const headLineWidth = (cellSize: number) => 2 * ArrowShape.headInset * cellSize;

/**
 * Draws an arrow through `count` points (tail first, head node last) straight onto the canvas,
 * in the colour and alpha already set; rounded caps and joins are the caller's too.
 */
export function paintArrowShape(
  ctx: BoardCanvas,
  points: Float64Array,
  count: number,
  cellSize: number,
): void {
  if (count === 0) return;
  ctx.beginPath();
  if (count === 1) {
    traceArrowDot(ctx, points[0]!, points[1]!, cellSize);
    ctx.fill();
    return;
  }
  traceArrowBody(ctx, points, count, cellSize);
  ctx.lineWidth = bodyLineWidth(cellSize);
  ctx.stroke();
  ctx.beginPath();
  traceArrowHead(ctx, points, count, cellSize);
  ctx.fill();
  ctx.lineWidth = headLineWidth(cellSize);
  ctx.stroke();
}
