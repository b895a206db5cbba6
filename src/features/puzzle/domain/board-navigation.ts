// Finding one's way between the arrows without seeing the board: which way an arrow points, the
// arrows in reading order, the next arrow in a direction and the nearest to a cell — all by head
// cell, since a tap on the head cell is what sends an arrow off.
import { colOf, headStep, rowOf } from './board-geometry.ts';
import type { PuzzlePiece } from './entities/puzzle-level.ts';

export type BoardDirection = 'up' | 'down' | 'left' | 'right';

export interface GridCell {
  readonly row: number;
  readonly col: number;
}

/** The head's row and column, or undefined for an arrow without cells. */
export function headCellOf(piece: PuzzlePiece, gridCols: number): GridCell | undefined {
  const head = piece.path[0];
  if (head === undefined) return undefined;
  return { row: rowOf(head, gridCols), col: colOf(head, gridCols) };
}

/** The way an arrow leaves the board; undefined for one cell, or a head step that is no straight step. */
export function pointingOf(piece: PuzzlePiece, gridCols: number): BoardDirection | undefined {
  const step = headStep(piece.path, gridCols);
  if (!step) return undefined;
  const { dRow, dCol } = step;
  if (dRow === 0 && dCol < 0) return 'left';
  if (dRow === 0 && dCol > 0) return 'right';
  if (dCol === 0 && dRow < 0) return 'up';
  if (dCol === 0 && dRow > 0) return 'down';
  return undefined;
}

/** Row by row from the top, left to right within a row; arrows without cells come last. */
export function inReadingOrder(pieces: readonly PuzzlePiece[], gridCols: number): PuzzlePiece[] {
  const keyOf = (piece: PuzzlePiece) => {
    const cell = headCellOf(piece, gridCols);
    return cell === undefined ? Number.POSITIVE_INFINITY : cell.row * gridCols + cell.col;
  };
  return pieces
    .map((piece, index) => ({ piece, index, key: keyOf(piece) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.piece);
}

/**
 * The arrow to go to from `fromId` in `direction`, or undefined when there is none that way.
 * Rows come first, as in reading: up and down go to the nearest row that way which holds a head,
 * and there to the head nearest by column; left and right stay in the row while a head lies that
 * way in it, and otherwise go to the nearest row holding a head that way, nearest by column.
 * Moving up or down a row at a time, then along it, reaches every arrow from every other.
 * Ties go to the arrow first in reading order.
 */
export function nextInDirection(
  pieces: readonly PuzzlePiece[],
  fromId: string,
  direction: BoardDirection,
  gridCols: number,
): PuzzlePiece | undefined {
  const from = pieces.find((piece) => piece.id === fromId);
  const start = from && headCellOf(from, gridCols);
  if (!start) return undefined;
  const vertical = direction === 'up' || direction === 'down';
  const sign = direction === 'up' || direction === 'left' ? -1 : 1;
  let best: { piece: PuzzlePiece; rows: number; cols: number; key: number } | undefined;
  for (const piece of pieces) {
    if (piece.id === fromId) continue;
    const cell = headCellOf(piece, gridCols);
    if (!cell) continue;
    const dRow = cell.row - start.row;
    const dCol = cell.col - start.col;
    const along = (vertical ? dRow : dCol) * sign;
    if (along <= 0) continue;
    const rows = Math.abs(dRow);
    const cols = Math.abs(dCol);
    const key = cell.row * gridCols + cell.col;
    if (
      !best ||
      rows < best.rows ||
      (rows === best.rows && (cols < best.cols || (cols === best.cols && key < best.key)))
    ) {
      best = { piece, rows, cols, key };
    }
  }
  return best?.piece;
}

/** The arrow whose head is nearest to a cell (straight-line distance); ties to reading order. */
export function nearestTo(
  pieces: readonly PuzzlePiece[],
  cell: GridCell,
  gridCols: number,
): PuzzlePiece | undefined {
  let best: { piece: PuzzlePiece; distance: number; key: number } | undefined;
  for (const piece of pieces) {
    const head = headCellOf(piece, gridCols);
    if (!head) continue;
    const distance = (head.row - cell.row) ** 2 + (head.col - cell.col) ** 2;
    const key = head.row * gridCols + head.col;
    if (!best || distance < best.distance || (distance === best.distance && key < best.key)) {
      best = { piece, distance, key };
    }
  }
  return best?.piece;
}
