// Where the board sits inside the viewport: the content box around it, the camera that fits it
// into view, the zoom range, and conversions between the screen and the board's own units.
import { type Affine2D, applyToPoint, distance, invert, type Point, scaleTranslate } from './camera-math.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The closest the player may zoom in on a board at its natural fit. */
export const MAX_SCALE = 1.4;
/** The furthest the player may zoom out when the board fits at a larger scale. */
export const MIN_SCALE_CAP = 0.6;
/** How far a larger board may grow: twice its natural size, its 25-unit cells 50 pixels wide. */
const LARGER_BOARD_MAX_FIT = 2;
/** How far (in screen units) the board must move before its measured origin counts as changed. */
export const BOARD_ORIGIN_TOLERANCE = 0.5;

export interface ViewportLayout {
  /** The viewport's own size: the largest width and height available to the board. */
  readonly viewport: Size;
  /** The board canvas, unscaled, in board units. */
  readonly board: Size;
  /**
   * The box the camera moves, the board centred in it: at least the viewport and the board, or for
   * a board grown past its natural size, the viewport's size at the fit's scale.
   */
  readonly content: Size;
  /** The board canvas's top-left corner inside the content box. */
  readonly boardOffset: Point;
  /**
   * The scale at which the whole board fits: never above 1 (a small board is not enlarged), unless
   * the board may be larger, then up to `LARGER_BOARD_MAX_FIT`.
   */
  readonly fit: number;
  /** The camera that shows the content scaled by `fit` and centred in the viewport. */
  readonly fitMatrix: Affine2D;
  /** The zoom range: the natural fit's, grown by as much as the fit grew. */
  readonly minScale: number;
  readonly maxScale: number;
}

export interface FitOptions {
  /** The player's choice of a board that grows past its natural size to fill the viewport. */
  readonly largerBoard: boolean;
}

const NATURAL_FIT: FitOptions = Object.freeze({ largerBoard: false });

export function layoutViewport(
  viewport: Size,
  board: Size,
  options: FitOptions = NATURAL_FIT,
): ViewportLayout {
  const { width: w, height: h } = viewport;
  const natural = Math.min(1, w / board.width, h / board.height);
  const fit = options.largerBoard
    ? Math.min(LARGER_BOARD_MAX_FIT, w / board.width, h / board.height)
    : natural;
  // Only a board smaller than the viewport grows (its natural fit is 1); the zoom range grows with it.
  const growth = fit === natural ? 1 : fit / natural;
  // A grown board's content box is the viewport in content units, so its fit needs no translation
  // and a later resize, which leaves the camera where it is, still finds the board centred.
  const content =
    growth === 1
      ? { width: Math.max(w, board.width), height: Math.max(h, board.height) }
      : { width: w / fit, height: h / fit };
  return {
    viewport: { width: w, height: h },
    board: { width: board.width, height: board.height },
    content,
    boardOffset: { x: (content.width - board.width) / 2, y: (content.height - board.height) / 2 },
    fit,
    fitMatrix: scaleTranslate(fit, (w - content.width * fit) / 2, (h - content.height * fit) / 2),
    minScale: Math.min(natural, MIN_SCALE_CAP) * growth,
    maxScale: MAX_SCALE * growth,
  };
}

/**
 * The board canvas's top-left corner in client (screen) coordinates, given where the viewport's
 * top-left corner is on the screen.
 */
export function boardOriginOnScreen(camera: Affine2D, layout: ViewportLayout, viewportOrigin: Point): Point {
  const p = applyToPoint(camera, layout.boardOffset);
  return { x: viewportOrigin.x + p.x, y: viewportOrigin.y + p.y };
}

/**
 * A client (screen) point in the board canvas's own units, the camera undone: the point the
 * player's finger covers on the unscaled board. Null when the camera cannot be undone.
 */
export function clientToBoard(
  camera: Affine2D,
  layout: ViewportLayout,
  viewportOrigin: Point,
  client: Point,
): Point | null {
  const undo = invert(camera);
  if (undo === null) return null;
  const content = applyToPoint(undo, { x: client.x - viewportOrigin.x, y: client.y - viewportOrigin.y });
  return { x: content.x - layout.boardOffset.x, y: content.y - layout.boardOffset.y };
}

/** Whether a new measurement of the board's origin is far enough from the last to act on. */
export function boardOriginMoved(previous: Point, measured: Point): boolean {
  return distance(previous, measured) > BOARD_ORIGIN_TOLERANCE;
}
