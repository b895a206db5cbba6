import type { PuzzleLevel, PuzzlePiece } from './entities/puzzle-level.ts';

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

const NEAR_MISS_RADIUS = 0.65;
/** Boards larger than this fall back to a sparse occupancy map. */
const MAX_DENSE_CELLS = 1 << 22;
const FREE = -1;
const SHARED = -2;

/** Row and column of a cell index; the column is made non-negative like the row walk expects. */
function rowOf(cell: number, gridCols: number): number {
  return Math.trunc(cell / gridCols);
}

function colOf(cell: number, gridCols: number): number {
  const col = cell % gridCols;
  return col < 0 ? col + gridCols : col;
}

function checkColumns(gridCols: number): void {
  if (gridCols === 0) throw new RangeError('Integer division by zero: the grid has no columns');
}

/**
 * Walks the exit ray of `piece` and asks `occupied` about each cell. Arrows of fewer than two
 * cells, and arrows whose first two cells coincide (a head step of zero), are free.
 */
function rayHits(
  piece: PuzzlePiece,
  gridCols: number,
  gridRows: number,
  occupied: (cell: number) => boolean,
): boolean {
  const path = piece.path;
  if (path.length < 2) return false;
  checkColumns(gridCols);
  const head = path[0]!;
  const next = path[1]!;
  const headRow = rowOf(head, gridCols);
  const headCol = colOf(head, gridCols);
  const dRow = headRow - rowOf(next, gridCols);
  const dCol = headCol - colOf(next, gridCols);
  if (dRow === 0 && dCol === 0) return false;
  let row = headRow + dRow;
  let col = headCol + dCol;
  while (row >= 0 && row < gridRows && col >= 0 && col < gridCols) {
    if (occupied(row * gridCols + col)) return true;
    row += dRow;
    col += dCol;
  }
  return false;
}

/**
 * Who covers each cell: the index of the one piece covering it, FREE, or SHARED when pieces of
 * different ids cover it. Cells outside the grid are left out: no ray ever reaches them.
 */
interface Occupancy {
  ownerOf(cell: number): number;
}

function buildOccupancy(pieces: readonly PuzzlePiece[], gridCols: number, gridRows: number): Occupancy {
  const size = gridCols * gridRows;
  if (size > 0 && size <= MAX_DENSE_CELLS) {
    const owners = new Int32Array(size).fill(FREE);
    fillOwners(
      pieces,
      size,
      (cell) => owners[cell]!,
      (cell, owner) => {
        owners[cell] = owner;
      },
    );
    return { ownerOf: (cell) => owners[cell]! };
  }
  const owners = new Map<number, number>();
  fillOwners(
    pieces,
    size,
    (cell) => owners.get(cell) ?? FREE,
    (cell, owner) => owners.set(cell, owner),
  );
  return { ownerOf: (cell) => owners.get(cell) ?? FREE };
}

function fillOwners(
  pieces: readonly PuzzlePiece[],
  size: number,
  get: (cell: number) => number,
  set: (cell: number, owner: number) => void,
): void {
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    for (const cell of piece.path) {
      if (!(cell >= 0 && cell < size)) continue;
      const owner = get(cell);
      if (owner === FREE) set(cell, i);
      else if (owner !== SHARED && pieces[owner]!.id !== piece.id) set(cell, SHARED);
    }
  }
}

/** The rules of the puzzle as stateless operations on lists of pieces. */
export const PuzzleEngine = {
  isBlocked(piece: PuzzlePiece, others: Iterable<PuzzlePiece>, gridCols: number, gridRows: number): boolean {
    const occupied = new Set<number>();
    for (const other of others) for (const cell of other.path) occupied.add(cell);
    return rayHits(piece, gridCols, gridRows, (cell) => occupied.has(cell));
  },

  /**
   * Every piece's blocked flag from scratch, every hint cleared. Pieces whose flags do not change
   * are returned as they are (they are equal to their copies).
   */
  refreshBlockedStates(pieces: readonly PuzzlePiece[], gridCols: number, gridRows: number): PuzzlePiece[] {
    const occupancy = buildOccupancy(pieces, gridCols, gridRows);
    return pieces.map((piece) => {
      const blocked = rayHits(piece, gridCols, gridRows, (cell) => {
        const owner = occupancy.ownerOf(cell);
        return owner === SHARED || (owner !== FREE && pieces[owner]!.id !== piece.id);
      });
      return blocked === piece.isBlocked && !piece.isHinted
        ? piece
        : piece.copyWith({ isBlocked: blocked, isHinted: false });
    });
  },

  findTappedPiece(
    gridCols: number,
    pieces: readonly PuzzlePiece[],
    point: BoardPoint,
    cellSize: number,
  ): string | undefined {
    const tapped = gridCols * Math.floor(point.y / cellSize) + Math.floor(point.x / cellSize);
    for (const piece of pieces) if (piece.path.includes(tapped)) return piece.id;
    const radius = NEAR_MISS_RADIUS * cellSize;
    const radiusSquared = radius * radius;
    for (const piece of pieces) {
      for (const cell of piece.path) {
        checkColumns(gridCols);
        const dx = point.x - (colOf(cell, gridCols) + 0.5) * cellSize;
        const dy = point.y - (rowOf(cell, gridCols) + 0.5) * cellSize;
        if (radiusSquared >= dx * dx + dy * dy) return piece.id;
      }
    }
    return undefined;
  },

  /** The shortest free arrow; the earliest in list order among equals. */
  findHintTarget(pieces: readonly PuzzlePiece[]): string | undefined {
    let best: PuzzlePiece | undefined;
    for (const piece of pieces) {
      if (!piece.isBlocked && (best === undefined || piece.path.length < best.path.length)) best = piece;
    }
    return best?.id;
  },

  applyHint(pieces: readonly PuzzlePiece[], id: string): PuzzlePiece[] {
    return pieces.map((piece) =>
      piece.isHinted === (piece.id === id) ? piece : piece.copyWith({ isHinted: piece.id === id }),
    );
  },

  /**
   * Steps from a blocked arrow's head to the cell of the arrow that blocks it, at least 1: how far
   * its bounce may reach. A hole in the board ends the walk, unlike the blocking test, so a bounce
   * never reaches across one.
   */
  cellsToBlocker(piece: PuzzlePiece, level: PuzzleLevel, pieces: readonly PuzzlePiece[]): number {
    const path = piece.path;
    if (path.length < 2) return 1;
    const cols = level.gridCols;
    const head = path[0]!;
    const next = path[1]!;
    const dRow = Math.floor(head / cols) - Math.floor(next / cols);
    const dCol = (head % cols) - (next % cols);
    if (dRow === 0 && dCol === 0) return 1;
    const occupied = new Set<number>();
    for (const other of pieces) if (other.id !== piece.id) for (const cell of other.path) occupied.add(cell);
    let row = Math.floor(head / cols);
    let col = head % cols;
    let count = 0;
    for (;;) {
      row += dRow;
      col += dCol;
      if (row < 0 || row >= level.gridRows || col < 0 || col >= cols) break;
      const cell = row * cols + col;
      if (cell >= level.mask.length || !level.mask[cell]) break;
      count++;
      if (occupied.has(cell)) break;
    }
    return Math.max(1, count);
  },
} as const;
