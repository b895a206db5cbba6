// Where the board is seen from: the camera the player pans and zooms, the board's laid-out box,
// the fit that a double tap returns to, and the board's measured place on the screen, which the
// exits are timed by. The keyboard's zoom and the pan that brings an arrow into view are here too.
import { CameraController } from '../../../../../platform/viewport/camera.ts';
import {
  type Affine2D,
  applyToPoint,
  IDENTITY,
  type Point,
  panBy,
  scaleOf,
  zoomAbout,
} from '../../../../../platform/viewport/camera-math.ts';
import {
  boardOriginMoved,
  type Size,
  type ViewportLayout,
} from '../../../../../platform/viewport/viewport-layout.ts';
import { BOARD_UNITS_PER_CELL, cellSizeOf, nodeCenter } from '../../../domain/board-geometry.ts';
import { BoardKey, type BoardRenderBox } from '../board-key.ts';
import type { ScreenLifetime } from '../screen-lifetime.ts';

export class BoardCamera {
  /** The board's box, which the view hands over once the viewport is mounted. */
  readonly key = new BoardKey();
  #controller: CameraController | undefined;
  #origin: Point = { x: 0, y: 0 };
  #home: Affine2D = IDENTITY;
  #needsInitialCamera = true;
  #checkPending = false;
  readonly #lifetime: ScreenLifetime;
  readonly #onOriginMoved: () => void;

  constructor(lifetime: ScreenLifetime, onOriginMoved: () => void) {
    this.#lifetime = lifetime;
    this.#onOriginMoved = onOriginMoved;
  }

  /** The camera of the shown screen; a new one (where the last one was) after each start-up. */
  get controller(): CameraController {
    if (!this.#controller) throw new Error('The board camera is used before the screen has started');
    return this.#controller;
  }

  /** The board canvas's top-left corner on the screen, as last measured. */
  get boardOrigin(): Point {
    return this.#origin;
  }

  get layout(): ViewportLayout | undefined {
    return this.key.board?.layout ?? undefined;
  }

  get box(): BoardRenderBox | undefined {
    return this.key.currentBox;
  }

  start(): void {
    this.#controller = new CameraController(this.#controller?.value ?? IDENTITY);
    this.#controller.addListener(this.onCameraChanged);
  }

  stop(): void {
    this.#checkPending = false;
    this.#controller?.removeListener(this.onCameraChanged);
    this.#controller?.dispose();
  }

  /** The size of a cell on the laid-out board, or undefined before the board has a box. */
  cellSize(gridCols: number): number | undefined {
    const box = this.box;
    return box && cellSizeOf(box.size.width, gridCols);
  }

  /** The centre of a cell on the laid-out board, in board units. */
  centreOf(cell: number, gridCols: number): Point | undefined {
    const cellSize = this.cellSize(gridCols);
    return cellSize === undefined ? undefined : nodeCenter(cell, gridCols, cellSize);
  }

  /**
   * Every layout of the board area: its fit is the home of a double tap, and the first one puts
   * the camera there. It runs before the browser paints, so no frame shows the unfitted board.
   */
  readonly onLayout = (layout: ViewportLayout): void => {
    this.#home = layout.fitMatrix;
    if (this.#needsInitialCamera && this.#lifetime.live) {
      this.#needsInitialCamera = false;
      this.controller.value = layout.fitMatrix;
    }
    // A new layout moves the board on the screen as a camera change does, and the fit may be the
    // camera the screen already had, which would tell no listener.
    this.onCameraChanged();
  };

  readonly reset = (): void => {
    if (this.#lifetime.live) this.controller.value = this.#home;
  };

  /** Any camera change: once the frame is drawn, the board's new place on the screen is measured. */
  readonly onCameraChanged = (): void => {
    if (this.#checkPending) return;
    this.#checkPending = true;
    this.#lifetime.afterFrame(() => {
      this.#checkPending = false;
      this.#measureBoardOrigin();
    });
  };

  /** Tells the screen when the board has moved by more than half a unit. */
  #measureBoardOrigin(): void {
    const box = this.box;
    if (!box || !this.#lifetime.live) return;
    const measured = box.topLeftOnScreen();
    if (!measured || !boardOriginMoved(this.#origin, measured)) return;
    this.#origin = { x: measured.x, y: measured.y };
    this.#onOriginMoved();
  }

  /** A client point in board units, or undefined when it lies off the board or cannot be undone. */
  boardPointOf(client: Point): Point | undefined {
    const box = this.box;
    const point = box?.globalToLocal(client);
    return box && point && insideBoard(point, box.size) ? point : undefined;
  }

  /** Whether a point in board units lies on the laid-out board. */
  onBoard(point: Point): boolean {
    const box = this.box;
    return box !== undefined && insideBoard(point, box.size);
  }

  /** Zooms about the board's centre, within the viewport's limits. */
  zoomBy(factor: number): void {
    const layout = this.layout;
    if (!layout || !this.#lifetime.live) return;
    const camera = this.controller.value;
    const centre = applyToPoint(camera, {
      x: layout.boardOffset.x + layout.board.width / 2,
      y: layout.boardOffset.y + layout.board.height / 2,
    });
    this.controller.value = zoomAbout(camera, factor, centre, layout);
  }

  /** Pans just enough to bring a cell (and a cell around it) into the viewport. */
  reveal(cell: { readonly row: number; readonly col: number }): void {
    const layout = this.layout;
    if (!layout || !this.#lifetime.live) return;
    const camera = this.controller.value;
    const size = BOARD_UNITS_PER_CELL * scaleOf(camera);
    const corner = applyToPoint(camera, {
      x: layout.boardOffset.x + cell.col * BOARD_UNITS_PER_CELL,
      y: layout.boardOffset.y + cell.row * BOARD_UNITS_PER_CELL,
    });
    const dx = shiftInto(corner.x, size, layout.viewport.width);
    const dy = shiftInto(corner.y, size, layout.viewport.height);
    if (dx !== 0 || dy !== 0) this.controller.value = panBy(camera, dx, dy);
  }
}

/** How far to move a span [start, start + size) so that it lies inside [0, room) with a margin of one span. */
function shiftInto(start: number, size: number, room: number): number {
  const margin = Math.max(0, Math.min(size, (room - size) / 2));
  if (start < margin) return margin - start;
  if (start + size > room - margin) return room - margin - start - size;
  return 0;
}

function insideBoard(point: Point, size: Size): boolean {
  return point.x >= 0 && point.y >= 0 && point.x < size.width && point.y < size.height;
}
