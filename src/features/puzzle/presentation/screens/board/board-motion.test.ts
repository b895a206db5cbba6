// Exits, bounces and the touches held back while an arrow moves, driven through the screen as the
// board view drives it.
import { describe, expect, it } from 'vitest';
import { panBy, scaleAbout } from '../../../../../platform/viewport/camera-math.ts';
import { PiecePhase } from '../../notifiers/puzzle-state.ts';
import {
  centreOf,
  entryOf,
  flush,
  gameplayHarness,
  levelJson,
  phaseOf,
  recordExitT,
} from '../gameplay-test-support.ts';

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
    expect(h.screen.motion.exit.durationMs).toBe(ms);
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap']);
    h.clock.frame(); // the first frame fixes the start
    h.clock.frame(ms - 8);
    expect(phaseOf(h, 'p0')).toBe(PiecePhase.exiting);
    expect(entryOf(h, 'p0').exitT).toBeCloseTo((ms - 8) / ms, 9);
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
    expect(h.screen.camera.boardOrigin).toEqual({ x: 100, y: 0 });
    h.touchCell(0);
    expect(h.screen.motion.exit.durationMs).toBe(280); // (3 + 4) × 40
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
    expect([phaseOf(h, 'p0'), entryOf(h, 'p0').exitT, h.state().wronglyTappedPieceIds.has('p0')]).toEqual([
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
    h.screen.camera.controller.value = panBy(h.screen.camera.controller.value, 0, -25);
    h.screen.camera.controller.value = scaleAbout(h.screen.camera.controller.value, 1.2, { x: 0, y: 0 });
    expect(h.state().exitingPieceId).toBe('p1');
    while (phaseOf(h, 'p1') !== PiecePhase.exited) h.clock.frame();

    expect([h.state().exitingPieceId, h.state().lives]).toEqual(['p0', 3]);
    expect(phaseOf(h, 'p3')).toBe(PiecePhase.normal);
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap', 'sound arrowTap', 'haptic arrowTap']);
    expect(h.screen.motion.heldTouch).toBeUndefined();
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
    h.screen.motion.onSecondTouchTap(centreOf(13, 5)); // p1, the second thumb's
    expect([h.state().exitingPieceId, h.screen.motion.heldTouch]).toEqual(['p3', centreOf(13, 5)]);
    while (phaseOf(h, 'p3') !== PiecePhase.exited) h.clock.frame();
    expect(h.state().exitingPieceId).toBe('p1');
    expect(h.log).toEqual(['sound arrowTap', 'haptic arrowTap', 'sound arrowTap', 'haptic arrowTap']);
  });

  it('outside the board does nothing', async () => {
    const h = gameplayHarness();
    await h.start();
    const before = h.state();
    h.screen.motion.onSecondTouchTap({ x: -3, y: 62.5 });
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
    h.screen.motion.onPointerDown({ clientX: 60, clientY: 60, isPrimary: true, button: 0 });
    expect(h.log).toEqual([]);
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
    h.screen.onHint();
    const pulse = h.screen.motion.pulse;
    h.clock.advance(500);
    expect([pulse.value, pulse.isAnimating]).toEqual([1, false]);

    h.touchCell(17);
    expect(h.screen.motion.exit.durationMs).toBe(200);
    h.clock.frame();
    h.clock.frame(200);
    expect(phaseOf(h, 'p0')).toBe(PiecePhase.exited);
    expect([pulse.value, h.log.slice(-2)]).toEqual([0, ['sound arrowTap', 'haptic arrowTap']]);

    // Read as each animation starts: the setting changed back counts from the next one.
    h.motion.reduced = false;
    h.screen.onHint();
    expect(pulse.isAnimating).toBe(true);
  });
});
