// Where things lie on the board, in board units: cells, their centres, which way an arrow points,
// how far a leaving arrow travels and the track it slides along. The painter draws with these and
// the gameplay screen times its animations with them, so both agree on every distance.
//
// Polylines are flat Float64Arrays of x, y pairs with a separate point count: a leaving arrow is
// drawn on every frame, and reusing one buffer spares the collector.
import type { PuzzleLevel, PuzzlePiece } from './entities/puzzle-level.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The board is laid out at 25 units a cell; taps reach the engine in these units. */
export const BOARD_UNITS_PER_CELL = 25;

/** Milliseconds of exit animation per cell of travel, and the bounds of an exit. */
const EXIT_MS_PER_CELL = 40;
const EXIT_MIN_MS = 200;
const EXIT_MAX_MS = 600;

/** Points closer than this are one point to the head-direction test. */
const SAME_POINT = 0.001;
/** The snake window drops samples closer than this to the previous one. */
const MIN_SAMPLE_GAP = 0.5;

export function cellSizeOf(boardWidth: number, gridCols: number): number {
  return boardWidth / gridCols;
}

export function rowOf(cell: number, gridCols: number): number {
  return Math.trunc(cell / gridCols);
}

/** The column, made non-negative as the level format defines it. */
export function colOf(cell: number, gridCols: number): number {
  const col = cell % gridCols;
  return col < 0 ? col + gridCols : col;
}

export function nodeCenterX(cell: number, gridCols: number, cellSize: number): number {
  return (colOf(cell, gridCols) + 0.5) * cellSize;
}

export function nodeCenterY(cell: number, gridCols: number, cellSize: number): number {
  return (rowOf(cell, gridCols) + 0.5) * cellSize;
}

export function nodeCenter(cell: number, gridCols: number, cellSize: number): Point {
  return { x: nodeCenterX(cell, gridCols, cellSize), y: nodeCenterY(cell, gridCols, cellSize) };
}

export interface HeadStep {
  readonly dRow: number;
  readonly dCol: number;
}

/** From the second cell to the head; undefined for an arrow of fewer than two cells. */
export function headStep(path: readonly number[], gridCols: number): HeadStep | undefined {
  if (path.length < 2) return undefined;
  const head = path[0]!;
  const next = path[1]!;
  return {
    dRow: rowOf(head, gridCols) - rowOf(next, gridCols),
    dCol: colOf(head, gridCols) - colOf(next, gridCols),
  };
}

/**
 * The number of grid cells strictly ahead of the head, up to the edge. Holes and other arrows do
 * not count. A path whose first two cells coincide would step in place for ever: it has none.
 */
export function freeRun(path: readonly number[], gridCols: number, gridRows: number): number {
  const step = headStep(path, gridCols);
  if (!step || (step.dRow === 0 && step.dCol === 0)) return 0;
  let row = rowOf(path[0]!, gridCols) + step.dRow;
  let col = colOf(path[0]!, gridCols) + step.dCol;
  let cells = 0;
  while (row >= 0 && row < gridRows && col >= 0 && col < gridCols) {
    cells++;
    row += step.dRow;
    col += step.dCol;
  }
  return cells;
}

/**
 * The unit vector from the second node centre to the head's, along which a leaving arrow's track
 * goes on; (1, 0) for a single cell or two centres that coincide.
 */
export function headDirection(path: readonly number[], gridCols: number, cellSize: number): Point {
  if (path.length < 2) return { x: 1, y: 0 };
  const dx = nodeCenterX(path[0]!, gridCols, cellSize) - nodeCenterX(path[1]!, gridCols, cellSize);
  const dy = nodeCenterY(path[0]!, gridCols, cellSize) - nodeCenterY(path[1]!, gridCols, cellSize);
  const length = Math.hypot(dx, dy);
  return length <= SAME_POINT ? { x: 1, y: 0 } : { x: dx / length, y: dy / length };
}

/** Where the board canvas sits on the screen, and how large the screen is. */
export interface ScreenPlacement {
  readonly boardOrigin: Point;
  readonly screenSize: Size;
}

/**
 * How far past the board's edge the screen goes in the arrow's direction: the distance a leaving
 * arrow travels beyond the board before it is off the screen. The board's extent is compared with
 * screen coordinates unscaled, whatever the camera's zoom.
 */
export function extraViewportPixels(
  path: readonly number[],
  gridCols: number,
  boardWidth: number,
  boardHeight: number,
  placement: ScreenPlacement,
): number {
  const step = headStep(path, gridCols);
  if (!step) return 0;
  const { x: ox, y: oy } = placement.boardOrigin;
  const { width, height } = placement.screenSize;
  if (step.dCol > 0) return Math.max(0, width - (ox + boardWidth));
  if (step.dCol < 0) return Math.max(0, ox);
  if (step.dRow < 0) return Math.max(0, oy);
  if (step.dRow > 0) return Math.max(0, height - (oy + boardHeight));
  return 0;
}

/** The pieces of a leaving arrow's travel, in cells. */
export interface ExitTravel {
  /** Path cells. */
  readonly n: number;
  /** Free run to the grid edge. */
  readonly k: number;
  /** Extra cells from the board's edge to the screen's. */
  readonly e: number;
}

export function exitTravelOf(
  path: readonly number[],
  gridCols: number,
  gridRows: number,
  boardWidth: number,
  boardHeight: number,
  placement: ScreenPlacement,
): ExitTravel {
  const cellSize = cellSizeOf(boardWidth, gridCols);
  return {
    n: path.length,
    k: freeRun(path, gridCols, gridRows),
    e: extraViewportPixels(path, gridCols, boardWidth, boardHeight, placement) / cellSize,
  };
}

/** The tail's travel from rest until the arrow is gone: n − 1 cells to the head's place, k to the
 * grid edge, one more, and e to the screen edge. */
export function travelCells({ n, k, e }: ExitTravel): number {
  return n < 2 ? n + 1 : n + k + 1 + e;
}

/**
 * The distance in cells that the tail of `piece` travels while it leaves. The cell size is given
 * separately from the board extents, as the screen measures both from the laid-out canvas.
 */
export function totalViewportTravel(
  boardOrigin: Point,
  level: PuzzleLevel,
  piece: PuzzlePiece,
  screenSize: Size,
  boardHeight: number,
  boardWidth: number,
  cellSize: number,
): number {
  const n = piece.path.length;
  if (n < 2) return n + 1;
  const k = freeRun(piece.path, level.gridCols, level.gridRows);
  const extra = extraViewportPixels(piece.path, level.gridCols, boardWidth, boardHeight, {
    boardOrigin,
    screenSize,
  });
  return n + k + 1 + extra / cellSize;
}

/** An exit lasts 40 ms per cell of travel, within 200..600 ms, in whole milliseconds. */
export function exitDurationMs(travel: number): number {
  return Math.trunc(Math.min(EXIT_MAX_MS, Math.max(EXIT_MIN_MS, travel * EXIT_MS_PER_CELL)));
}

/**
 * How many cells at the tail end a leaving arrow has given up at progress `exitT`: the rest, from
 * the head, still count as occupied.
 */
export function cellsFreed(exitT: number, n: number, travel: number): number {
  return Math.min(n, Math.max(0, Math.floor(exitT * travel)));
}

/** How many points the extension polyline of an arrow has: its n nodes and the track ahead. */
export function extensionPointCount({ n, k, e }: ExitTravel): number {
  return n + n + Math.ceil(n + k + 2 + e);
}

/**
 * The track a leaving arrow slides along, into `out` (grown when too small): the node centres
 * from tail to head, then points one cell apart straight on along the head direction, far enough
 * for the whole body to pass the screen's edge. Returns the buffer and the number of points.
 */
export function buildExtensionPolyline(
  path: readonly number[],
  gridCols: number,
  cellSize: number,
  travel: ExitTravel,
  out: Float64Array,
): { points: Float64Array; count: number } {
  const n = path.length;
  const count = n === 0 ? 0 : extensionPointCount(travel);
  const points = out.length >= count * 2 ? out : new Float64Array(count * 2);
  for (let i = 0; i < n; i++) {
    const cell = path[n - 1 - i]!;
    points[i * 2] = nodeCenterX(cell, gridCols, cellSize);
    points[i * 2 + 1] = nodeCenterY(cell, gridCols, cellSize);
  }
  if (n === 0) return { points, count };
  const u = headDirection(path, gridCols, cellSize);
  const hx = points[(n - 1) * 2]!;
  const hy = points[(n - 1) * 2 + 1]!;
  for (let i = 1; i <= count - n; i++) {
    points[(n - 1 + i) * 2] = hx + u.x * i * cellSize;
    points[(n - 1 + i) * 2 + 1] = hy + u.y * i * cellSize;
  }
  return { points, count };
}

/**
 * The point at parameter t along a polyline (point j at t = j, straight between), written into
 * `out` at point index `at`. No points gives (0, 0); t is held to the ends.
 */
export function pathAt(points: Float64Array, count: number, t: number, out: Float64Array, at: number): void {
  if (count === 0) {
    out[at * 2] = 0;
    out[at * 2 + 1] = 0;
    return;
  }
  if (t <= 0 || count === 1) {
    copyPoint(points, 0, out, at);
    return;
  }
  if (t >= count - 1) {
    copyPoint(points, count - 1, out, at);
    return;
  }
  const i = Math.min(count - 2, Math.max(0, Math.floor(t)));
  const f = Math.min(1, Math.max(0, t - i));
  out[at * 2] = points[i * 2]! + (points[i * 2 + 2]! - points[i * 2]!) * f;
  out[at * 2 + 1] = points[i * 2 + 1]! + (points[i * 2 + 3]! - points[i * 2 + 1]!) * f;
}

function copyPoint(from: Float64Array, i: number, to: Float64Array, at: number): void {
  to[at * 2] = from[i * 2]!;
  to[at * 2 + 1] = from[i * 2 + 1]!;
}

/**
 * The stretch of a polyline from parameter a to b, into `out` (grown when too small): its two
 * ends and every polyline point between them, leaving out points within half a unit of the
 * previous one. Empty when a ≥ b.
 */
export function buildSnakePath(
  points: Float64Array,
  count: number,
  a: number,
  b: number,
  out: Float64Array,
): { points: Float64Array; count: number } {
  if (a >= b) return { points: out, count: 0 };
  const first = clampIndex(Math.ceil(a), count);
  const last = clampIndex(Math.floor(b), count);
  const most = Math.max(0, last - first + 1) + 2;
  const snake = out.length >= most * 2 ? out : new Float64Array(most * 2);
  pathAt(points, count, a, snake, 0);
  let size = 1;
  for (let i = first; count > 0 && i <= last; i++) {
    if (farFromLast(snake, size, points[i * 2]!, points[i * 2 + 1]!)) {
      copyPoint(points, i, snake, size);
      size++;
    }
  }
  pathAt(points, count, b, snake, size);
  if (farFromLast(snake, size, snake[size * 2]!, snake[size * 2 + 1]!)) size++;
  return { points: snake, count: size };
}

function clampIndex(i: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, i));
}

function farFromLast(points: Float64Array, size: number, x: number, y: number): boolean {
  return Math.hypot(x - points[(size - 1) * 2]!, y - points[(size - 1) * 2 + 1]!) > MIN_SAMPLE_GAP;
}
