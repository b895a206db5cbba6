import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type BoardDirection,
  headCellOf,
  inReadingOrder,
  nearestTo,
  nextInDirection,
  pointingOf,
} from './board-navigation.ts';
import { PuzzlePiece } from './entities/puzzle-level.ts';

const COLS = 6;
const at = (row: number, col: number) => row * COLS + col;
/** An arrow named by its head's place, its body one cell to the right (so it points left). */
const arrow = (row: number, col: number) =>
  new PuzzlePiece(`r${row}c${col}`, [at(row, col), at(row, col) + 1]);

describe('pointingOf', () => {
  it.each([
    ['left', [at(2, 2), at(2, 3)]],
    ['right', [at(2, 3), at(2, 2), at(1, 2)]],
    ['up', [at(1, 2), at(2, 2)]],
    ['down', [at(3, 2), at(2, 2)]],
    [undefined, [at(3, 2)]],
    [undefined, []],
    // A head step across a corner or onto itself is no direction at all.
    [undefined, [at(3, 3), at(2, 2)]],
    [undefined, [at(3, 3), at(3, 3)]],
  ])('%s for the path %j', (direction, path) => {
    expect(pointingOf(new PuzzlePiece('p', path), COLS)).toBe(direction);
  });
});

describe('inReadingOrder', () => {
  it('orders by the head row by row, left to right, whatever the order of the level', () => {
    const pieces = [arrow(3, 1), arrow(0, 4), new PuzzlePiece('empty', []), arrow(3, 0), arrow(0, 2)];
    expect(inReadingOrder(pieces, COLS).map((p) => p.id)).toEqual(['r0c2', 'r0c4', 'r3c0', 'r3c1', 'empty']);
  });
});

describe('nextInDirection', () => {
  //    0  1  2  3  4  5
  // 0  .  A  .  .  B  .
  // 1  .  .  .  .  .  .
  // 2  C  .  .  D  .  .
  // 3  .  .  .  .  .  E
  const board = [arrow(0, 1), arrow(0, 4), arrow(2, 0), arrow(2, 3), arrow(3, 5)];
  const names: Record<string, string> = { r0c1: 'A', r0c4: 'B', r2c0: 'C', r2c3: 'D', r3c5: 'E' };
  const next = (from: string, direction: BoardDirection) => {
    const id = Object.keys(names).find((key) => names[key] === from)!;
    const found = nextInDirection(board, id, direction, COLS);
    return found ? names[found.id] : undefined;
  };

  it.each([
    // Left and right keep to the row while it has a head that way.
    ['A', 'right', 'B'],
    ['B', 'left', 'A'],
    ['C', 'right', 'D'],
    // Past the row's end: the nearest row with a head that way, nearest by column.
    ['D', 'right', 'E'],
    ['B', 'right', 'E'],
    ['A', 'left', 'C'],
    ['E', 'left', 'D'],
    // Up and down: the nearest row that way, then the nearest column (D is nearer to B than C).
    ['B', 'down', 'D'],
    ['A', 'down', 'C'],
    ['E', 'up', 'D'],
    ['D', 'up', 'B'],
    ['C', 'up', 'A'],
    // Nothing that way.
    ['A', 'up', undefined],
    ['E', 'down', undefined],
    ['E', 'right', undefined],
    ['C', 'left', undefined],
  ])('from %s %s is %s', (from, direction, to) => {
    expect(next(from, direction as BoardDirection)).toBe(to);
  });

  it('breaks a tie by reading order, and finds nothing from an arrow not on the board', () => {
    // From (2, 2) down: (3, 1) and (3, 3) are both a row down and a column off.
    const pieces = [arrow(3, 3), arrow(2, 2), arrow(3, 1)];
    expect(nextInDirection(pieces, 'r2c2', 'down', COLS)?.id).toBe('r3c1');
    expect(nextInDirection(pieces, 'gone', 'down', COLS)).toBeUndefined();
  });

  it('reaches every arrow from every other: up or down to its row, then along the row', () => {
    const cell = fc.record({ row: fc.nat(9), col: fc.nat(COLS - 2) });
    const boards = fc.uniqueArray(cell, { minLength: 2, maxLength: 30, selector: (c) => at(c.row, c.col) });
    fc.assert(
      fc.property(boards, fc.nat(), fc.nat(), (cells, a, b) => {
        const pieces = cells.map((c) => arrow(c.row, c.col));
        const target = pieces[b % pieces.length]!;
        const goal = headCellOf(target, COLS)!;
        let current = pieces[a % pieces.length]!;
        for (let step = 0; step <= pieces.length && current.id !== target.id; step++) {
          const here = headCellOf(current, COLS)!;
          const direction: BoardDirection =
            goal.row < here.row
              ? 'up'
              : goal.row > here.row
                ? 'down'
                : goal.col < here.col
                  ? 'left'
                  : 'right';
          const found = nextInDirection(pieces, current.id, direction, COLS);
          if (!found) break;
          current = found;
        }
        expect(current.id).toBe(target.id);
      }),
    );
  });
});

describe('nearestTo', () => {
  it('takes the head nearest in a straight line, a tie to reading order', () => {
    const pieces = [arrow(4, 4), arrow(0, 3), arrow(2, 0), arrow(2, 4)];
    expect(nearestTo(pieces, { row: 2, col: 3 }, COLS)?.id).toBe('r2c4');
    // (2, 0) and (2, 4) are both two columns from (2, 2); (2, 0) comes first in reading order.
    expect(nearestTo(pieces, { row: 2, col: 2 }, COLS)?.id).toBe('r2c0');
    expect(nearestTo([], { row: 2, col: 2 }, COLS)).toBeUndefined();
  });
});
