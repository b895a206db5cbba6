/*
 * Checks PuzzleNotifier and its provider on small fixed boards, where the outcome of each tap can
 * be worked out by hand. Most tests load a board through loaded(), tap cells through tap() or
 * exit(), and compare the published state with the expected one. Identity comparisons of whole
 * states show that a refused call published no new state. On the chain board p1 and p2 hold back
 * p0, p4 and p5, so the order of exits decides which arrows are free.
 */
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../../../platform/asset-bundle.ts';
import { ProviderContainer } from '../../../../platform/state/provider.ts';
import { BOARD_UNITS_PER_CELL as CELL } from '../../domain/board-geometry.ts';
import { centreOf, fixtureBundle } from './puzzle-fixtures.ts';
import { PuzzleNotifier, puzzleNotifierProvider } from './puzzle-notifier.ts';
import { PiecePhase, PuzzlePhase, type PuzzleState } from './puzzle-state.ts';

/**
 * Subscribes before loading, so `phases` holds the loading phase that loadLevel publishes as well
 * as its result.
 */
async function loaded(levelId = 'chain', bundle: AssetBundle = fixtureBundle()) {
  const notifier = new PuzzleNotifier(levelId, bundle);
  const phases: PuzzlePhase[] = [];
  notifier.subscribe(() => phases.push(notifier.state.phase));
  await notifier.loadLevel();
  return { notifier, phases };
}

/**
 * The tap point and the cell size passed on are both in board units, so the engine finds the cell
 * directly, without its near-miss search.
 */
const tap = (notifier: PuzzleNotifier, cell: number, cols = 5) => {
  const { x, y } = centreOf(cell, cols);
  return notifier.onBoardTap(CELL, x, y);
};

const entry = (state: PuzzleState, id: string) => state.renderStates.find((e) => e.piece.id === id)!;

/** Sends arrow `cell` out: tap, a few frames of progress, then the end of its exit. */
function exit(notifier: PuzzleNotifier, cell: number): string | undefined {
  const id = tap(notifier, cell);
  // Tapping does not remove a showing hint, so it is cleared separately; with no hint showing the
  // call does nothing.
  notifier.clearHint();
  notifier.updateExitProgress(0.5);
  notifier.onPieceExited();
  return id;
}

describe('PuzzleNotifier loading', () => {
  it('goes loading → playing with every flag computed', async () => {
    const { notifier, phases } = await loaded();
    expect(phases).toEqual([PuzzlePhase.loading, PuzzlePhase.playing]);
    const state = notifier.state;
    // p0 has its head at 11 and points right, so its ray runs over 12 and hits p1 at 13. p4 meets
    // p1 at 18 and p5 meets it at 23. p1 and p3 point up and p2 points down, all with nothing in
    // the way.
    expect(state.renderStates.map((e) => [e.piece.id, e.piece.isBlocked, e.phase, e.exitT])).toEqual([
      ['p0', true, 'normal', 0],
      ['p1', false, 'normal', 0],
      ['p2', false, 'normal', 0],
      ['p3', false, 'normal', 0],
      ['p4', true, 'normal', 0],
      ['p5', true, 'normal', 0],
    ]);
    // The flags are set on copies held by the render states; the pieces of the level itself keep
    // the values they were loaded with.
    expect(state.level?.pieces.every((p) => !p.isBlocked)).toBe(true);
    expect([state.lives, state.moveCount, state.exitingPieceId, state.remainingPieceCount]).toEqual([
      3,
      0,
      undefined,
      6,
    ]);
  });

  it.each([
    ['a missing file', 'level_404'],
    ['an ID that leaves the levels folder', '../levels/chain'],
    ['a grid without columns', 'zero_cols'],
  ])('ends in the error phase for %s, and a later load tries again', async (_name, levelId) => {
    // Whatever is thrown while loading is caught by loadLevel and turned into the error state, so
    // the promise resolves in these cases too.
    const { notifier, phases } = await loaded(levelId);
    expect(phases).toEqual([PuzzlePhase.loading, PuzzlePhase.error]);
    expect([notifier.state.level, notifier.state.renderStates.length]).toEqual([undefined, 0]);
    await notifier.loadLevel();
    expect(phases).toEqual([PuzzlePhase.loading, PuzzlePhase.error, PuzzlePhase.loading, PuzzlePhase.error]);
  });

  it('reads a daily ID from the daily folder', async () => {
    const { notifier } = await loaded('daily_2026-12-20');
    expect(notifier.state.phase).toBe(PuzzlePhase.playing);
  });

  it('loads an empty board that can never complete', async () => {
    const { notifier } = await loaded('empty');
    expect([notifier.state.phase, notifier.state.remainingPieceCount]).toEqual([PuzzlePhase.playing, 0]);
    expect(notifier.onHint()).toBeUndefined();
    // The slot is empty, so the call returns before it counts the remaining arrows; otherwise zero
    // remaining would complete the level.
    notifier.onPieceExited();
    expect(notifier.state.phase).toBe(PuzzlePhase.playing);
  });

  it('publishes nothing from a load that ends after disposal', async () => {
    const notifier = new PuzzleNotifier('chain', fixtureBundle());
    // The loading state is published before the first await. Disposal then changes the load
    // generation, so the result is dropped when it arrives.
    const pending = notifier.loadLevel();
    notifier.dispose();
    await pending;
    expect(notifier.state.phase).toBe(PuzzlePhase.loading);
  });
});

describe('PuzzleNotifier lives and bounces', () => {
  it('charges the first tap on each blocked arrow and ends the play at 0 lives', async () => {
    const { notifier } = await loaded();
    expect(tap(notifier, 10)).toBe('p0');
    // Cell 11 belongs to p0 as well, and p0 is already recorded as wrongly tapped, so the lives
    // stay at 2.
    expect(tap(notifier, 11)).toBe('p0');
    expect(notifier.state.lives).toBe(2);
    expect(tap(notifier, 15)).toBe('p4');
    expect(tap(notifier, 20)).toBe('p5');
    const state = notifier.state;
    expect([state.lives, state.phase, [...state.wronglyTappedPieceIds]]).toEqual([
      0,
      PuzzlePhase.outOfLives,
      ['p0', 'p4', 'p5'],
    ]);
    // p1 is free, but the phase refuses the tap before any arrow is looked up.
    expect(tap(notifier, 13)).toBeUndefined();
    expect(notifier.state).toBe(state);

    // startBounce does not look at the phase, so the tap that took the last life can still be
    // followed by its bounce.
    notifier.startBounce('p5');
    expect([notifier.state.exitingPieceId, entry(notifier.state, 'p5').phase]).toEqual([
      'p5',
      PiecePhase.exiting,
    ]);
    notifier.updateExitProgress(0.2);
    notifier.endBounce();
    expect([
      notifier.state.exitingPieceId,
      entry(notifier.state, 'p5').phase,
      notifier.state.moveCount,
    ]).toEqual([undefined, PiecePhase.normal, 0]);

    // The wrong taps are kept, so tapping p0, p4 or p5 again costs nothing while they stay
    // blocked.
    notifier.restoreLife();
    expect([notifier.state.lives, notifier.state.phase, notifier.state.wronglyTappedPieceIds.size]).toEqual([
      1,
      PuzzlePhase.playing,
      3,
    ]);
    // Only the out-of-lives phase gets a life back; elsewhere the call is refused.
    const restored = notifier.state;
    notifier.restoreLife();
    expect(notifier.state).toBe(restored);
  });

  // Each row brings the notifier into one phase. The loading row leaves the promise of restart
  // pending on purpose: nothing below awaits, so the load can't finish before the checks.
  it.each([
    ['playing', 'chain', () => {}],
    ['loading', 'chain', (n: PuzzleNotifier) => void n.restart()],
    [
      'levelComplete',
      'chain',
      (n: PuzzleNotifier) => {
        // p1 and p2 have to go before p0, p4 and p5; a blocked arrow would only be charged as a
        // wrong tap and not leave.
        for (const cell of [13, 24, 0, 10, 15, 20]) exit(n, cell);
      },
    ],
    ['error', 'level_404', () => {}],
  ])('refuses restoreLife in %s', async (phase, levelId, reach) => {
    const { notifier } = await loaded(levelId);
    reach(notifier);
    expect(notifier.state.phase).toBe(phase);
    const before = notifier.state;
    let published = 0;
    notifier.subscribe(() => published++);
    notifier.restoreLife();
    expect([notifier.state, published]).toEqual([before, 0]);
  });

  it('refuses a bounce while another arrow is leaving or bouncing', async () => {
    const { notifier } = await loaded();
    expect(tap(notifier, 13)).toBe('p1');
    const leaving = notifier.state;
    notifier.startBounce('p0');
    expect(notifier.state).toBe(leaving);
    notifier.onPieceExited();

    // p0 is free by now, yet it can bounce: startBounce asks for an empty slot and a known id, not
    // for a blocked arrow.
    notifier.startBounce('p0');
    const bouncing = notifier.state;
    notifier.startBounce('p4');
    // Even the arrow that is already bouncing can't start over.
    notifier.startBounce('p0');
    expect(notifier.state).toBe(bouncing);
    expect(entry(notifier.state, 'p4').phase).toBe(PiecePhase.normal);
  });

  it('forgets wrong taps on arrows an exit has freed, and a restart forgets them all', async () => {
    const { notifier } = await loaded();
    tap(notifier, 10);
    tap(notifier, 15);
    // With p1 gone, 12, 13 and 14 are clear and p0 is forgotten. p4 stays, because its ray over 17
    // and 18 still ends at p2 in 19.
    expect(exit(notifier, 13)).toBe('p1');
    expect([...notifier.state.wronglyTappedPieceIds]).toEqual(['p4']);
    expect(exit(notifier, 24)).toBe('p2');
    expect(notifier.state.wronglyTappedPieceIds.size).toBe(0);
    expect(notifier.state.boardPieces.every((p) => !p.isBlocked)).toBe(true);
    expect(exit(notifier, 10)).toBe('p0');
    // Two wrong taps took 3 lives to 1; forgetting the taps gives no life back.
    expect(notifier.state.lives).toBe(1);

    await notifier.restart();
    expect([notifier.state.lives, notifier.state.moveCount, notifier.state.remainingPieceCount]).toEqual([
      3, 0, 6,
    ]);
    expect(notifier.state.wronglyTappedPieceIds.size).toBe(0);
  });
});

describe('PuzzleNotifier exits', () => {
  it('moves one arrow at a time and shares unchanged entries', async () => {
    const { notifier } = await loaded();
    const before = notifier.state;
    expect(tap(notifier, 24)).toBe('p2');
    const moving = notifier.state;
    expect([moving.exitingPieceId, moving.moveCount, entry(moving, 'p2').phase]).toEqual([
      'p2',
      1,
      PiecePhase.exiting,
    ]);
    // p1 is free too, but one arrow at a time holds the slot.
    expect(tap(notifier, 13)).toBeUndefined();
    expect(notifier.onHint()).toBeUndefined();
    expect(notifier.state).toBe(moving);

    notifier.updateExitProgress(0.4);
    const progressed = notifier.state;
    expect(progressed.renderStates).not.toBe(moving.renderStates);
    expect(entry(progressed, 'p2').exitT).toBe(0.4);
    // Compares with the entries from before the tap, so they must have survived both the start of
    // the exit and the progress step as the same objects.
    progressed.renderStates.forEach((e, i) => {
      if (e.piece.id !== 'p2') expect(e).toBe(before.renderStates[i]);
    });

    notifier.onPieceExited();
    expect([
      notifier.state.exitingPieceId,
      entry(notifier.state, 'p2').phase,
      entry(notifier.state, 'p2').exitT,
    ]).toEqual([undefined, PiecePhase.exited, 1]);
    expect(notifier.state.remainingPieceCount).toBe(5);
    expect(notifier.state.boardPieces.map((p) => p.id)).toEqual(['p0', 'p1', 'p3', 'p4', 'p5']);
  });

  it('counts exits, not bounces, and completes when the last arrow has left', async () => {
    const { notifier } = await loaded();
    // The two wrong taps cost two of the three lives, which leaves the play running for the exits
    // that follow.
    tap(notifier, 10);
    notifier.startBounce('p0');
    notifier.endBounce();
    tap(notifier, 15);
    notifier.startBounce('p4');
    notifier.endBounce();
    for (const cell of [13, 24, 0]) exit(notifier, cell);
    expect(notifier.state.moveCount).toBe(3);
    exit(notifier, 10);
    exit(notifier, 15);
    expect(notifier.state.phase).toBe(PuzzlePhase.playing);
    exit(notifier, 20);
    expect([notifier.state.phase, notifier.state.remainingPieceCount, notifier.state.moveCount]).toEqual([
      PuzzlePhase.levelComplete,
      0,
      6,
    ]);
    // From here on each call has to be refused, either by the phase or by the empty slot.
    const done = notifier.state;
    expect([tap(notifier, 10), notifier.onHint()]).toEqual([undefined, undefined]);
    notifier.onPieceExited();
    notifier.endBounce();
    notifier.updateExitProgress(1);
    expect(notifier.state).toBe(done);
  });
});

describe('PuzzleNotifier hints', () => {
  it('names the shortest free arrow, never replaces a showing hint, and clears on request', async () => {
    const { notifier } = await loaded();
    // p1, p2 and p3 are free with 3, 2 and 3 cells, so p2 wins; p0 is as short but still blocked.
    expect(notifier.onHint()).toBe('p2');
    expect(notifier.state.boardPieces.filter((p) => p.isHinted).map((p) => p.id)).toEqual(['p2']);
    const hinted = notifier.state;
    expect(notifier.onHint()).toBeUndefined();
    expect(notifier.state).toBe(hinted);

    // The hint on p2 outlives a tap on another arrow, and clearHint works while p1 is leaving.
    tap(notifier, 13);
    notifier.clearHint();
    expect(notifier.state.boardPieces.some((p) => p.isHinted)).toBe(false);
    const cleared = notifier.state;
    notifier.clearHint();
    expect(notifier.state).toBe(cleared);
    notifier.onPieceExited();
    // p0 is free now: as short as p2 and earlier in the list.
    expect(notifier.onHint()).toBe('p0');
  });

  it('the end of an exit clears a hint the screen left showing', async () => {
    const { notifier } = await loaded();
    // The screen's clearHint is left out here; recomputing the blocked flags at the end of the
    // exit drops the hint instead.
    notifier.onHint();
    tap(notifier, 13);
    notifier.onPieceExited();
    expect(notifier.state.boardPieces.some((p) => p.isHinted)).toBe(false);
  });

  it('gives no hint when every arrow is blocked', async () => {
    const { notifier } = await loaded('deadlock');
    // The heads at 1 and 3 face each other across cell 2, so each ray runs into the other arrow.
    expect(notifier.state.boardPieces.map((p) => p.isBlocked)).toEqual([true, true]);
    expect(notifier.onHint()).toBeUndefined();
  });
});

describe('puzzleNotifierProvider', () => {
  it('gives one holder per level ID and a fresh one after the last watcher leaves', async () => {
    const container = new ProviderContainer();
    const first = container.read(puzzleNotifierProvider('level_001'));
    expect(container.read(puzzleNotifierProvider('level_001'))).toBe(first);
    expect(container.read(puzzleNotifierProvider('level_002'))).not.toBe(first);
    expect([first.levelId, first.state.phase]).toEqual(['level_001', PuzzlePhase.loading]);
    // listen returns its own cancel function, called at once here, so the only watcher comes and
    // goes.
    container.listen(puzzleNotifierProvider('level_001'), () => {})();
    // Disposal is not expected within the same call, so the test lets pending microtasks run
    // first.
    await Promise.resolve();
    expect(first.mounted).toBe(false);
    expect(container.read(puzzleNotifierProvider('level_001'))).not.toBe(first);
  });
});
