// The board painted on a real Skia canvas (@napi-rs/canvas), for tests of what the player sees.
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { expect } from 'vitest';
import type { Argb } from '../../../../core/constants/app-colors.ts';
import type { Size } from '../../domain/board-geometry.ts';
import { BoardDrawState } from './board-draw-state.ts';
import type { BoardView, PuzzleBoardPainter } from './puzzle-board-painter.ts';

/** A draw state for Skia canvases: keep one per test file, as a painting keeps one per canvas. */
export const skiaDrawState = () => new BoardDrawState(() => new Path2D());

export interface Rendered {
  /** Unpremultiplied RGBA at a board point. */
  at(point: { x: number; y: number }): number[];
  atPixel(px: number, py: number): number[];
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export function renderOnSkia(
  board: PuzzleBoardPainter,
  size: Size,
  view: BoardView,
  draw: BoardDrawState,
): Rendered {
  const { scale, visible } = view;
  const canvas = createCanvas(Math.ceil(visible.width * scale), Math.ceil(visible.height * scale));
  const ctx = canvas.getContext('2d');
  board.paint(ctx, size, view, draw);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return {
    data,
    width: canvas.width,
    height: canvas.height,
    at({ x, y }) {
      return this.atPixel(Math.floor((x - visible.x) * scale), Math.floor((y - visible.y) * scale));
    },
    atPixel(px, py) {
      const i = (py * canvas.width + px) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

export const rgba = (argb: Argb, alpha = 255) => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
  alpha,
];

export function expectColour(actual: number[], expected: number[], tolerance = 1): void {
  for (let i = 0; i < 4; i++) {
    expect(
      Math.abs(actual[i]! - expected[i]!),
      `channel ${i} of ${actual} vs ${expected}`,
    ).toBeLessThanOrEqual(tolerance);
  }
}
