/*
 * Drives the real screen through a fake clock, panning the camera and checking after each frame
 * which board origin was measured and how often subscribers were told.
 */
import { describe, expect, it } from 'vitest';
import { panBy } from '../../../../../platform/viewport/camera-math.ts';
import { gameplayHarness } from '../gameplay-test-support.ts';

describe('the camera', () => {
  it('starts at the fit, measures the board after a frame and rebuilds only past half a unit', async () => {
    const h = gameplayHarness({
      viewportSize: { width: 300, height: 200 },
      viewportOrigin: { x: 0, y: 100 },
    });
    await h.start();
    // 125 × 125 board in a 300 × 200 area, not enlarged: centred at (87.5, 37.5) below y = 100.
    expect(h.screen.camera.boardOrigin).toEqual({ x: 87.5, y: 137.5 });
    let rebuilds = 0;
    h.screen.subscribe(() => rebuilds++);
    const camera = h.screen.camera.controller;
    camera.value = panBy(camera.value, 0.3, 0.3);
    h.clock.frame();
    expect([h.screen.camera.boardOrigin, rebuilds]).toEqual([{ x: 87.5, y: 137.5 }, 0]);
    // Both pans share one pending measurement, so one frame brings one rebuild. The earlier 0.3
    // went unreported but stayed in the camera: x = 87.5 + 0.3 + 40 + 10 = 137.8, y = 137.5 + 0.3
    // - 10 = 127.8.
    camera.value = panBy(camera.value, 40, -10);
    camera.value = panBy(camera.value, 10, 0);
    expect(rebuilds).toBe(0);
    h.clock.frame();
    expect(rebuilds).toBe(1);
    expect(h.screen.camera.boardOrigin.x).toBeCloseTo(137.8, 9);
    expect(h.screen.camera.boardOrigin.y).toBeCloseTo(127.8, 9);
    h.screen.camera.reset();
    h.clock.frame();
    expect(h.screen.camera.boardOrigin).toEqual({ x: 87.5, y: 137.5 });
  });
});
