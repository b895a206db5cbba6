/*
 * Plays the gameplay controller without a DOM, over a harness whose clock, files, account and day
 * the tests steer, and checks its views, the puzzle state and a log of outside calls. Board tests
 * await the start, touch cells by number, then either settle the motion or stop short to look at a
 * moment in between. Work put off to the next frame shows only once the clock has moved, and
 * promise work only after a flush. The log keeps sounds, vibrations, store calls and navigation in
 * one order, so tests empty it to narrow what they assert. The next-path and future-day rules are
 * plain functions and are checked without the harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '../../../../platform/clock.ts';
import { PiecePhase, PuzzlePhase } from '../notifiers/puzzle-state.ts';
import { isFutureDateKey } from './daily-date.ts';
import { CHAIN, flush, gameplayHarness, type Harness, levelJson, phaseOf } from './gameplay-test-support.ts';
import { nextPathAfter } from './next-level-path.ts';

// Some tests replace the shared clock with a fixed day; without this reset, that day would leak
// into the tests after them.
afterEach(() => resetClock());

describe('hints', () => {
  it('spends one per hint given, none for a hint already showing, and opens the sheet at 0', async () => {
    const h = gameplayHarness();
    await h.start();
    // Reads the state afresh on each call, since a list taken once would go stale after the next
    // touch.
    const hinted = () =>
      h
        .state()
        .boardPieces.filter((p) => p.isHinted)
        .map((p) => p.id);

    h.screen.onHint();
    expect([hinted(), h.screen.hudView.hintsRemaining, h.screen.hints.used]).toEqual([['p2'], 2, 1]);
    expect(h.log).toEqual(['sound hintReveal', 'haptic hintReveal', 'incrementTotalHintsUsed']);
    expect(h.screen.motion.pulse.isAnimating).toBe(true);
    // With p2 still hinted the notifier gives no new id, so the controller returns before it
    // spends, sounds or counts: still 2 left and 3 log entries.
    h.screen.onHint();
    expect([h.screen.hints.left, h.log.length]).toEqual([2, 3]);

    // The hint goes as the arrow starts to leave; the pulse stops once it has left.
    h.touchCell(24);
    expect(hinted()).toEqual([]);
    h.settle();
    expect([h.screen.motion.pulse.isAnimating, h.screen.motion.pulse.value]).toEqual([false, 0]);

    // Each round depends on the previous hint being gone, because a hint still showing costs
    // nothing. Two rounds take the budget from 2 to 0 and the used count from 1 to 3.
    for (const cell of [13, 10]) {
      h.screen.onHint();
      h.touchCell(cell);
      h.settle();
    }
    expect([h.screen.hints.left, h.screen.hints.used]).toEqual([0, 3]);

    // At 0 the press must only open the sheet, so the whole state is compared and the log has to
    // stay empty.
    const before = h.state();
    h.log.length = 0;
    h.screen.onHint();
    expect([h.screen.screenView.hintsSheetOpen, h.state(), h.log]).toEqual([true, before, []]);
    h.screen.onHintsSheetClosed();
    expect([h.screen.screenView.hintsSheetOpen, h.screen.hints.left]).toEqual([false, 0]);

    // Earning closes the sheet and raises the budget to 1 but marks no arrow; the player has to
    // ask again, which the next press does.
    h.screen.onHint();
    h.screen.onEarnHint();
    expect([h.screen.screenView.hintsSheetOpen, h.screen.hudView.hintsRemaining, hinted()]).toEqual([
      false,
      1,
      [],
    ]);
    // The used count is not capped by the starting budget: the earned hint makes it 4.
    h.screen.onHint();
    expect([hinted(), h.screen.hints.left, h.screen.hints.used]).toEqual([['p4'], 0, 4]);
  });

  it('uses none while an arrow moves', async () => {
    const h = gameplayHarness();
    await h.start();
    // The touch is left unsettled, so p1 is still on its way out when the hint is asked for.
    h.touchCell(13);
    h.log.length = 0;
    h.screen.onHint();
    expect([h.screen.hints.left, h.log]).toEqual([3, []]);
  });

  // The two arrows face each other in one row: the head on cell 1 looks towards cell 3 and the
  // head on cell 3 looks back, so neither can leave.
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
    h.screen.onHint();
    expect([h.screen.hints.left, h.log]).toEqual([3, []]);
  });
});

describe('lives', () => {
  // Spends two lives on blocked arrows and lets each bounce finish. The third touch is left
  // unsettled, so the caller sees the moment the last life goes, with a log that holds that touch
  // alone.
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
    // The phase changes with the touch itself, but the dialog is put off to the next frame, so one
    // frame is exactly what separates the two checks.
    h.clock.frame();
    expect(h.screen.screenView.livesDialogOpen).toBe(true);
    h.settle();
    h.clock.advance(100);
    // The second vibration comes from opening the dialog and has no sound of its own. Still only
    // one after 100 more on the clock shows that the dialog did not open again.
    expect(h.log).toEqual(['sound arrowBlocked', 'haptic arrowBlocked', 'haptic arrowBlocked']);
    // The board takes no touches behind the dialog.
    h.touchCell(13);
    expect(phaseOf(h, 'p1')).toBe(PiecePhase.normal);
  });

  it('a restored life keeps the board, the red arrows and the hint counts', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen.onHint();
    h.log.length = 0;
    for (const cell of [10, 15, 20]) {
      h.touchCell(cell);
      h.settle();
    }
    // The dialog opens in a frame after the third life is lost, and restoring does nothing until
    // it is open.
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
    expect([h.screen.hints.left, h.screen.hints.used]).toEqual([2, 1]);
    // A red arrow tapped again bounces and costs nothing.
    h.touchCell(11);
    // Cells 10 and 11 both belong to p0, already red from the first loop. A bouncing arrow is
    // reported in `exitingPieceId` too, so this shows the bounce.
    expect([h.state().lives, h.state().exitingPieceId]).toEqual([1, 'p0']);
  });

  it('a restart reloads the level with 3 lives and 3 hints', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen.onHint();
    for (const cell of [10, 15, 20]) {
      h.touchCell(cell);
      h.settle();
    }
    h.clock.frame();
    h.screen.onRestart();
    expect(h.screen.screenView.livesDialogOpen).toBe(false);
    // Checked before the flush: the hint budget and the pulse are reset at once, while the level
    // itself is reloaded asynchronously.
    expect([h.screen.hudView.hintsRemaining, h.screen.hints.used]).toEqual([3, 0]);
    expect([h.screen.motion.pulse.isAnimating, h.screen.motion.pulse.value]).toEqual([false, 0]);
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
    // The dialog is already up while p5 is still bouncing, which is the overlap this test needs.
    expect([h.screen.screenView.livesDialogOpen, h.state().exitingPieceId]).toEqual([true, 'p5']);
    h.touchCell(13); // held back while p5 bounces
    h.screen.onRestart();
    await flush();
    h.touchCell(13);
    h.settle();
    h.clock.advance(400);
    // Five of six arrows left means that p1 went exactly once: neither the old bounce nor the
    // touch held back before the restart disturbed the new board.
    expect([phaseOf(h, 'p1'), h.state().remainingPieceCount]).toEqual([PiecePhase.exited, 5]);
    expect(h.state().exitingPieceId).toBeUndefined();
  });

  // Both callbacks check that the dialog is open before anything else. Here no life was lost, so
  // the phase and the three hints must stay as they were.
  it('the dialog callbacks do nothing once it has closed', async () => {
    const h = gameplayHarness();
    await h.start();
    h.screen.onRestoreLife();
    h.screen.onRestart();
    expect(h.state().phase).toBe(PuzzlePhase.playing);
    expect(h.screen.hints.left).toBe(3);
  });
});

describe('completion', () => {
  // One arrow with its head on cell 1 and four minus one free cells ahead, so a single touch on it
  // solves the level.
  const oneArrow = levelJson(1, 5, [[1, 0]]);

  // Stops once the arrow has left, before the effects that wait for a frame; callers move the
  // clock on to see those.
  async function solve(h: Harness, options: { hint?: boolean } = {}): Promise<void> {
    await h.start();
    if (options.hint) h.screen.onHint();
    h.touchCell(1);
    h.settle();
  }

  it('records the level once with the hints of this play, then the stats, sound, vibration and push', async () => {
    const h = gameplayHarness({ levelId: 'level_007', files: { 'assets/levels/level_007.json': oneArrow } });
    h.signedIn.uid = 'u1';
    await h.start();
    h.screen.onHint();
    h.touchCell(1);
    // Emptied after the touch, so the entries of the hint and the tap do not mix with those of the
    // completion.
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
    h.screen.navigateToNext();
    expect(h.log.at(-1)).toBe('go /puzzle/level_008');
  });

  it('is recorded once when start-up runs twice, as under strict mode, and pushes nothing for a guest', async () => {
    const h = gameplayHarness({ levelId: 'level_007', files: { 'assets/levels/level_007.json': oneArrow } });
    // The first start-up is torn down before any frame, so its load never runs; the second one has
    // to schedule the load again, yet the level may be recorded only once.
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
    // Lets rejected promises settle inside the test, where a rejection nobody caught would surface
    // as an error.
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
    // The total decides the end of the series: 199 of 200 leads on to 200, while 200 of 200 leads
    // to the all-complete page. Numbers outgrow their three digits without a cut, as 999 to 1000
    // shows.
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
      // Noon without a zone is local time, well away from midnight, so the date is the same in any
      // time zone the tests run in.
      setClock(new ManualClock(new Date(`${end}T12:00:00`)));
      const h = gameplayHarness({ levelId: `daily_${day}`, files, today: start });
      Object.assign(h.streak, { currentStreak: current, longestStreak: current, lastCompletedDate: last });
      await h.start();
      // The day moves on after the start and before the solving touch. The controller compares the
      // puzzle's day only at its first start-up, so the board stays playable.
      h.today.key = end;
      h.touchCell(1);
      h.settle();
      expect(h.log).toContain(`markLevelComplete daily_${day} 0`);
      // A streak of 4 last kept on the 19th becomes 5 on the 20th, one already kept on the 20th
      // stays at 3, and one last kept on the 18th starts again at 1, because the 19th was skipped.
      // The puzzle's own day plays no part.
      expect(h.log.filter((e) => e.startsWith('saveStreak'))).toEqual([`saveStreak ${saved}`]);
      h.screen.navigateToNext();
      expect(h.log.at(-1)).toBe('go /daily');
    },
  );

  it('a day still to come shows "No puzzle today" without reading its file', async () => {
    const h = gameplayHarness({ levelId: 'daily_2026-12-21', files });
    await h.start();
    // Gives a scheduled load every chance to run, so that its absence means something; the file
    // for the 21st does exist in this set.
    h.clock.advance(100);
    await flush();
    expect(h.screen.screenView.phase).toBe(PuzzlePhase.error);
    expect(h.screen.screenView.hasLevel).toBe(false);
    // The view's error comes from the date check alone. The holder is still loading because
    // `loadLevel` was never called.
    expect(h.state().phase).toBe(PuzzlePhase.loading);
    h.screen.onErrorAction();
    expect(h.log).toEqual(['go /daily']);
  });
});

describe('error views', () => {
  // With no files at all every row ends in the error view, and `isDaily` alone picks where its
  // button leads.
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
    // One touch does both: the bubble goes and p1 starts to leave, so the player need not tap
    // twice.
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

describe('tear-down', () => {
  it('cancels the work after the frame and lets the holder go', async () => {
    const h = gameplayHarness();
    h.screen.initState();
    const notifier = h.screen.notifier!;
    h.screen.dispose();
    // The load was waiting for this frame. Had the tear-down not cancelled it, the phase could
    // have moved on from loading.
    h.clock.frame();
    await flush();
    expect(notifier.state.phase).toBe(PuzzlePhase.loading);
    expect(notifier.mounted).toBe(false);
  });

  it('drops a touch held back when the screen goes', async () => {
    const h = gameplayHarness();
    await h.start();
    h.touchCell(13);
    // p1 is still moving, so this touch on p2 is held back rather than acted on.
    h.touchCell(24);
    h.screen.dispose();
    h.clock.advance(700);
    // One tap's sound and vibration, both from p1; a held touch that outlived the screen would
    // have added its own.
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap']);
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
    // Year, month and day are compared as numbers in that order: 10000 beats 9999, though as text
    // it would sort first, and November 30 is not after December 1 despite the larger day. A month
    // of one digit is no date key, so that row is false even though January 5 follows January 1.
    expect(isFutureDateKey(key, today)).toBe(future);
  });
});
