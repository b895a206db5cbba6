import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PuzzleLevel, PuzzlePiece } from './entities/puzzle-level.ts';
import { PuzzleEngine } from './puzzle-engine.ts';

const COLS = 5;
const ROWS = 5;
const at = (row: number, col: number) => row * COLS + col;
const piece = (id: string, ...cells: Array<[number, number]>) =>
  new PuzzlePiece(
    id,
    cells.map(([r, c]) => at(r, c)),
  );
const flags = (pieces: PuzzlePiece[]) => pieces.map((p) => p.isBlocked);

describe('PuzzleEngine blocking', () => {
  it.each([
    [
      'a head on the edge pointing out',
      [piece('a', [0, 2], [1, 2]), piece('b', [4, 2], [3, 2])],
      [false, false],
    ],
    [
      'an arrow far ahead on the ray, across mask holes',
      [piece('a', [4, 1], [4, 0]), piece('b', [4, 4], [3, 4])],
      [true, false],
    ],
    [
      'a tail beside the ray',
      [piece('a', [2, 1], [2, 0]), piece('b', [1, 4], [1, 3], [1, 2])],
      [false, false],
    ],
    ['a single cell', [piece('a', [2, 2]), piece('b', [2, 4], [2, 3])], [false, false]],
    ['an empty path', [new PuzzlePiece('a', []), piece('b', [2, 4], [2, 3])], [false, false]],
    ['a head step of zero', [piece('a', [2, 2], [2, 2]), piece('b', [2, 3], [2, 4])], [false, true]],
    ['its own body behind the head', [piece('a', [0, 1], [1, 1], [1, 0], [0, 0])], [false]],
    [
      'a bent body ahead of another head',
      [piece('a', [3, 0], [4, 0]), piece('b', [1, 1], [1, 0], [0, 0]), piece('c', [0, 3], [0, 4])],
      [true, false, true],
    ],
  ])('%s', (_name, pieces, expected) => {
    expect(flags(PuzzleEngine.refreshBlockedStates(pieces, COLS, ROWS))).toEqual(expected);
    pieces.forEach((p, i) => {
      const others = pieces.filter((o) => o.id !== p.id);
      expect(PuzzleEngine.isBlocked(p, others, COLS, ROWS)).toBe(expected[i]);
    });
  });

  it('frees a blocked arrow once the arrow ahead has gone', () => {
    const blocked = piece('a', [2, 1], [2, 0]);
    const ahead = piece('b', [0, 3], [1, 3], [2, 3]);
    expect(flags(PuzzleEngine.refreshBlockedStates([blocked, ahead], COLS, ROWS))).toEqual([true, false]);
    expect(flags(PuzzleEngine.refreshBlockedStates([blocked], COLS, ROWS))).toEqual([false]);
  });

  it('counts a cell shared by two other arrows, but never an arrow against itself', () => {
    const a = piece('a', [2, 1], [2, 0]);
    const b = piece('b', [2, 2], [3, 2]);
    const c = piece('c', [2, 2], [1, 2]);
    expect(flags(PuzzleEngine.refreshBlockedStates([b, c, a], COLS, ROWS))).toEqual([true, true, true]);
  });

  it('clears hints, keeps unchanged pieces and fails on a grid without columns', () => {
    const hinted = piece('a', [0, 0], [1, 0]).copyWith({ isHinted: true });
    const plain = piece('b', [4, 4], [3, 4]);
    const [first, second] = PuzzleEngine.refreshBlockedStates([hinted, plain], COLS, ROWS);
    expect([first?.isHinted, second]).toEqual([false, plain]);
    expect(() => PuzzleEngine.refreshBlockedStates([new PuzzlePiece('x', [0, 1])], 0, 3)).toThrow();
    expect(PuzzleEngine.refreshBlockedStates([new PuzzlePiece('x', [0])], 0, 3)).toHaveLength(1);
  });
});

describe('PuzzleEngine.findTappedPiece', () => {
  const cell = 25;
  const a = piece('a', [1, 1], [1, 2]);
  const b = piece('b', [3, 1], [3, 2]);
  // Covers a cell of `a` too: the only way two arrows can both be near a tap on an empty cell.
  const shared = piece('shared', [1, 1]);
  const centre = (row: number, col: number) => ({ x: (col + 0.5) * cell, y: (row + 0.5) * cell });

  it.each([
    ['inside a cell of the arrow', [a, b], { x: 26, y: 26 }, 'a'],
    ['inside a cell even when another centre is nearer', [a, piece('c', [1, 0])], { x: 25.5, y: 37 }, 'a'],
    ['0.6 cells from a centre in an empty cell', [a], { x: 37.5, y: 37.5 - 0.6 * cell }, 'a'],
    ['exactly on the 0.65 boundary', [a], { x: 37.5, y: 37.5 - 0.65 * cell }, 'a'],
    ['0.7 cells from every centre', [a], { x: 37.5 - 0.7 * cell, y: 37.5 }, undefined],
    ['the middle of an empty cell', [a, b], centre(2, 1), undefined],
    ['two arrows within reach: the earlier one', [b, shared, a], { x: 23, y: 37.5 }, 'shared'],
    ['two arrows within reach, other order', [a, shared], { x: 23, y: 37.5 }, 'a'],
    ['no arrow near', [a], centre(4, 4), undefined],
  ])('%s', (_name, pieces, point, expected) => {
    expect(PuzzleEngine.findTappedPiece(COLS, pieces, point, cell)).toBe(expected);
  });
});

describe('PuzzleEngine hints', () => {
  const long = new PuzzlePiece('long', [0, 1, 2, 3]);
  const short1 = new PuzzlePiece('s1', [5, 6]);
  const short2 = new PuzzlePiece('s2', [10, 11]);
  const blocked = new PuzzlePiece('b', [20], true);

  it.each([
    ['the first of two shortest free arrows', [long, short1, short2], 's1'],
    ['never a blocked arrow', [blocked, long], 'long'],
    ['an empty path sorts first', [short1, new PuzzlePiece('e', [])], 'e'],
    ['nothing when all are blocked', [blocked], undefined],
    ['nothing on an empty board', [], undefined],
  ])('%s', (_name, pieces, expected) => {
    expect(PuzzleEngine.findHintTarget(pieces)).toBe(expected);
  });

  it('applyHint marks exactly one arrow and keeps blocked flags', () => {
    const pieces = PuzzleEngine.applyHint([blocked.copyWith({ isHinted: true }), short1], 's1');
    expect(pieces.map((p) => [p.id, p.isBlocked, p.isHinted])).toEqual([
      ['b', true, false],
      ['s1', false, true],
    ]);
  });
});

describe('PuzzleEngine.cellsToBlocker', () => {
  /** A board of one row; `holes` are off the board. */
  const row = (cols: number, holes: number[] = []) =>
    new PuzzleLevel(
      1,
      cols,
      Array.from({ length: cols }, (_, c) => !holes.includes(c)),
      [],
    );
  const p = (...path: number[]) => new PuzzlePiece(path.length === 1 ? 'blocker' : 'p0', path);
  const p0 = new PuzzlePiece('p0', [11, 10]);
  const p1 = new PuzzlePiece('p1', [13, 18, 23]);
  const p5 = new PuzzlePiece('p5', [21, 20]);
  const square = new PuzzleLevel(5, 5, Array(25).fill(true), []);

  it.each([
    ['to the blocker two cells on', p0, square, [p0, p1, p5], 2],
    ['to the edge without one', p5, square, [], 3],
    ['1 for a one-cell arrow', new PuzzlePiece('one', [3]), square, [p0, p1], 1],
    ['1 for a head on the edge', new PuzzlePiece('edge', [4, 3]), square, [p0, p1], 1],
    ['up to a hole, which ends the walk', p(1, 0), row(6, [4]), [p(5)], 2],
    ['up to the blocker with no hole between', p(1, 0), row(6), [p(5)], 4],
  ])('counts %s', (_name, piece, level, pieces, cells) => {
    expect(PuzzleEngine.cellsToBlocker(piece, level, pieces)).toBe(cells);
  });
});

/** The rules read literally: a fresh set of the other arrows' cells for every arrow. */
const Literal = {
  cellRowCol(cell: number, cols: number): [number, number] {
    const col = cell % cols;
    return [Math.trunc(cell / cols), col < 0 ? col + cols : col];
  },
  isBlocked(piece: PuzzlePiece, others: PuzzlePiece[], cols: number, rows: number): boolean {
    if (piece.path.length < 2) return false;
    const occupied = new Set(others.flatMap((o) => o.path));
    const [headRow, headCol] = Literal.cellRowCol(piece.path[0]!, cols);
    const [nextRow, nextCol] = Literal.cellRowCol(piece.path[1]!, cols);
    const [dRow, dCol] = [headRow - nextRow, headCol - nextCol];
    if (dRow === 0 && dCol === 0) return false;
    for (let r = headRow + dRow, c = headCol + dCol; r >= 0 && r < rows && c >= 0 && c < cols; ) {
      if (occupied.has(r * cols + c)) return true;
      r += dRow;
      c += dCol;
    }
    return false;
  },
};

describe('PuzzleEngine against the rules read literally', () => {
  // Any cells at all, off the grid and negative ones too, and ids that repeat.
  const boardArbitrary = fc
    .record({ rows: fc.integer({ min: 1, max: 6 }), cols: fc.integer({ min: 1, max: 6 }) })
    .chain(({ rows, cols }) =>
      fc.record({
        rows: fc.constant(rows),
        cols: fc.constant(cols),
        pieces: fc.array(
          fc.record({
            id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g'),
            path: fc.array(fc.integer({ min: -8, max: rows * cols + 8 }), { maxLength: 5 }),
            isBlocked: fc.boolean(),
            isHinted: fc.boolean(),
          }),
          { maxLength: 8 },
        ),
      }),
    )
    .map(({ rows, cols, pieces }) => ({
      rows,
      cols,
      pieces: pieces.map((p) => new PuzzlePiece(p.id, p.path, p.isBlocked, p.isHinted)),
    }));

  it('refreshBlockedStates gives every arrow the flag of its own ray and clears every hint', () => {
    fc.assert(
      fc.property(boardArbitrary, ({ rows, cols, pieces }) => {
        const refreshed = PuzzleEngine.refreshBlockedStates(pieces, cols, rows);
        expect(refreshed.map((p) => [p.id, p.path, p.isBlocked, p.isHinted])).toEqual(
          pieces.map((p) => [
            p.id,
            p.path,
            Literal.isBlocked(
              p,
              pieces.filter((o) => o.id !== p.id),
              cols,
              rows,
            ),
            false,
          ]),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('findTappedPiece takes the exact cell first, then the first cell centre within 0.65 cells', () => {
    const size = 25;
    const pointArbitrary = fc.record({
      x: fc.double({ min: 0, max: 1, noNaN: true }),
      y: fc.double({ min: 0, max: 1, noNaN: true }),
    });
    fc.assert(
      fc.property(boardArbitrary, pointArbitrary, ({ rows, cols, pieces }, at) => {
        const point = { x: Math.min(at.x, 0.9999) * cols * size, y: Math.min(at.y, 0.9999) * rows * size };
        const cell = cols * Math.floor(point.y / size) + Math.floor(point.x / size);
        const near = (c: number) => {
          const [row, col] = Literal.cellRowCol(c, cols);
          return (
            (0.65 * size) ** 2 >= (point.x - (col + 0.5) * size) ** 2 + (point.y - (row + 0.5) * size) ** 2
          );
        };
        const expected = (pieces.find((p) => p.path.includes(cell)) ?? pieces.find((p) => p.path.some(near)))
          ?.id;
        expect(PuzzleEngine.findTappedPiece(cols, pieces, point, size)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('holds on a grid too large for a dense map of its cells', () => {
    const rows = 1 << 12;
    const cols = 1 << 11;
    const far = new PuzzlePiece('far', [0, 1]);
    // Points up the whole height of the board at `target`, which points left at `far`.
    const up = new PuzzlePiece('up', [(rows - 2) * cols + 5, (rows - 1) * cols + 5]);
    const left = new PuzzlePiece('left', [(rows - 1) * cols, (rows - 1) * cols + 1]);
    const pieces = [
      far,
      up,
      new PuzzlePiece('target', [5, 6]),
      left,
      new PuzzlePiece('off', [-1, rows * cols]),
    ];
    expect(flags(PuzzleEngine.refreshBlockedStates(pieces, cols, rows))).toEqual(
      pieces.map((p) =>
        Literal.isBlocked(
          p,
          pieces.filter((o) => o !== p),
          cols,
          rows,
        ),
      ),
    );
    expect(flags(PuzzleEngine.refreshBlockedStates(pieces, cols, rows))).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});
