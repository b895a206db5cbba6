// The words the board is read out in: each arrow's name on its button, and what the live region
// says as the play goes on. Rows and columns count from 1, as people do.
import { headCellOf, pointingOf } from '../../domain/board-navigation.ts';
import type { PuzzlePiece } from '../../domain/entities/puzzle-level.ts';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "row 3, column 5", or undefined for an arrow without cells. */
function placeOf(piece: PuzzlePiece, gridCols: number): string | undefined {
  const head = headCellOf(piece, gridCols);
  return head && `row ${head.row + 1}, column ${head.col + 1}`;
}

/** "Arrow at row 3, column 5, pointing left, 4 cells, free" (or "blocked"). */
export function arrowLabel(piece: PuzzlePiece, gridCols: number): string {
  const parts = [`Arrow at ${placeOf(piece, gridCols) ?? 'no cell'}`];
  const pointing = pointingOf(piece, gridCols);
  if (pointing) parts.push(`pointing ${pointing}`);
  parts.push(plural(piece.path.length, 'cell', 'cells'), piece.isBlocked ? 'blocked' : 'free');
  return parts.join(', ');
}

export const BoardWords = {
  /** A tap cost a life. */
  lifeLost: (livesLeft: number) =>
    livesLeft > 0 ? `Blocked. ${plural(livesLeft, 'life', 'lives')} left` : 'Blocked. Out of lives',
  /** A tap on an arrow already known to be blocked: it bounces again, for free. */
  stillBlocked: 'Blocked',
  hint: (piece: PuzzlePiece, gridCols: number) => `Hint: arrow at ${placeOf(piece, gridCols) ?? 'no cell'}`,
  /** An arrow has left the board. */
  arrowsLeft: (count: number) => (count > 0 ? `${plural(count, 'arrow', 'arrows')} left` : 'Level complete'),
  levelComplete: 'Level complete',
} as const;
