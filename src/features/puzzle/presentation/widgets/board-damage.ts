// Which part of the board canvas a change can touch. While one arrow moves and nothing else
// changes, only the stretch of the plane that arrow can cover changes, so the canvas is repainted
// inside that stretch alone: the painter draws as always, the clip keeps the rest of the canvas as
// it was. Without a GPU a browser rasterises every repainted pixel on the page's own thread, and a
// whole board at a phone's pixel ratio is millions of them per frame.
import {
  exitTravelOf,
  headDirection,
  nodeCenterX,
  nodeCenterY,
  type Point,
  type Size,
} from '../../domain/board-geometry.ts';
import type { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import type { PieceRenderState } from '../notifiers/puzzle-state.ts';
import type { BoardCanvas } from './board-canvas.ts';
import type { BoardDrawState } from './board-draw-state.ts';
import { type BoardView, type PuzzleBoardPainter, type Rect, sameLook } from './puzzle-board-painter.ts';

/** Beyond the arrow's centre line: half the head's width with its outline, and the round caps. */
const SHAPE_MARGIN_CELLS = 0.6;
/** The hint's glow reaches (0.42 + 0.22) cells out, blurred by three times its 0.3-cell sigma. */
const GLOW_MARGIN_CELLS = 1.6;

export interface ClippingCanvas extends BoardCanvas {
  save(): void;
  restore(): void;
  rect(x: number, y: number, width: number, height: number): void;
  clip(): void;
}

export function canClip(ctx: BoardCanvas): ctx is ClippingCanvas {
  const c = ctx as Partial<ClippingCanvas>;
  return typeof c.clip === 'function' && typeof c.save === 'function' && typeof c.rect === 'function';
}

/**
 * The render state of `id` when it is the only thing that differs between two painters; undefined
 * when anything else differs too (another arrow, the wrong taps, the look, the pulse, the board's
 * place on the screen), which takes a whole repaint.
 */
export function onlyChange(
  previous: PuzzleBoardPainter,
  next: PuzzleBoardPainter,
  id: string,
): { before: PieceRenderState; after: PieceRenderState } | undefined {
  if (
    previous.level !== next.level ||
    previous.wronglyTappedPieceIds !== next.wronglyTappedPieceIds ||
    !sameLook(previous, next) ||
    previous.hintPulse !== next.hintPulse ||
    !samePoint(previous.boardOrigin, next.boardOrigin) ||
    previous.screenSize.width !== next.screenSize.width ||
    previous.screenSize.height !== next.screenSize.height
  ) {
    return undefined;
  }
  const a = previous.renderStates;
  const b = next.renderStates;
  if (a.length !== b.length) return undefined;
  let found: { before: PieceRenderState; after: PieceRenderState } | undefined;
  for (let i = 0; i < a.length; i++) {
    const before = a[i]!;
    const after = b[i]!;
    if (before === after) continue;
    if (before.piece.id !== id || after.piece.id !== id) return undefined;
    found = { before, after };
  }
  return found;
}

/**
 * Everything a moving arrow can cover from rest until it has gone, in board units: its cells and
 * the straight track from its head out past the screen's edge, with the width of its shape (and of
 * a glow it had). Cut to `within`; null when nothing of it is there.
 */
export function movingArrowRegion(
  piece: PuzzlePiece,
  level: PuzzleLevel,
  size: Size,
  placement: { readonly boardOrigin: Point; readonly screenSize: Size },
  within: Rect,
  hinted: boolean,
): Rect | null {
  const path = piece.path;
  const n = path.length;
  if (n === 0 || level.gridCols < 1) return null;
  const { gridCols, gridRows } = level;
  const cell = size.width / gridCols;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  const add = (x: number, y: number) => {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  };
  for (const c of path) add(nodeCenterX(c, gridCols, cell), nodeCenterY(c, gridCols, cell));
  if (n >= 2) {
    const { k, e } = exitTravelOf(path, gridCols, gridRows, size.width, size.height, placement);
    // The window's far end never passes the track's last point, n + ceil(n + k + 2 + e) cells on.
    const reach = (n + Math.ceil(n + k + 2 + e)) * cell;
    const u = headDirection(path, gridCols, cell);
    const hx = nodeCenterX(path[0]!, gridCols, cell);
    const hy = nodeCenterY(path[0]!, gridCols, cell);
    add(hx + u.x * reach, hy + u.y * reach);
  }
  const margin = (hinted ? GLOW_MARGIN_CELLS : SHAPE_MARGIN_CELLS) * cell;
  const x0 = Math.max(within.x, left - margin);
  const y0 = Math.max(within.y, top - margin);
  const x1 = Math.min(within.x + within.width, right + margin);
  const y1 = Math.min(within.y + within.height, bottom + margin);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

/** Around a hinted arrow's head: where its glow pulses. */
export function glowRegion(piece: PuzzlePiece, level: PuzzleLevel, size: Size, within: Rect): Rect | null {
  const head = piece.path[0];
  if (head === undefined || level.gridCols < 1) return null;
  const cell = size.width / level.gridCols;
  const x = nodeCenterX(head, level.gridCols, cell);
  const y = nodeCenterY(head, level.gridCols, cell);
  const r = (GLOW_MARGIN_CELLS + 0.1) * cell;
  const x0 = Math.max(within.x, x - r);
  const y0 = Math.max(within.y, y - r);
  const x1 = Math.min(within.x + within.width, x + r);
  const y1 = Math.min(within.y + within.height, y + r);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

/**
 * Paints the board inside a region of its plane only: the painter draws as always and the clip,
 * on whole pixels, keeps every pixel outside as it was. False when the canvas cannot clip.
 */
export function paintInside(
  ctx: BoardCanvas,
  painter: PuzzleBoardPainter,
  size: Size,
  view: BoardView,
  region: Rect,
  draw: BoardDrawState,
): boolean {
  if (!canClip(ctx)) return false;
  const px = toPixels(region, view);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(px.x, px.y, px.width, px.height);
  ctx.clip();
  painter.paint(ctx, size, view, draw);
  ctx.restore();
  return true;
}

/** A region of the plane as whole canvas pixels, rounded outwards. */
export function toPixels(region: Rect, view: { readonly scale: number; readonly visible: Rect }): Rect {
  const { scale, visible } = view;
  const x0 = Math.floor((region.x - visible.x) * scale);
  const y0 = Math.floor((region.y - visible.y) * scale);
  const x1 = Math.ceil((region.x + region.width - visible.x) * scale);
  const y1 = Math.ceil((region.y + region.height - visible.y) * scale);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

function samePoint(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
