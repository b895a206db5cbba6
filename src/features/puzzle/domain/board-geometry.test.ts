import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  buildExtensionPolyline,
  buildSnakePath,
  cellsFreed,
  exitDurationMs,
  exitTravelOf,
  freeRun,
  headDirection,
  nodeCenter,
  pathAt,
  totalViewportTravel,
  travelCells,
} from './board-geometry.ts';
import { PuzzleLevel, PuzzlePiece } from './entities/puzzle-level.ts';

const C = 25;
const COLS = 6;
const ROWS = 4;
const level = new PuzzleLevel(ROWS, COLS, Array(ROWS * COLS).fill(true), []);
const W = COLS * C;
const H = ROWS * C;

const round = (v: number) => Math.round(v * 1e9) / 1e9;
const flat = (points: Float64Array, count: number) =>
  Array.from({ length: count }, (_, i) => [points[i * 2]!, points[i * 2 + 1]!]);

describe('free run and head direction', () => {
  // 6 × 4 grid; cell = row × 6 + column.
  it.each([
    ['right from column 2', [14, 13], 3],
    ['left from column 2', [14, 15], 2],
    ['up from row 2', [14, 20], 2],
    ['down from row 2', [14, 8], 1],
    ['left at the left edge', [6, 7], 0],
    ['down at the bottom edge', [20, 14], 0],
    ['a single cell', [14], 0],
    ['no cells', [], 0],
    ['first two cells the same', [14, 14, 15], 0],
  ])('%s', (_name, path, run) => {
    expect(freeRun(path, COLS, ROWS)).toBe(run);
  });

  it('points from the second node to the head, (1, 0) when there is no second node', () => {
    expect(headDirection([14, 20], COLS, C)).toEqual({ x: 0, y: -1 });
    expect(headDirection([14, 15], COLS, C)).toEqual({ x: -1, y: 0 });
    expect(headDirection([14], COLS, C)).toEqual({ x: 1, y: 0 });
    expect(headDirection([14, 14], COLS, C)).toEqual({ x: 1, y: 0 });
    expect(nodeCenter(14, COLS, C)).toEqual({ x: 62.5, y: 62.5 });
  });
});

describe('totalViewportTravel', () => {
  const screen = { width: 390, height: 700 };
  const origin = { x: 40, y: 120 };
  const travel = (path: number[], boardOrigin = origin, screenSize = screen) =>
    totalViewportTravel(boardOrigin, level, new PuzzlePiece('p0', path), screenSize, H, W, C);

  it.each([
    // n + k + 1 + e, e = the screen beyond the board's edge in cells.
    ['right: the screen past the right edge', [14, 13, 12], 3 + 3 + 1 + (390 - (40 + W)) / C],
    ['left at the left edge: n + 1 + ox / c', [6, 7], 2 + 0 + 1 + 40 / C],
    ['up: the screen above the board', [14, 20], 2 + 2 + 1 + 120 / C],
    ['down: the screen below the board', [14, 8, 2], 3 + 1 + 1 + (700 - (120 + H)) / C],
    ['a single cell', [14], 2],
    ['no cells', [], 1],
    ['first two cells the same', [14, 14], 3],
  ])('%s', (_name, path, expected) => {
    expect(travel(path)).toBeCloseTo(expected, 9);
  });

  it('counts no extra cells where the board reaches past the screen', () => {
    expect(travel([6, 7], { x: -80, y: 0 })).toBe(3);
    expect(travel([14, 13, 12], { x: 300, y: 0 })).toBe(7);
  });

  it('agrees with the travel the painter computes from the board size', () => {
    const path = [14, 8, 2];
    const placement = { boardOrigin: origin, screenSize: screen };
    expect(travelCells(exitTravelOf(path, COLS, ROWS, W, H, placement))).toBeCloseTo(travel(path), 12);
  });
});

describe('exitDurationMs', () => {
  it.each([
    [3, 200],
    [10, 400],
    [20, 600],
    [7.33, 293],
    [0, 200],
    [1e6, 600],
  ])('%s cells of travel last %s ms', (cells, ms) => {
    expect(exitDurationMs(cells)).toBe(ms);
  });
});

describe('cellsFreed', () => {
  it.each([
    [0, 0],
    [0.124, 0],
    [0.125, 1],
    [0.5, 4],
    [0.6, 4],
    [1, 4],
    [-0.1, 0],
  ])('at exitT %s a 4-cell arrow travelling 8 cells has freed %s', (t, freed) => {
    expect(cellsFreed(t, 4, 8)).toBe(freed);
  });
});

describe('the track of a leaving arrow', () => {
  it('runs through the nodes from the tail and on past the head one cell a point', () => {
    const path = [14, 13, 7]; // head at (2, 2) pointing right, tail above the second cell
    const travel = { n: 3, k: 3, e: 0.5 };
    const { points, count } = buildExtensionPolyline(path, COLS, C, travel, new Float64Array(0));
    expect(count).toBe(3 + 3 + Math.ceil(3 + 3 + 2 + 0.5));
    const xy = flat(points, count);
    expect(xy.slice(0, 5)).toEqual([
      [37.5, 37.5],
      [37.5, 62.5],
      [62.5, 62.5],
      [87.5, 62.5],
      [112.5, 62.5],
    ]);
    expect(xy[count - 1]).toEqual([62.5 + (count - 3) * C, 62.5]);
  });

  it('samples a window: its ends, the nodes inside, nothing closer than half a unit', () => {
    const points = new Float64Array([0, 0, 10, 0, 10, 10, 10, 20]);
    const at = new Float64Array(2);
    pathAt(points, 4, 1.5, at, 0);
    expect([...at]).toEqual([10, 5]);
    pathAt(points, 4, -1, at, 0);
    expect([...at]).toEqual([0, 0]);
    pathAt(points, 4, 9, at, 0);
    expect([...at]).toEqual([10, 20]);
    pathAt(new Float64Array(0), 0, 1, at, 0);
    expect([...at]).toEqual([0, 0]);

    const window = (a: number, b: number) => {
      const snake = buildSnakePath(points, 4, a, b, new Float64Array(0));
      return flat(snake.points, snake.count).map(([x, y]) => [round(x!), round(y!)]);
    };
    expect(window(0.5, 2.5)).toEqual([
      [5, 0],
      [10, 0],
      [10, 10],
      [10, 15],
    ]);
    // 1.02 lies 0.2 units past the node at 1: the node is left out.
    expect(window(1.02, 2)).toEqual([
      [10, 0.2],
      [10, 10],
    ]);
    expect(window(2, 2)).toEqual([]);
    expect(window(2.9, 5)).toEqual([
      [10, 19],
      [10, 20],
    ]);
  });

  it('keeps a leaving arrow n − 1 cells long on its track at every step of its exit', () => {
    // Random arrows, bends and fold-backs included, on a grid wide enough that no step wraps a row.
    const cols = 1000;
    const steps = fc.array(fc.constantFrom(-cols, cols, -1, 1), { minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(steps, fc.double({ min: 0, max: 0.99, noNaN: true }), (moves, exitT) => {
        const path = [500 * cols + 500];
        for (const move of moves) path.push(path[path.length - 1]! + move);
        const travel = { n: path.length, k: 2, e: 1.5 };
        const track = buildExtensionPolyline(path, cols, C, travel, new Float64Array(0));
        const shift = exitT * travelCells(travel);
        const snake = buildSnakePath(
          track.points,
          track.count,
          shift,
          shift + path.length - 1,
          track.points.slice(),
        );
        let length = 0;
        for (let i = 1; i < snake.count; i++) {
          length += Math.hypot(
            snake.points[i * 2]! - snake.points[i * 2 - 2]!,
            snake.points[i * 2 + 1]! - snake.points[i * 2 - 1]!,
          );
        }
        // Backtracking paths fold on themselves; corners cut by the half-unit rule shorten it a little.
        expect(length).toBeLessThanOrEqual((path.length - 1) * C + 1e-9);
        expect(length).toBeGreaterThan((path.length - 1) * C - 2);
      }),
    );
  });
});
