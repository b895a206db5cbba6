// The small board the painter's tests draw, a painter over it and a recording of its paint.
import { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, PieceRenderState } from '../notifiers/puzzle-state.ts';
import { BoardDrawState } from './board-draw-state.ts';
import {
  type BoardView,
  type HintPulse,
  PuzzleBoardPainter,
  type PuzzleBoardPainterInputs,
} from './puzzle-board-painter.ts';
import { RecordingCanvas, recordingPathFactory } from './recording-canvas.ts';

// A 6 × 4 board, 25 units a cell, with a hole at cell 5:
//   p3  .   .  p2   .  ()
//   .  p0  p0> p2   .   .      p0: 8 ← 7 ← 13, pointing right (free run 3)
//   .  p0   .   .   .   .      p1: 22 ← 23, pointing left
//   .   .   .   .  <p1 p1      p2: 3 ← 9, pointing up; p3: one cell
export const C = 25;
export const COLS = 6;
export const ROWS = 4;
export const SIZE = { width: COLS * C, height: ROWS * C };
export const HOLE = 5;
export const mask = Array.from({ length: COLS * ROWS }, (_, i) => i !== HOLE);
export const p0 = new PuzzlePiece('p0', [8, 7, 13]);
export const p1 = new PuzzlePiece('p1', [22, 23]);
export const p2 = new PuzzlePiece('p2', [3, 9]);
export const p3 = new PuzzlePiece('p3', [0]);
export const level = new PuzzleLevel(ROWS, COLS, mask, [p0, p1, p2, p3]);
export const centre = (cell: number) => ({
  x: ((cell % COLS) + 0.5) * C,
  y: (Math.floor(cell / COLS) + 0.5) * C,
});

export function painter(changes: Partial<PuzzleBoardPainterInputs> = {}): PuzzleBoardPainter {
  return new PuzzleBoardPainter({
    level,
    renderStates: [p0, p1, p2, p3].map((piece) => new PieceRenderState(piece)),
    wronglyTappedPieceIds: new Set(),
    screenSize: SIZE,
    boardOrigin: { x: 0, y: 0 },
    isDark: false,
    ...changes,
  });
}

/** p0 in the given state, the other arrows at rest. */
export function withP0(state: {
  phase?: PiecePhase;
  exitT?: number;
  piece?: PuzzlePiece;
}): PieceRenderState[] {
  const first = new PieceRenderState(state.piece ?? p0, state.phase ?? PiecePhase.normal, state.exitT ?? 0);
  return [first, ...[p1, p2, p3].map((piece) => new PieceRenderState(piece))];
}

/** A draw state kept across a file's recordings, as a painting keeps its own across a play. */
export const recordingDraw = new BoardDrawState(recordingPathFactory);

export const fixedPulse = (value: number): HintPulse => ({ value, addListener() {}, removeListener() {} });

export function record(
  board: PuzzleBoardPainter,
  view?: BoardView,
  size = SIZE,
  draw = recordingDraw,
): RecordingCanvas {
  const ctx = new RecordingCanvas();
  board.paint(ctx, size, view, draw);
  return ctx;
}
