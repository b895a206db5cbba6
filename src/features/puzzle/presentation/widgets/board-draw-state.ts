// What one board canvas keeps from one paint to the next: the paths of what does not move, and
// the buffers a frame fills in. Painters stay plain values built from one snapshot; whoever owns
// the canvas owns its draw state and hands it to each painter it paints with, so its lifetime is
// the canvas's and two canvases never share one.

import type { PathFactory } from './board-canvas.ts';
import { BoardPathCache } from './board-path-cache.ts';

export class BoardDrawState {
  /** Makes the paths this state's canvas accepts. */
  readonly newPath: PathFactory;
  readonly paths: BoardPathCache;
  /** The leaving arrow's track and the window on it, grown as longer arrows need. */
  track: Float64Array = new Float64Array(128);
  snake: Float64Array = new Float64Array(64);
  #occupied = new Uint8Array(0);

  constructor(newPath: PathFactory) {
    this.newPath = newPath;
    this.paths = new BoardPathCache(newPath);
  }

  /** One cleared flag per cell, reused from paint to paint. */
  occupiedCells(cells: number): Uint8Array {
    if (this.#occupied.length < cells) this.#occupied = new Uint8Array(cells);
    this.#occupied.fill(0, 0, cells);
    return this.#occupied;
  }
}
