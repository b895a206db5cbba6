/*
 * Pins down when the board's canvas gets a new size and what it then covers. nextBoardView takes
 * the present view or null, the camera, the layout and the pixel ratio; it answers with a scale
 * and a visible area in board units, or with null when the present canvas will still do.
 */
import { describe, expect, it } from 'vitest';
import { panBy, scaleAbout } from '../../../../platform/viewport/camera-math.ts';
import { layoutViewport } from '../../../../platform/viewport/viewport-layout.ts';
import { MAX_CANVAS_PIXELS, nextBoardView, pixelSizeOf } from './board-canvas-view.ts';

const phone = { width: 390, height: 700 };

describe('nextBoardView for a new canvas', () => {
  it('covers the whole viewport around a small board, its edges snapped to 100 units', () => {
    const layout = layoutViewport(phone, { width: 125, height: 125 });
    const view = nextBoardView(null, layout.fitMatrix, layout, 3);
    // The board sits at (132.5, 287.5) in a 390 × 700 area: 132.5 units on either side, 287.5
    // above and below; half a step of slack, then the next step out.
    expect(view).toEqual({ scale: 3, visible: { x: -200, y: -400, width: 525, height: 925 } });
  });

  it('is the board alone when zoomed in past the viewport, at the camera scale times the pixel ratio', () => {
    const layout = layoutViewport(phone, { width: 500, height: 800 });
    // Dividing by the fit cancels it, so the camera ends at 1.4 whatever the fit is, and 1.4 × 3
    // gives the 4.2 below.
    const zoomed = scaleAbout(layout.fitMatrix, 1.4 / layout.fit, { x: 195, y: 350 });
    const view = nextBoardView(null, zoomed, layout, 3)!;
    expect(view.visible).toEqual({ x: 0, y: 0, width: 500, height: 800 });
    expect(view.scale).toBeCloseTo(4.2, 9);
  });

  it('never asks for more pixels than a canvas may hold', () => {
    const layout = layoutViewport({ width: 2000, height: 2000 }, { width: 2000, height: 2000 });
    // With a fit of 1 and no limit, a side would take 2000 × 1.4 × 4 = 11200 pixels, beyond the
    // 8192 checked below.
    const view = nextBoardView(null, scaleAbout(layout.fitMatrix, 1.4, { x: 0, y: 0 }), layout, 4)!;
    const { width, height } = pixelSizeOf(view);
    expect(width * height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(Math.max(width, height)).toBeLessThanOrEqual(8192);
  });
});

describe('nextBoardView for a canvas already there', () => {
  const layout = layoutViewport(phone, { width: 125, height: 125 });
  const current = nextBoardView(null, layout.fitMatrix, layout, 2);

  // The canvas spans x from -200 to 325. Panning by 30 shows x from -162.5, still inside; by 150
  // it shows from -282.5, outside. Zooming out to 0.7 shows about 557 units across, more than the
  // 525 there are, while 0.9 needs only about 433.
  it.each([
    ['a small pan', panBy(layout.fitMatrix, 30, -40), false],
    ['a zoom in by 10 %', scaleAbout(layout.fitMatrix, 1.1, { x: 195, y: 350 }), false],
    ['a zoom in by 30 %', scaleAbout(layout.fitMatrix, 1.3, { x: 195, y: 350 }), true],
    ['a zoom out by 10 %', scaleAbout(layout.fitMatrix, 0.9, { x: 195, y: 350 }), false],
    ['a zoom out by 30 %', scaleAbout(layout.fitMatrix, 0.7, { x: 195, y: 350 }), true],
    ['a pan past the canvas edge', panBy(layout.fitMatrix, 150, 0), true],
  ])('%s (camera %o) resizes it: %s', (_name, camera, resize) => {
    expect(nextBoardView(current, camera, layout, 2) !== null).toBe(resize);
  });
});
