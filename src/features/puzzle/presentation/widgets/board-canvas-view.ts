// Which part of the board's plane the board canvas covers, and at how many pixels a unit. The
// canvas moves with the camera (it lives in the viewport's content), so it is drawn at the device
// pixel ratio times the camera's scale to stay sharp when zoomed in, and it reaches past the board
// to the viewport's edges so that a leaving arrow is seen all the way out.
import { type Affine2D, applyToPoint, invert, scaleOf } from '../../../../platform/viewport/camera-math.ts';
import type { ViewportLayout } from '../../../../platform/viewport/viewport-layout.ts';
import type { BoardView, Rect } from './puzzle-board-painter.ts';

/** The canvas's edges snap outwards to this many board units, so small pans keep its size. */
export const VIEW_STEP_UNITS = 100;
/**
 * The most pixels one canvas may hold: Safari refuses larger canvases (4096 × 4096), and a canvas
 * that large is as sharp as a phone can show a board anyway.
 */
export const MAX_CANVAS_PIXELS = 4096 * 4096;
export const MAX_CANVAS_SIDE = 8192;
/** A canvas is redrawn at a new resolution only once the wanted one is this far off. */
const RESOLUTION_SLACK = 1.2;

/**
 * The view the canvas should have for this camera, or null when the current one still serves: it
 * covers the board and all of its plane that the viewport shows, at close to the wanted resolution.
 * A new view reaching past the board gets half a step to a step and a half of slack there, so a pan
 * resizes the canvas only once in a while.
 */
export function nextBoardView(
  current: BoardView | null,
  camera: Affine2D,
  layout: ViewportLayout,
  devicePixelRatio: number,
): BoardView | null {
  const needed = neededRect(camera, layout);
  const zoom = invert(camera) === null ? 1 : scaleOf(camera);
  const resolution = Math.max(0.01, devicePixelRatio * zoom);
  const visible = snapOutwards(withSlack(needed, layout.board), layout.board);
  const wanted = { visible, scale: cappedScale(visible, resolution) };
  if (current === null) return wanted;
  const c = current.visible;
  const covers =
    c.x <= needed.x &&
    c.y <= needed.y &&
    c.x + c.width >= needed.x + needed.width &&
    c.y + c.height >= needed.y + needed.height;
  // Far larger than needed (the player zoomed back in): a smaller canvas paints faster.
  const oversized = c.width * c.height > 4 * visible.width * visible.height;
  const ratio = current.scale / cappedScale(c, resolution);
  const sharpEnough = ratio <= RESOLUTION_SLACK && ratio >= 1 / RESOLUTION_SLACK;
  return covers && !oversized && sharpEnough ? null : wanted;
}

/** The board and the part of its plane inside the viewport, in board units. */
function neededRect(camera: Affine2D, layout: ViewportLayout): Rect {
  const board = layout.board;
  let left = 0;
  let top = 0;
  let right = board.width;
  let bottom = board.height;
  const undo = invert(camera);
  if (undo !== null) {
    // The viewport's corners in the board's own units (the camera never rotates).
    const a = applyToPoint(undo, { x: 0, y: 0 });
    const b = applyToPoint(undo, { x: layout.viewport.width, y: layout.viewport.height });
    left = Math.min(left, Math.min(a.x, b.x) - layout.boardOffset.x);
    top = Math.min(top, Math.min(a.y, b.y) - layout.boardOffset.y);
    right = Math.max(right, Math.max(a.x, b.x) - layout.boardOffset.x);
    bottom = Math.max(bottom, Math.max(a.y, b.y) - layout.boardOffset.y);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The canvas's size in pixels for a view. */
export function pixelSizeOf(view: BoardView): { width: number; height: number } {
  return {
    width: Math.max(1, Math.ceil(view.visible.width * view.scale)),
    height: Math.max(1, Math.ceil(view.visible.height * view.scale)),
  };
}

/** Half a step more on each side where the view reaches past the board. */
function withSlack(rect: Rect, board: { width: number; height: number }): Rect {
  const half = VIEW_STEP_UNITS / 2;
  const left = rect.x < 0 ? rect.x - half : rect.x;
  const top = rect.y < 0 ? rect.y - half : rect.y;
  const right = rect.x + rect.width > board.width ? rect.x + rect.width + half : rect.x + rect.width;
  const bottom = rect.y + rect.height > board.height ? rect.y + rect.height + half : rect.y + rect.height;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function snapOutwards(rect: Rect, board: { width: number; height: number }): Rect {
  // Snapped relative to the board's edges, so the board's own extent never moves inside the canvas;
  // the board itself is always covered.
  const left = rect.x < 0 ? -Math.ceil(-rect.x / VIEW_STEP_UNITS) * VIEW_STEP_UNITS : 0;
  const top = rect.y < 0 ? -Math.ceil(-rect.y / VIEW_STEP_UNITS) * VIEW_STEP_UNITS : 0;
  const overRight = rect.x + rect.width - board.width;
  const overBottom = rect.y + rect.height - board.height;
  const right = board.width + (overRight > 0 ? Math.ceil(overRight / VIEW_STEP_UNITS) * VIEW_STEP_UNITS : 0);
  const bottom =
    board.height + (overBottom > 0 ? Math.ceil(overBottom / VIEW_STEP_UNITS) * VIEW_STEP_UNITS : 0);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function cappedScale(visible: Rect, scale: number): number {
  let capped = scale;
  const pixels = visible.width * visible.height * capped * capped;
  if (pixels > MAX_CANVAS_PIXELS) capped *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
  const side = Math.max(visible.width, visible.height) * capped;
  if (side > MAX_CANVAS_SIDE) capped *= MAX_CANVAS_SIDE / side;
  // Rounding the pixel size up must not take a capped canvas over the caps.
  return capped === scale ? scale : capped * 0.999;
}
