// Small boards for the state holder's tests.
import { MemoryAssetBundle } from '../../../../platform/asset-bundle.ts';
import { BOARD_UNITS_PER_CELL, nodeCenter } from '../../domain/board-geometry.ts';

const level = (rows: number, cols: number, paths: number[][]) =>
  JSON.stringify({
    gridRows: rows,
    gridCols: cols,
    mask: Array.from({ length: rows }, () => Array.from({ length: cols }, () => 1)),
    pieces: paths.map((path) => ({ path })),
  });

/**
 * 5 × 5:            p1 and p2 leave up and down; p0 waits for p1, p4 and p5 for both;
 *  p3 .  .  .  .    p3 is free from the start.
 *  p3 p3 .  .  .
 *  p0 p0 .  p1 .
 *  p4 p4 .  p1 p2
 *  p5 p5 .  p1 p2
 */
export const CHAIN = level(5, 5, [
  [11, 10],
  [13, 18, 23],
  [24, 19],
  [0, 5, 6],
  [16, 15],
  [21, 20],
]);

/** Two arrows pointing at each other: nothing can ever leave. */
export const DEADLOCK = level(1, 5, [
  [1, 0],
  [3, 4],
]);

export const EMPTY = level(3, 3, []);

export const fixtureBundle = (extra: Record<string, string> = {}) =>
  new MemoryAssetBundle(
    new Map(
      Object.entries({
        'assets/levels/chain.json': CHAIN,
        'assets/levels/deadlock.json': DEADLOCK,
        'assets/levels/empty.json': EMPTY,
        'assets/daily/2026-12-20.json': CHAIN,
        'assets/levels/zero_cols.json': '{"gridRows":2,"gridCols":0,"mask":[],"pieces":[{"path":[0,1]}]}',
        ...extra,
      }),
    ),
  );

/** The centre of a cell of a 5-column board, in board units. */
export const centreOf = (cell: number, cols = 5) => nodeCenter(cell, cols, BOARD_UNITS_PER_CELL);
