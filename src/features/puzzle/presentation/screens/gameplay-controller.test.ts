import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '../../../../platform/clock.ts';
import { panBy, scaleAbout } from '../../../../platform/viewport/camera-math.ts';
import { PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, PuzzlePhase } from '../notifiers/puzzle-state.ts';
import { isFutureDateKey } from './daily-date.ts';
import { _GameplayScreenState } from './gameplay-controller.ts';
import { CHAIN, centreOf, flush, gameplayHarness, type Harness, levelJson } from './gameplay-test-support.ts';
import { nextPathAfter } from './next-level-path.ts';

const entry = (h: Harness, id: string) => h.state().renderStates.find((e) => e.piece.id === id)!;
const phaseOf = (h: Harness, id: string) => entry(h, id).phase;

/** Every exitT the holder is given for one arrow, frame by frame. */
function recordExitT(h: Harness, id: string): number[] {
  const values: number[] = [];
  h.screen.notifier!.subscribe(() => {
    const e = h.state().renderStates.find((r) => r.piece.id === id);
    if (e?.phase === PiecePhase.exiting) values.push(e.exitT);
  });
  return values;
}

afterEach(() => resetClock());

describe('exit timing', () => {
  // One row of 20 cells, the arrow pointing left at the screen's edge: travel = 2 + k + 1.
  it.each([
    [3, [0, 1], 200],
    [10, [7, 8], 400],
    [20, [17, 18], 600],
  ])('an arrow that travels %i cells leaves in its own time', async (_travel, path, ms) => {
    const h = gameplayHarness({
      files: { 'assets/levels/level_chain.json': levelJson(1, 20, [path]) },
      viewportSize: { width: 500, height: 25 },
    });
    await h.start();
    h.touchCell(path[0]!);
    expect(h.screen._exitCtrl.durationMs).toBe(ms);
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap']);
    h.clock.frame(); // the first frame fixes the start
    h.clock.frame(ms - 8);
    expect(phaseOf(h, 'p0')).toBe(PiecePhase.exiting);
    expect(entry(h, 'p0').exitT).toBeCloseTo((ms - 8) / ms, 9);
    h.clock.frame(16);
    expect(phaseOf(h, 'p0')).toBe(PiecePhase.exited);
    expect(h.state().exitingPieceId).toBeUndefined();
  });

  it('times an exit by the distance to the screen edge beyond the board', async () => {
    // The board sits 100 units in from the screen's left: four more cells to travel.
    const h = gameplayHarness({
      files: { 'assets/levels/level_chain.json': levelJson(1, 20, [[0, 1]]) },
      viewportSize: { width: 500, height: 25 },
      viewportOrigin: { x: 100, y: 0 },
      screenSize: { width: 700, height: 25 },
    });
    await h.start();
    expect(h.screen.boardOrigin).toEqual({ x: 100, y: 0 });
    h.touchCell(0);
    expect(h.screen._exitCtrl.durationMs).toBe(280); // (3 + 4) × 40
  });
});

describe('bounces', () => {
  it.each([
    // 1 × 5: p0 points right at p1 next to it; travel 2 + 3 + 1 = 6.
    [
      'an adjacent blocker',
      levelJson(1, 5, [
        [1, 0],
        [2, 3],
      ]),
      0.9 / 6,
    ],
    // 1 × 6 with a hole at 4: two free cells, then the hole ends the count; travel 7.
    ['a hole before the blocker', levelJson(1, 6, [[1, 0], [5]], [4]), (2 * 0.9) / 7],
    ['no hole before the blocker', levelJson(1, 6, [[1, 0], [5]]), (4 * 0.9) / 7],
  ])('peaks at the share of the gap with %s', async (_name, json, peak) => {
    const cols = (JSON.parse(json) as { gridCols: number }).gridCols;
    const h = gameplayHarness({
      files: { 'assets/levels/level_chain.json': json },
      viewportSize: { width: cols * 25, height: 25 },
    });
    await h.start();
    const exitT = recordExitT(h, 'p0');
    h.touchCell(1);
    expect(h.state().lives).toBe(2);
    expect(h.log).toEqual(['sound arrowBlocked', 'haptic arrowBlocked']);
    h.settle();
    expect(Math.max(...exitT)).toBeCloseTo(peak, 6);
    expect(h.clock.timeMs).toBeGreaterThanOrEqual(320);
    expect([phaseOf(h, 'p0'), entry(h, 'p0').exitT, h.state().wronglyTappedPieceIds.has('p0')]).toEqual([
      PiecePhase.normal,
      0,
      true,
    ]);
    expect(h.state().moveCount).toBe(0);
  });

  it('bounces a known blocked arrow again for free', async () => {
    const h = gameplayHarness();
    await h.start();
    h.touchCell(10);
    h.settle();
    h.log.length = 0;
    h.touchCell(11);
    expect(h.state().lives).toBe(2);
    expect(h.log).toEqual(['sound arrowBlocked', 'haptic arrowBlocked']);
    expect(h.state().exitingPieceId).toBe('p0');
  });
});

describe('touches while an arrow moves', () => {
  it('handles only the last, in the board units it arrived in, against the board after the exit', async () => {
    const h = gameplayHarness();
    await h.start();
    h.touchCell(13); // p1 leaves and frees p0
    h.clock.frame();
    h.touchCell(0); // p3, free
    h.touchCell(15); // p4, blocked
    h.touchCell(10); // p0, blocked until p1 has gone
    // A pan of one cell and a zoom before the replay: p0's old screen point now lies over p3.
    h.screen._cameraCtrl.value = panBy(h.screen._cameraCtrl.value, 0, -25);
    h.screen._cameraCtrl.value = scaleAbout(h.screen._cameraCtrl.value, 1.2, { x: 0, y: 0 });
    expect(h.state().exitingPieceId).toBe('p1');
    while (phaseOf(h, 'p1') !== PiecePhase.exited) h.clock.frame();

    expect([h.state().exitingPieceId, h.state().lives]).toEqual(['p0', 3]);
    expect(phaseOf(h, 'p3')).toBe(PiecePhase.normal);
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap', 'sound arrowTap', 'haptic arrowTap']);
    expect(h.screen._pendingPointer).toBeUndefined();
  });

  it('replays a touch held during a bounce once the bounce has ended', async () => {
    const h = gameplayHarness();
    await h.start();
    h.touchCell(10);
    h.touchCell(24);
    expect(phaseOf(h, 'p2')).toBe(PiecePhase.normal);
    h.clock.advance(400);
    expect(h.state().exitingPieceId).toBe('p2');
  });
});

describe("a second finger's tap", () => {
  it('acts where it landed, and waits for the arrow the first finger sent off', async () => {
    const h = gameplayHarness();
    await h.start();
    h.touchCell(0); // p3 leaves under the first thumb
    h.screen._onBoardSecondTouchTap(centreOf(13, 5)); // p1, the second thumb's
    expect([h.state().exitingPieceId, h.screen._pendingPointer]).toEqual(['p3', { board: centreOf(13, 5) }]);
    while (phaseOf(h, 'p3') !== PiecePhase.exited) h.clock.frame();
    expect(h.state().exitingPieceId).toBe('p1');
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap', 'sound arrowTap', 'haptic arrowTap']);
  });

  it('outside the board does nothing', async () => {
    const h = gameplayHarness();
    await h.start();
    const before = h.state();
    h.screen._onBoardSecondTouchTap({ x: -3, y: 62.5 });
    expect([h.state(), h.log]).toEqual([before, []]);
  });
});

describe('touches that do not reach the holder', () => {
  it.each([
    // Left of the board by 3 units: within the near-miss radius of p0's tail, but outside.
    ['a touch outside the board canvas', { x: -3, y: 62.5 }, {}],
    ['a second finger', centreOf(13, 5), { isPrimary: false }],
    ['the right mouse button', centreOf(13, 5), { button: 2 }],
    ['the middle mouse button', centreOf(13, 5), { button: 1 }],
  ])('%s does nothing', async (_name, point, pointer) => {
    const h = gameplayHarness({ viewportSize: { width: 300, height: 300 } });
    await h.start();
    const before = h.state();
    h.touchBoard(point, pointer);
    expect(h.state()).toBe(before);
    expect(h.log).toEqual([]);
  });

  it('an empty cell only vibrates', async () => {
    const h = gameplayHarness();
    await h.start();
    const before = h.state();
    h.touchCell(2);
    expect([h.state(), h.log]).toEqual([before, ['haptic emptyTap']]);
  });

  it('a touch before the board is laid out is ignored', async () => {
    const h = gameplayHarness();
    h.screen.initState();
    h.clock.frame();
    await flush();
    h.screen._onBoardPointerDown({ clientX: 60, clientY: 60, isPrimary: true, button: 0 });
    expect(h.log).toEqual([]);
  });
});

describe('hints', () => {
  it('spends one per hint given, none for a hint already showing, and opens the sheet at 0', async () => {
    const h = gameplayHarness();
    await h.start();
    const hinted = () =>
      h
        .state()
        .boardPieces.filter((p) => p.isHinted)
        .map((p) => p.id);

    h.screen._onHint();
    expect([hinted(), h.screen.hudView.hintsRemaining, h.screen._hintsUsed]).toEqual([['p2'], 2, 1]);
    expect(h.log).toEqual(['sound hintReveal', 'haptic hintReveal', 'incrementTotalHintsUsed']);
    expect(h.screen._hintPulseCtrl.isAnimating).toBe(true);
    h.screen._onHint();
    expect([h.screen._hintsLeft, h.log.length]).toEqual([2, 3]);

    // The hint goes as the arrow starts to leave; the pulse stops once it has left.
    h.touchCell(24);
    expect(hinted()).toEqual([]);
    h.settle();
    expect([h.screen._hintPulseCtrl.isAnimating, h.screen._hintPulseCtrl.value]).toEqual([false, 0]);

    for (const cell of [13, 10]) {
      h.screen._onHint();
      h.touchCell(cell);
      h.settle();
    }
    expect([h.screen._hintsLeft, h.screen._hintsUsed]).toEqual([0, 3]);

    const before = h.state();
    h.log.length = 0;
    h.screen._onHint();
    expect([h.screen.screenView.hintsSheetOpen, h.state(), h.log]).toEqual([true, before, []]);
    h.screen.onHintsSheetClosed();
    expect([h.screen.screenView.hintsSheetOpen, h.screen._hintsLeft]).toEqual([false, 0]);

    h.screen._onHint();
    h.screen.onEarnHint();
    expect([h.screen.screenView.hintsSheetOpen, h.screen.hudView.hintsRemaining, hinted()]).toEqual([
      false,
      1,
      [],
    ]);
    h.screen._onHint();
    expect([hinted(), h.screen._hintsLeft, h.screen._hintsUsed]).toEqual([['p4'], 0, 4]);
  });

  it('uses none while an arrow moves', async () => {
    const h = gameplayHarness();
    await h.start();
    h.touchCell(13);
    h.log.length = 0;
    h.screen._onHint();
    expect([h.screen._hintsLeft, h.log]).toEqual([3, []]);
  });

  it('uses none when no arrow is free', async () => {
    const h = gameplayHarness({
      files: {
        'assets/levels/level_chain.json': levelJson(1, 5, [
          [1, 0],
          [3, 4],
        ]),
      },
    });
    await h.start();
    h.screen._onHint();
    expect([h.screen._hintsLeft, h.log]).toEqual([3, []]);
  });
});

describe('lives', () => {
  async function outOfLives(h: Harness): Promise<void> {
    await h.start();
    for (const cell of [10, 15]) {
      h.touchCell(cell);
      h.settle();
    }
    h.log.length = 0;
    h.touchCell(20);
  }

  it('the third life lost opens the dialog once, after the bounce has started, with a second vibration', async () => {
    const h = gameplayHarness();
    await outOfLives(h);
    expect([h.state().phase, h.state().exitingPieceId]).toEqual([PuzzlePhase.outOfLives, 'p5']);
    expect(h.screen.screenView.livesDialogOpen).toBe(false);
    expect(h.log).toEqual(['sound arrowBlocked', 'haptic arrowBlocked']);
    h.clock.frame();
    expect(h.screen.screenView.livesDialogOpen).toBe(true);
    h.settle();
    h.clock.advance(100);
    expect(h.log).toEqual(['sound arrowBlocked', 'haptic arrowBlocked', 'haptic arrowBlocked']);
    // The board takes no touches behind the dialog.
    h.touchCell(13);
    expect(phaseOf(h, 'p1')).toBe(PiecePhase.normal);
  });

  it('a restored life keeps the board, the red arrows and the hint counts', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen._onHint();
    h.log.length = 0;
    for (const cell of [10, 15, 20]) {
      h.touchCell(cell);
      h.settle();
    }
    h.clock.frame();
    const board = h.state().renderStates.map((e) => e.piece);
    h.screen.onRestoreLife();
    expect(h.screen.screenView.livesDialogOpen).toBe(false);
    expect([h.state().phase, h.state().lives, [...h.state().wronglyTappedPieceIds]]).toEqual([
      PuzzlePhase.playing,
      1,
      ['p0', 'p4', 'p5'],
    ]);
    expect(h.state().renderStates.map((e) => e.piece)).toEqual(board);
    expect([h.screen._hintsLeft, h.screen._hintsUsed]).toEqual([2, 1]);
    // A red arrow tapped again bounces and costs nothing.
    h.touchCell(11);
    expect([h.state().lives, h.state().exitingPieceId]).toEqual([1, 'p0']);
  });

  it('a restart reloads the level with 3 lives and 3 hints', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen._onHint();
    for (const cell of [10, 15, 20]) {
      h.touchCell(cell);
      h.settle();
    }
    h.clock.frame();
    h.screen.onRestart();
    expect(h.screen.screenView.livesDialogOpen).toBe(false);
    expect([h.screen.hudView.hintsRemaining, h.screen._hintsUsed]).toEqual([3, 0]);
    expect([h.screen._hintPulseCtrl.isAnimating, h.screen._hintPulseCtrl.value]).toEqual([false, 0]);
    await flush();
    const state = h.state();
    expect([state.phase, state.lives, state.wronglyTappedPieceIds.size, state.remainingPieceCount]).toEqual([
      PuzzlePhase.playing,
      3,
      0,
      6,
    ]);
    expect(state.boardPieces.some((p) => p.isHinted)).toBe(false);
  });

  it('a restart while the last bounce still runs lets the first arrow of the new board leave', async () => {
    // The board far down a tall screen: p1 leaves upwards for longer than the bounce has left.
    const h = gameplayHarness({ viewportOrigin: { x: 0, y: 400 }, screenSize: { width: 125, height: 1000 } });
    await h.start();
    for (const cell of [10, 15]) {
      h.touchCell(cell);
      h.settle();
    }
    h.touchCell(20);
    h.clock.frame();
    h.clock.frame();
    expect([h.screen.screenView.livesDialogOpen, h.state().exitingPieceId]).toEqual([true, 'p5']);
    h.touchCell(13); // held back while p5 bounces
    h.screen.onRestart();
    await flush();
    h.touchCell(13);
    h.settle();
    h.clock.advance(400);
    expect([phaseOf(h, 'p1'), h.state().remainingPieceCount]).toEqual([PiecePhase.exited, 5]);
    expect(h.state().exitingPieceId).toBeUndefined();
  });

  it('the dialog callbacks do nothing once it has closed', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen.onRestoreLife();
    h.screen.onRestart();
    expect(h.state().phase).toBe(PuzzlePhase.playing);
    expect(h.screen._hintsLeft).toBe(3);
  });
});

describe('completion', () => {
  const oneArrow = levelJson(1, 5, [[1, 0]]);

  async function solve(h: Harness, options: { hint?: boolean } = {}): Promise<void> {
    await h.start();
    if (options.hint) h.screen._onHint();
    h.touchCell(1);
    h.settle();
  }

  it('records the level once with the hints of this play, then the stats, sound, vibration and push', async () => {
    const h = gameplayHarness({ levelId: 'level_007', files: { 'assets/levels/level_007.json': oneArrow } });
    h.signedIn.uid = 'u1';
    await h.start();
    h.screen._onHint();
    h.touchCell(1);
    h.log.length = 0;
    h.settle();
    expect(h.state().phase).toBe(PuzzlePhase.levelComplete);
    expect(h.screen.screenView.showComplete).toBe(true);
    // Sounds, stats and the push wait for the frame after the record.
    expect(h.log).toEqual(['markLevelComplete level_007 1']);
    h.clock.advance(100);
    expect(h.log).toEqual([
      'markLevelComplete level_007 1',
      'refreshStats',
      'sound puzzleComplete',
      'haptic puzzleComplete',
      'pushLevelComplete u1 level_007',
    ]);
    h.screen._navigateToNext();
    expect(h.log.at(-1)).toBe('go /puzzle/level_008');
  });

  it('is recorded once when start-up runs twice, as under strict mode, and pushes nothing for a guest', async () => {
    const h = gameplayHarness({ levelId: 'level_007', files: { 'assets/levels/level_007.json': oneArrow } });
    h.screen.initState();
    h.screen.dispose();
    await solve(h);
    h.clock.advance(100);
    expect(h.log.filter((e) => e.startsWith('markLevelComplete'))).toEqual(['markLevelComplete level_007 0']);
    expect(h.log.filter((e) => e.startsWith('push'))).toEqual([]);
    expect(h.log.filter((e) => e === 'refreshStats')).toHaveLength(1);
  });

  it('goes on when the store, the account and the cloud all fail', async () => {
    setClock(new ManualClock(new Date('2026-12-20T12:00:00')));
    const h = gameplayHarness({
      levelId: 'daily_2026-12-20',
      files: { 'assets/daily/2026-12-20.json': oneArrow },
      failingStore: true,
    });
    h.signedIn.uid = 'u1';
    await solve(h, { hint: true });
    h.clock.advance(100);
    await flush();
    expect(h.screen.screenView.showComplete).toBe(true);
    expect(h.log).toContain('haptic puzzleComplete');
    expect(h.log).toContain('pushLevelComplete u1 daily_2026-12-20');
  });

  it.each([
    ['level_007', false, 200, '/puzzle/level_008'],
    ['level_199', false, 200, '/puzzle/level_200'],
    ['level_200', false, 200, '/all-complete'],
    ['level_999', false, 2000, '/puzzle/level_1000'],
    ['level_001', false, 1, '/all-complete'],
    ['daily_2026-12-20', true, 200, '/daily'],
    ['tutorial', false, 200, '/home'],
  ])('after %s (daily %s, %i levels) the next action goes to %s', (levelId, isDaily, total, path) => {
    expect(nextPathAfter(levelId, isDaily, total)).toBe(path);
  });
});

describe('daily levels', () => {
  const files = {
    'assets/daily/2026-12-13.json': levelJson(1, 5, [[1, 0]]),
    'assets/daily/2026-12-19.json': levelJson(1, 5, [[1, 0]]),
    'assets/daily/2026-12-20.json': levelJson(1, 5, [[1, 0]]),
    'assets/daily/2026-12-21.json': levelJson(1, 5, [[1, 0]]),
  };

  // [puzzle's day, day the play began, day it was solved, streak before (current, last day), saved]
  it.each([
    ["today's puzzle", '2026-12-20', '2026-12-20', '2026-12-20', [0, ''], '1 2026-12-20'],
    [
      "yesterday's puzzle, on a new streak",
      '2026-12-19',
      '2026-12-20',
      '2026-12-20',
      [0, ''],
      '1 2026-12-20',
    ],
    [
      "yesterday's puzzle, the streak kept yesterday",
      '2026-12-19',
      '2026-12-20',
      '2026-12-20',
      [4, '2026-12-19'],
      '5 2026-12-20',
    ],
    [
      "last week's puzzle, the streak kept yesterday",
      '2026-12-13',
      '2026-12-20',
      '2026-12-20',
      [4, '2026-12-19'],
      '5 2026-12-20',
    ],
    [
      "yesterday's puzzle after today's was counted",
      '2026-12-19',
      '2026-12-20',
      '2026-12-20',
      [3, '2026-12-20'],
      '3 2026-12-20',
    ],
    [
      'a puzzle begun on its day and solved after midnight',
      '2026-12-19',
      '2026-12-19',
      '2026-12-20',
      [2, '2026-12-18'],
      '1 2026-12-20',
    ],
  ] as const)(
    '%s: recorded, and the streak kept for the day it was solved on',
    async (_name, day, start, end, [current, last], saved) => {
      setClock(new ManualClock(new Date(`${end}T12:00:00`)));
      const h = gameplayHarness({ levelId: `daily_${day}`, files, today: start });
      Object.assign(h.streak, { currentStreak: current, longestStreak: current, lastCompletedDate: last });
      await h.start();
      h.today.key = end;
      h.touchCell(1);
      h.settle();
      expect(h.log).toContain(`markLevelComplete daily_${day} 0`);
      expect(h.log.filter((e) => e.startsWith('saveStreak'))).toEqual([`saveStreak ${saved}`]);
      h.screen._navigateToNext();
      expect(h.log.at(-1)).toBe('go /daily');
    },
  );

  it('a day still to come shows "No puzzle today" without reading its file', async () => {
    const h = gameplayHarness({ levelId: 'daily_2026-12-21', files });
    await h.start();
    h.clock.advance(100);
    await flush();
    expect(h.screen.screenView.phase).toBe(PuzzlePhase.error);
    expect(h.screen.screenView.hasLevel).toBe(false);
    expect(h.state().phase).toBe(PuzzlePhase.loading);
    h.screen.onErrorAction();
    expect(h.log).toEqual(['go /daily']);
  });
});

describe('error views', () => {
  it.each([
    ['level_404', false, '/home'],
    ['daily_2026-01-05', true, '/daily'],
    ['../levels/level_001', false, '/home'],
  ])('%s shows the error view whose button leads to the right place', async (levelId, isDaily, path) => {
    const h = gameplayHarness({ levelId, isDaily, files: {} });
    await h.start();
    expect([h.screen.screenView.phase, h.screen.screenView.hasLevel]).toEqual([PuzzlePhase.error, false]);
    h.screen.onErrorAction();
    expect(h.log).toEqual([`go ${path}`]);
  });
});

describe('the tutorial bubble', () => {
  it('shows on level_001 until the first touch, which also acts on the board', async () => {
    const h = gameplayHarness({ levelId: 'level_001', files: { 'assets/levels/level_001.json': CHAIN } });
    await h.start();
    expect(h.screen.screenView.showTutorial).toBe(true);
    h.touchCell(13);
    expect([h.screen.screenView.showTutorial, h.state().exitingPieceId]).toEqual([false, 'p1']);
  });

  it('goes when tapped, and never shows on other levels', async () => {
    const h = gameplayHarness({ levelId: 'level_001', files: { 'assets/levels/level_001.json': CHAIN } });
    await h.start();
    h.screen.onTutorialTap();
    expect(h.screen.screenView.showTutorial).toBe(false);
    const other = gameplayHarness();
    await other.start();
    expect(other.screen.screenView.showTutorial).toBe(false);
  });
});

describe('the camera', () => {
  it('starts at the fit, measures the board after a frame and rebuilds only past half a unit', async () => {
    const h = gameplayHarness({
      viewportSize: { width: 300, height: 200 },
      viewportOrigin: { x: 0, y: 100 },
    });
    await h.start();
    // 125 × 125 board in a 300 × 200 area, not enlarged: centred at (87.5, 37.5) below y = 100.
    expect(h.screen.boardOrigin).toEqual({ x: 87.5, y: 137.5 });
    let rebuilds = 0;
    h.screen.subscribe(() => rebuilds++);
    const camera = h.screen._cameraCtrl;
    camera.value = panBy(camera.value, 0.3, 0.3);
    h.clock.frame();
    expect([h.screen.boardOrigin, rebuilds]).toEqual([{ x: 87.5, y: 137.5 }, 0]);
    camera.value = panBy(camera.value, 40, -10);
    camera.value = panBy(camera.value, 10, 0);
    expect(rebuilds).toBe(0);
    h.clock.frame();
    expect(rebuilds).toBe(1);
    expect(h.screen.boardOrigin.x).toBeCloseTo(137.8, 9);
    expect(h.screen.boardOrigin.y).toBeCloseTo(127.8, 9);
    h.screen._resetCamera();
    h.clock.frame();
    expect(h.screen.boardOrigin).toEqual({ x: 87.5, y: 137.5 });
  });
});

describe('tear-down', () => {
  it('cancels the work after the frame and lets the holder go', async () => {
    const h = gameplayHarness();
    h.screen.initState();
    const notifier = h.screen.notifier!;
    h.screen.dispose();
    h.clock.frame();
    await flush();
    expect(notifier.state.phase).toBe(PuzzlePhase.loading);
    expect(notifier.mounted).toBe(false);
  });

  it('drops a touch held back when the screen goes', async () => {
    const h = gameplayHarness();
    await h.start();
    h.touchCell(13);
    h.touchCell(24);
    h.screen.dispose();
    h.clock.advance(700);
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap']);
  });
});

describe('_cellsToBlocker', () => {
  it('counts the steps to the blocker, to the edge without one, and 1 for a one-cell arrow', async () => {
    const h = gameplayHarness();
    await h.start();
    const level = h.state().level!;
    const pieces = h.state().boardPieces;
    const [p0, , , , , p5] = pieces;
    expect(_GameplayScreenState._cellsToBlocker(p0!, level, pieces)).toBe(2);
    expect(_GameplayScreenState._cellsToBlocker(p5!, level, [])).toBe(3);
    expect(_GameplayScreenState._cellsToBlocker(new PuzzlePiece('one', [3]), level, pieces)).toBe(1);
    expect(_GameplayScreenState._cellsToBlocker(new PuzzlePiece('edge', [4, 3]), level, pieces)).toBe(1);
  });
});

describe('isFutureDateKey', () => {
  it.each([
    ['2026-12-21', '2026-12-20', true],
    ['2026-12-20', '2026-12-20', false],
    ['2026-11-30', '2026-12-01', false],
    ['2027-01-01', '2026-12-31', true],
    ['10000-01-01', '9999-12-31', true],
    ['tomorrow', '2026-12-20', false],
    ['2026-1-05', '2026-01-01', false],
  ])('%s after %s: %s', (key, today, future) => {
    expect(isFutureDateKey(key, today)).toBe(future);
  });
});

describe('the board from the keyboard and for screen readers', () => {
  const key = (k: string, mods: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) => ({
    key: k,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...mods,
  });
  const focused = (h: Harness) => h.screen.boardAccessView.focusedId;

  it('names the arrows in reading order, rows and columns from 1, free or blocked', async () => {
    const h = gameplayHarness();
    await h.start();
    expect(h.screen.boardAccessView.arrows.map((a) => [a.id, a.row, a.col, a.label])).toEqual([
      ['p3', 0, 0, 'Arrow at row 1, column 1, pointing up, 3 cells, free'],
      ['p0', 2, 1, 'Arrow at row 3, column 2, pointing right, 2 cells, blocked'],
      ['p1', 2, 3, 'Arrow at row 3, column 4, pointing up, 3 cells, free'],
      ['p4', 3, 1, 'Arrow at row 4, column 2, pointing right, 2 cells, blocked'],
      ['p5', 4, 1, 'Arrow at row 5, column 2, pointing right, 2 cells, blocked'],
      ['p2', 4, 4, 'Arrow at row 5, column 5, pointing down, 2 cells, free'],
    ]);
    // Tab lands on the first arrow until the player chooses one.
    expect(focused(h)).toBe('p3');
  });

  it('renews the list only when an arrow has left or its flag changed, never for a frame', async () => {
    const h = gameplayHarness();
    await h.start();
    let changes = 0;
    h.screen.subscribeAccess(() => changes++);
    const before = h.screen.boardAccessView;
    h.touchCell(10); // p0 bounces
    h.settle();
    h.screen._onHint();
    h.touchCell(13); // p1 leaves
    for (let i = 0; i < 5; i++) h.clock.frame();
    expect([changes, h.screen.boardAccessView]).toEqual([0, before]);
    h.settle();
    expect(changes).toBe(1);
    const arrows = h.screen.boardAccessView.arrows;
    expect(arrows.map((a) => a.id)).toEqual(['p3', 'p0', 'p4', 'p5', 'p2']);
    expect(arrows[1]!.label).toBe('Arrow at row 3, column 2, pointing right, 2 cells, free');
  });

  it.each([
    ['a free arrow', 'p1', []],
    ['a blocked arrow', 'p0', []],
    ['a known blocked arrow', 'p0', ['p0']],
    ['an arrow while another leaves', 'p0', ['p1']],
  ])('pressing %s is a touch on its head cell', async (_name, id, earlier) => {
    const byTouch = gameplayHarness({
      levelId: 'level_001',
      files: { 'assets/levels/level_001.json': CHAIN },
    });
    const byKey = gameplayHarness({ levelId: 'level_001', files: { 'assets/levels/level_001.json': CHAIN } });
    const heads: Record<string, number> = { p0: 11, p1: 13 };
    const trace: unknown[][] = [];
    for (const [h, press] of [
      [byTouch, (piece: string) => byTouch.touchCell(heads[piece]!)],
      [byKey, (piece: string) => byKey.screen._onArrowActivate(piece)],
    ] as const) {
      await h.start();
      for (const piece of earlier) {
        press(piece);
        if (piece !== 'p1') h.settle();
      }
      const exitT = recordExitT(h, id);
      press(id);
      h.settle();
      h.settle();
      trace.push([
        h.log,
        h.announcements,
        h.state().lives,
        h.state().moveCount,
        phaseOf(h, id),
        exitT,
        h.screen.screenView.showTutorial,
      ]);
    }
    expect(trace[1]).toEqual(trace[0]);
  });

  it('says what happens: a life lost, a bounce for free, a hint, an arrow gone, out of lives, level complete', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen._onHint();
    h.touchCell(24); // p2, the hinted one, leaves
    h.settle();
    h.touchCell(10);
    h.settle();
    h.touchCell(11);
    h.settle();
    h.touchCell(15);
    h.settle();
    h.touchCell(20);
    expect(h.announcements).toEqual([
      'Hint: arrow at row 5, column 5',
      '5 arrows left',
      'Blocked. 2 lives left',
      'Blocked',
      'Blocked. 1 life left',
      'Blocked. Out of lives',
    ]);

    const solo = gameplayHarness({ files: { 'assets/levels/level_chain.json': levelJson(1, 5, [[1, 0]]) } });
    await solo.start();
    solo.screen._onArrowActivate('p0');
    solo.settle();
    expect(solo.announcements).toEqual(['Level complete']);
  });

  it('moves by the arrow keys to the nearest arrow that way, and after an exit to the nearest that stayed', async () => {
    const h = gameplayHarness();
    await h.start();
    const path: (string | undefined)[] = [];
    for (const k of [
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowLeft',
      'ArrowUp',
      'ArrowUp',
    ]) {
      expect(h.screen._onBoardKey(key(k))).toBe(true);
      path.push(focused(h));
    }
    // From p3: down to row 3 (p0), right along it (p1, then on to p2 below), down (none), left
    // (p5 in row 5), up (p4), up (p0).
    expect(path).toEqual(['p0', 'p1', 'p2', 'p2', 'p5', 'p4', 'p0']);

    h.screen._onArrowActivate('p1');
    expect(focused(h)).toBe('p1');
    h.settle();
    // p1 was at row 3, column 4: p0 (two columns left) is nearer than p2 or p4.
    expect(focused(h)).toBe('p0');
  });

  it('H asks for a hint, 0 and Home fit the board, + and − zoom about its centre within the limits', async () => {
    const h = gameplayHarness({ viewportSize: { width: 250, height: 250 } });
    await h.start();
    const camera = h.screen._cameraCtrl;
    const home = camera.value;
    const centre = () => h.viewport.clientOf({ x: 62.5, y: 62.5 });
    const start = centre();

    expect(h.screen._onBoardKey(key('h'))).toBe(true);
    expect([h.screen._hintsLeft, h.announcements]).toEqual([2, ['Hint: arrow at row 5, column 5']]);

    h.screen._onBoardKey(key('+'));
    expect(camera.value.a).toBeCloseTo(1.25, 12);
    expect(centre()).toEqual(start);
    for (let i = 0; i < 5; i++) h.screen._onBoardKey(key('='));
    expect(camera.value.a).toBeCloseTo(1.4, 12);
    h.screen._onBoardKey(key('0'));
    expect(camera.value).toEqual(home);
    for (let i = 0; i < 10; i++) h.screen._onBoardKey(key('-'));
    expect(camera.value.a).toBeCloseTo(0.6, 12);
    expect(centre().x).toBeCloseTo(start.x, 9);
    h.screen._onBoardKey(key('Home'));
    expect(camera.value).toEqual(home);
  });

  it.each([
    ['with Ctrl (the browser zooms the page)', key('+', { ctrlKey: true })],
    ['with Meta', key('ArrowDown', { metaKey: true })],
    ['with Alt', key('h', { altKey: true })],
    ['a key the board does not use', key('x')],
    ['Enter, which the button itself turns into a press', key('Enter')],
  ])('leaves a key %s to others', async (_name, press) => {
    const h = gameplayHarness();
    await h.start();
    const camera = h.screen._cameraCtrl.value;
    expect(h.screen._onBoardKey(press)).toBe(false);
    expect([h.screen._cameraCtrl.value, focused(h), h.screen._hintsLeft]).toEqual([camera, 'p3', 3]);
  });

  it('takes no key while a prompt is open, and gives the focus back to the board it took it from', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen._onArrowFocus('p0');
    for (const cell of [10, 15, 20]) {
      h.touchCell(cell);
      h.settle();
    }
    h.clock.frame();
    expect(h.screen.screenView.livesDialogOpen).toBe(true);
    const camera = h.screen._cameraCtrl.value;
    for (const k of ['h', '+', '0', 'ArrowUp']) expect(h.screen._onBoardKey(key(k))).toBe(false);
    expect([h.screen._cameraCtrl.value, focused(h), h.screen._hintsLeft]).toEqual([camera, 'p0', 3]);
    // The dialog took the focus off the board.
    h.screen._onBoardBlur();
    h.screen.onRestart();
    await flush();
    expect(h.screen.boardAccessView.takeFocus).toBe(true);
    h.screen._onFocusTaken();
    expect(h.screen.boardAccessView.takeFocus).toBe(false);

    // The hints sheet opened from the board; one opened from the top bar gives nothing back.
    h.screen._hintsLeft = 0;
    h.screen._onArrowFocus('p0');
    expect(h.screen._onBoardKey(key('H'))).toBe(true);
    expect(h.screen.screenView.hintsSheetOpen).toBe(true);
    expect(h.screen._onBoardKey(key('ArrowDown'))).toBe(false);
    h.screen._onBoardBlur();
    h.screen.onHintsSheetClosed();
    expect(h.screen.boardAccessView.takeFocus).toBe(true);
    h.screen._onFocusTaken();
    h.screen._onHint();
    h.screen.onEarnHint();
    expect(h.screen.boardAccessView.takeFocus).toBe(false);
  });

  it('the first level offers no hint by H either', async () => {
    const h = gameplayHarness({ levelId: 'level_001', files: { 'assets/levels/level_001.json': CHAIN } });
    await h.start();
    expect(h.screen._onBoardKey(key('h'))).toBe(false);
    expect([h.screen._hintsLeft, h.log]).toEqual([3, []]);
  });

  it('pans an arrow the keyboard moves onto into view when the board is zoomed past it', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen._cameraCtrl.value = scaleAbout(h.screen._cameraCtrl.value, 1.4, { x: 0, y: 0 });
    const cellOnScreen = () => h.viewport.clientOf({ x: 100, y: 100 });
    expect(cellOnScreen().x).toBeCloseTo(140, 9); // p2's head cell starts beyond the 125-unit viewport
    h.screen._onArrowFocus('p2');
    const { x, y } = cellOnScreen();
    const size = 25 * 1.4;
    for (const edge of [x, y]) {
      expect(edge).toBeGreaterThanOrEqual(0);
      expect(edge + size).toBeLessThanOrEqual(125);
    }
    // One already in view moves nothing.
    const camera = h.screen._cameraCtrl.value;
    h.screen._onArrowFocus('p2');
    expect(h.screen._cameraCtrl.value).toBe(camera);
  });
});

describe('less motion', () => {
  it('sends every arrow off in the shortest exit and holds the hint glow still, the rules unchanged', async () => {
    const h = gameplayHarness({
      files: { 'assets/levels/level_chain.json': levelJson(2, 20, [[17, 18], [25]]) },
      viewportSize: { width: 500, height: 50 },
      reducedMotion: true,
    });
    await h.start();
    h.screen._onHint();
    const pulse = h.screen._hintPulseCtrl;
    h.clock.advance(500);
    expect([pulse.value, pulse.isAnimating]).toEqual([1, false]);

    h.touchCell(17);
    expect(h.screen._exitCtrl.durationMs).toBe(200);
    h.clock.frame();
    h.clock.frame(200);
    expect(phaseOf(h, 'p0')).toBe(PiecePhase.exited);
    expect([pulse.value, h.log.slice(-2)]).toEqual([0, ['sound arrowTap', 'haptic arrowTap']]);

    // Read as each animation starts: the setting changed back counts from the next one.
    h.motion.reduced = false;
    h.screen._onHint();
    expect(pulse.isAnimating).toBe(true);
  });
});
