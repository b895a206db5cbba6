/*
 * Drives a PuzzleNotifier through random action sequences on random boards and checks its state
 * after each action. One generator grows paths that don't overlap, another produces actions, and
 * Driver turns each action into notifier calls. Driver keeps its own tally of started and finished
 * exits, which check() compares with the published state. Actions are awaited one by one, because
 * the tally is only right when it follows the notifier step by step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../../../platform/asset-bundle.ts';
import { BOARD_UNITS_PER_CELL as CELL } from '../../domain/board-geometry.ts';
import { PuzzleNotifier } from './puzzle-notifier.ts';
import { PiecePhase, PuzzlePhase, type PuzzleState } from './puzzle-state.ts';

/**
 * Row and column deltas, indexed by the moves 0 to 3 that the board generator draws, so the two
 * ranges have to match.
 */
const STEPS: Array<[number, number]> = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** A random board: snakes grown by random walks over the cells still free. */
const boardArbitrary = fc
  .record({
    rows: fc.integer({ min: 1, max: 6 }),
    cols: fc.integer({ min: 1, max: 6 }),
    walks: fc.array(
      fc.record({ start: fc.nat(), moves: fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 6 }) }),
      { maxLength: 10 },
    ),
  })
  .map(({ rows, cols, walks }) => {
    // Shared by all walks of one board, so a cell belongs to at most one path.
    const taken = new Set<number>();
    const paths: number[][] = [];
    for (const walk of walks) {
      // The start can be any natural number; the modulo folds it onto the board, so 17 on a 2 × 3
      // board becomes cell 5.
      let cell = walk.start % (rows * cols);
      if (taken.has(cell)) continue;
      const path = [cell];
      taken.add(cell);
      for (const move of walk.moves) {
        const [dr, dc] = STEPS[move]!;
        const row = Math.floor(cell / cols) + dr;
        const col = (cell % cols) + dc;
        // The index alone can't tell a step off the right edge: from cell 2 of a 3-column board it
        // gives 3, the first cell of the next row. The column test below catches that.
        const next = row * cols + col;
        // Ends the walk but keeps what has grown so far, possibly a single cell, which the engine
        // treats as free.
        if (row < 0 || row >= rows || col < 0 || col >= cols || taken.has(next)) break;
        path.push(next);
        taken.add(next);
        cell = next;
      }
      paths.push(path);
    }
    return { rows, cols, paths };
  });

type Action =
  | { kind: 'tap'; x: number; y: number }
  | { kind: 'progress'; t: number }
  | { kind: 'finish' | 'hint' | 'clearHint' | 'restore' | 'restart' | 'stray' };

/**
 * Taps and finishes carry most of the weight so that arrows really leave within a sequence. Tap
 * positions are fractions of the board, because its size is not known here.
 */
const actionArbitrary: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      x: fc.double({ min: 0, max: 1, noNaN: true }),
      y: fc.double({ min: 0, max: 1, noNaN: true }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('progress' as const),
      t: fc.double({ min: 0, max: 1, noNaN: true }),
    }),
  },
  { weight: 5, arbitrary: fc.constant({ kind: 'finish' as const }) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(...(['hint', 'clearHint', 'restore', 'restart', 'stray'] as const))
      .map((kind) => ({ kind })),
  },
);

class Driver {
  exitsStarted = 0;
  exited = new Set<string>();
  /**
   * The notifier holds a bouncing and a leaving arrow in the same slot, so the driver has to
   * remember which of the two is under way.
   */
  bouncing = false;

  /** Notifications so far: a refused operation must not wake the watchers either. */
  published = 0;

  constructor(
    readonly notifier: PuzzleNotifier,
    readonly rows: number,
    readonly cols: number,
  ) {
    // Runs after the test's loadLevel, so the notifications of that load are not counted.
    notifier.subscribe(() => this.published++);
  }

  expectUnchanged(before: PuzzleState, publishedBefore: number): void {
    // Compares identity: even an equal copy of the state would count as a change.
    expect(this.state).toBe(before);
    expect(this.published).toBe(publishedBefore);
  }

  get state(): PuzzleState {
    return this.notifier.state;
  }

  /** Plays one action the way the gameplay screen would, checking refusals on the way. */
  async run(action: Action): Promise<void> {
    const before = this.state;
    const publishedBefore = this.published;
    switch (action.kind) {
      case 'tap': {
        // A fraction of 1 would fall on the far edge, which floors to a column past the last one;
        // the small margin keeps the tap in the last cell.
        const x = Math.min(action.x * this.cols * CELL, this.cols * CELL - 1e-6);
        const y = Math.min(action.y * this.rows * CELL, this.rows * CELL - 1e-6);
        const id = this.notifier.onBoardTap(CELL, x, y);
        if (id === undefined) {
          this.expectUnchanged(before, publishedBefore);
        } else if (this.state.exitingPieceId === id) {
          this.exitsStarted++;
          this.notifier.clearHint();
        } else {
          // A blocked arrow leaves the slot empty, even when this tap spent the last life, so the
          // bounce is accepted in that phase too.
          this.notifier.startBounce(id);
          this.bouncing = true;
        }
        break;
      }
      case 'progress':
        this.notifier.updateExitProgress(this.bouncing ? action.t * 0.1 : action.t);
        if (before.exitingPieceId === undefined) this.expectUnchanged(before, publishedBefore);
        break;
      case 'finish':
        // Each movement needs its own ending: onPieceExited would take a bouncing arrow off the
        // board.
        if (this.bouncing) this.notifier.endBounce();
        else this.notifier.onPieceExited();
        if (before.exitingPieceId === undefined) this.expectUnchanged(before, publishedBefore);
        else if (!this.bouncing) this.exited.add(before.exitingPieceId);
        // Reset last, since the checks above still need to know what kind of movement ended.
        this.bouncing = false;
        break;
      case 'hint':
        if (this.notifier.onHint() === undefined) this.expectUnchanged(before, publishedBefore);
        break;
      case 'clearHint':
        this.notifier.clearHint();
        if (!before.boardPieces.some((piece) => piece.isHinted))
          this.expectUnchanged(before, publishedBefore);
        break;
      case 'restore':
        // The out-of-lives dialog is the only place that gives a life back.
        if (before.phase === PuzzlePhase.outOfLives) this.notifier.restoreLife();
        break;
      case 'restart':
        if (before.exitingPieceId !== undefined) break;
        await this.notifier.restart();
        this.exitsStarted = 0;
        this.exited.clear();
        break;
      case 'stray':
        // With an arrow moving, some of these calls would be accepted, so they are tried only
        // while the slot is empty.
        if (before.exitingPieceId !== undefined) break;
        this.notifier.onPieceExited();
        this.notifier.endBounce();
        this.notifier.updateExitProgress(0.5);
        this.notifier.startBounce('no such arrow');
        this.expectUnchanged(before, publishedBefore);
        break;
    }
    this.check();
  }

  check(): void {
    const state = this.state;
    const moving = state.renderStates.filter((e) => e.phase === PiecePhase.exiting);
    expect(moving.length).toBeLessThanOrEqual(1);
    // With nothing moving both sides are undefined, so this also rejects a slot that is filled
    // without an exiting entry.
    expect(moving[0]?.piece.id).toBe(state.exitingPieceId);
    expect(state.lives).toBeGreaterThanOrEqual(0);
    expect(state.lives).toBeLessThanOrEqual(3);
    // The count rises when an exit starts, so the two agree in mid-exit as well.
    expect(state.moveCount).toBe(this.exitsStarted);
    const exitedNow = new Set(
      state.renderStates.filter((e) => e.phase === PiecePhase.exited).map((e) => e.piece.id),
    );
    expect(exitedNow).toEqual(this.exited);
    // Without the length test a board with no arrows would count as complete, since 0 equals 0.
    const allGone = state.renderStates.length > 0 && exitedNow.size === state.renderStates.length;
    expect(state.phase === PuzzlePhase.levelComplete).toBe(allGone);
    // Also fails for an arrow that has left, because it is no longer among the board pieces.
    for (const id of state.wronglyTappedPieceIds) {
      expect(state.boardPieces.find((p) => p.id === id)?.isBlocked).toBe(true);
    }
    expect(state.boardPieces.filter((p) => p.isHinted).length).toBeLessThanOrEqual(1);
  }
}

describe('PuzzleNotifier under random play', () => {
  it('keeps its invariants through long random sequences', async () => {
    await fc.assert(
      fc.asyncProperty(
        boardArbitrary,
        fc.array(actionArbitrary, { minLength: 20, maxLength: 200 }),
        async (board, actions) => {
          const file = JSON.stringify({
            gridRows: board.rows,
            gridCols: board.cols,
            mask: Array.from({ length: board.rows }, () => Array(board.cols).fill(1)),
            pieces: board.paths.map((path) => ({ path })),
          });
          const bundle = new MemoryAssetBundle(new Map([['assets/levels/random.json', file]]));
          const notifier = new PuzzleNotifier('random', bundle);
          await notifier.loadLevel();
          expect(notifier.state.phase).toBe(PuzzlePhase.playing);
          const driver = new Driver(notifier, board.rows, board.cols);
          for (const action of actions) await driver.run(action);
        },
      ),
      { numRuns: 300 },
    );
  });
});
