// One arrow drawn through its points, tail first: a rounded stroked body that stops short of the
// head node, and a triangular head filled and then outlined, so its tip reaches the head node with
// rounded corners.
import type { BoardCanvas, PathSink } from './board-canvas.ts';

/** Shape constants as fractions of the cell size. */
const BODY_WIDTH = 0.165;
const CORNER_RADIUS = 0.1;
const BODY_END = 0.55;
const HEAD_INSET = 0.05;
const HEAD_HALF_WIDTH = 0.26;
const DOT_RADIUS = BODY_WIDTH * 0.55;
const SAME_POINT = 0.001;

/** Reused for the body's points on every arrow of every frame. */
let bodyScratch: Float64Array = new Float64Array(64);

/**
 * Lines through the points with every inner corner rounded by a quadratic curve of the given
 * radius, at most half of either adjoining segment. Corners at zero-length segments stay sharp.
 */
export function buildRoundedPath(sink: PathSink, points: Float64Array, count: number, radius: number): void {
  if (count === 0) return;
  sink.moveTo(points[0]!, points[1]!);
  for (let i = 1; i <= count - 2; i++) {
    const x = points[i * 2]!;
    const y = points[i * 2 + 1]!;
    const inX = x - points[i * 2 - 2]!;
    const inY = y - points[i * 2 - 1]!;
    const outX = points[i * 2 + 2]! - x;
    const outY = points[i * 2 + 3]! - y;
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
  sink.lineTo(points[(count - 1) * 2]!, points[(count - 1) * 2 + 1]!);
}

/**
 * Draws an arrow through `count` points (tail first, head node last) in `colour`; the caller sets
 * any transparency with `globalAlpha`. A single point is a dot.
 */
export function paintArrowShape(
  ctx: BoardCanvas,
  points: Float64Array,
  count: number,
  colour: string,
  cellSize: number,
): void {
  if (count === 0) return;
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  const px = points[(count - 1) * 2]!;
  const py = points[(count - 1) * 2 + 1]!;
  if (count === 1) {
    ctx.beginPath();
    ctx.arc(px, py, DOT_RADIUS * cellSize, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  const dx = px - points[(count - 2) * 2]!;
  const dy = py - points[(count - 2) * 2 + 1]!;
  const length = Math.hypot(dx, dy);
  const ux = length <= SAME_POINT ? 0 : dx / length;
  const uy = length <= SAME_POINT ? 0 : dy / length;
  paintBody(ctx, points, count, px - BODY_END * cellSize * ux, py - BODY_END * cellSize * uy, cellSize);
  paintHead(ctx, px, py, ux, uy, cellSize);
}

/** The points without the head node, then the body's end short of it. */
function paintBody(
  ctx: BoardCanvas,
  points: Float64Array,
  count: number,
  endX: number,
  endY: number,
  cellSize: number,
): void {
  if (bodyScratch.length < count * 2) bodyScratch = new Float64Array(count * 4);
  bodyScratch.set(points.subarray(0, (count - 1) * 2));
  bodyScratch[(count - 1) * 2] = endX;
  bodyScratch[(count - 1) * 2 + 1] = endY;
  ctx.beginPath();
  buildRoundedPath(ctx, bodyScratch, count, CORNER_RADIUS * cellSize);
  ctx.lineWidth = BODY_WIDTH * cellSize;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * The triangle is set back by the outline's half-width so that, once outlined, its tip lies on
 * the head node and its base is 0.26 cells to either side.
 */
function paintHead(ctx: BoardCanvas, px: number, py: number, ux: number, uy: number, cellSize: number): void {
  const inset = HEAD_INSET * cellSize;
  const tipX = px - inset * ux;
  const tipY = py - inset * uy;
  const baseX = px - (BODY_END * cellSize - inset) * ux;
  const baseY = py - (BODY_END * cellSize - inset) * uy;
  const w = HEAD_HALF_WIDTH * cellSize - inset;
  const nx = -uy;
  const ny = ux;
  ctx.beginPath();
  ctx.moveTo(tipX, tipY);
  ctx.lineTo(baseX + w * nx, baseY + w * ny);
  ctx.lineTo(baseX - w * nx, baseY - w * ny);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = 2 * inset;
  ctx.lineJoin = 'round';
  ctx.stroke();
}
