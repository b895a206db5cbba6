// The board canvas as the gameplay screen finds it, and the touches it hands over.
import type { Point } from '../../../../platform/viewport/camera-math.ts';
import type { ViewportBoard } from '../../../../platform/viewport/pan-zoom-viewport-controller.ts';
import type { Size } from '../../../../platform/viewport/viewport-layout.ts';

/** A finger, pen or mouse button going down on the board, in client (screen) coordinates. */
export interface BoardPointerDown {
  readonly clientX: number;
  readonly clientY: number;
  readonly isPrimary: boolean;
  readonly button: number;
}

/** The laid-out board canvas as the screen finds it: its size and where the camera has put it. */
export interface BoardRenderBox {
  /** The canvas's size in board units (25 a cell). */
  readonly size: Size;
  /** Its top-left corner in screen coordinates, or null when it cannot be measured. */
  topLeftOnScreen(): Point | null;
  /** A client point in the canvas's own units, the camera undone; null when it cannot be undone. */
  globalToLocal(client: Point): Point | null;
}

/** Finds the board canvas's render box through the mounted viewport, once it has a layout. */
export class BoardKey {
  board: ViewportBoard | null = null;

  get currentBox(): BoardRenderBox | undefined {
    const board = this.board;
    const layout = board?.layout;
    if (!board || !layout) return undefined;
    return {
      size: layout.board,
      topLeftOnScreen: () => board.measureBoardOrigin(),
      globalToLocal: (client) => board.clientToBoard(client.x, client.y),
    };
  }
}
