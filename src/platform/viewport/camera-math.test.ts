import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CameraController } from './camera.ts';
import {
  type Affine2D,
  applyToPoint,
  IDENTITY,
  invert,
  multiply,
  type Point,
  panBy,
  scaleOf,
  toCssTransform,
  zoomAbout,
} from './camera-math.ts';
import {
  boardOriginMoved,
  boardOriginOnScreen,
  clientToBoard,
  layoutViewport,
  type ViewportLayout,
} from './viewport-layout.ts';

const close = (p: Point, q: Point, digits = 6) => {
  expect(p.x).toBeCloseTo(q.x, digits);
  expect(p.y).toBeCloseTo(q.y, digits);
};

/** Where a board point appears on the screen under a camera. */
function boardToClient(camera: Affine2D, layout: ViewportLayout, origin: Point, p: Point): Point {
  const onViewport = applyToPoint(camera, { x: layout.boardOffset.x + p.x, y: layout.boardOffset.y + p.y });
  return { x: origin.x + onViewport.x, y: origin.y + onViewport.y };
}

describe('the fit layout', () => {
  it.each([
    // viewport, board, fit, content box, fit matrix translation
    { name: 'wider than the viewport', w: 390, h: 700, bw: 500, bh: 300, fit: 0.78, cw: 500, ch: 700 },
    { name: 'taller than the viewport', w: 390, h: 700, bw: 300, bh: 1000, fit: 0.7, cw: 390, ch: 1000 },
    { name: 'larger both ways', w: 390, h: 700, bw: 780, bh: 1000, fit: 0.5, cw: 780, ch: 1000 },
    { name: 'smaller than the viewport', w: 390, h: 700, bw: 200, bh: 250, fit: 1, cw: 390, ch: 700 },
    { name: 'exactly the viewport', w: 400, h: 600, bw: 400, bh: 600, fit: 1, cw: 400, ch: 600 },
  ])('a board $name', ({ w, h, bw, bh, fit, cw, ch }) => {
    const layout = layoutViewport({ width: w, height: h }, { width: bw, height: bh });
    expect(layout.fit).toBeCloseTo(fit, 12);
    expect(layout.content).toEqual({ width: cw, height: ch });
    expect(layout.boardOffset).toEqual({ x: (cw - bw) / 2, y: (ch - bh) / 2 });
    // Scale by fit, translate by ((W − max(W, bw)·fit) / 2, (H − max(H, bh)·fit) / 2).
    const m = layout.fitMatrix;
    expect([m.a, m.b, m.c, m.d]).toEqual([layout.fit, 0, 0, layout.fit]);
    expect(m.e).toBeCloseTo((w - cw * fit) / 2, 9);
    expect(m.f).toBeCloseTo((h - ch * fit) / 2, 9);
  });

  it('shows the whole board centred in the viewport, touching an edge unless it is small', () => {
    const size = fc.double({ min: 20, max: 3000, noNaN: true });
    fc.assert(
      fc.property(size, size, size, size, fc.boolean(), (w, h, bw, bh, largerBoard) => {
        const layout = layoutViewport({ width: w, height: h }, { width: bw, height: bh }, { largerBoard });
        const origin = { x: 0, y: 0 };
        const topLeft = boardToClient(layout.fitMatrix, layout, origin, { x: 0, y: 0 });
        const bottomRight = boardToClient(layout.fitMatrix, layout, origin, { x: bw, y: bh });
        const eps = 1e-6 * Math.max(w, h);
        expect(topLeft.x).toBeGreaterThanOrEqual(-eps);
        expect(topLeft.y).toBeGreaterThanOrEqual(-eps);
        expect(bottomRight.x).toBeLessThanOrEqual(w + eps);
        expect(bottomRight.y).toBeLessThanOrEqual(h + eps);
        expect((topLeft.x + bottomRight.x) / 2).toBeCloseTo(w / 2, 6);
        expect((topLeft.y + bottomRight.y) / 2).toBeCloseTo(h / 2, 6);
        const touches =
          Math.abs(bottomRight.x - topLeft.x - w) < eps || Math.abs(bottomRight.y - topLeft.y - h) < eps;
        // Small: at its natural size, or with a larger board at twice it.
        expect(layout.fit === (largerBoard ? 2 : 1) || touches).toBe(true);
        // A larger board never shows less, and its zoom range keeps the same proportion to the fit.
        const natural = layoutViewport({ width: w, height: h }, { width: bw, height: bh });
        expect(layout.fit).toBeGreaterThanOrEqual(natural.fit);
        expect(layout.minScale / layout.fit).toBeCloseTo(natural.minScale / natural.fit, 9);
        expect(layout.maxScale / layout.fit).toBeCloseTo(natural.maxScale / natural.fit, 9);
      }),
    );
  });

  it.each([
    // board, viewport, larger board → fit, zoom range
    { board: [125, 125], screen: [390, 700], larger: false, fit: 1, min: 0.6, max: 1.4 },
    { board: [125, 125], screen: [390, 700], larger: true, fit: 2, min: 1.2, max: 2.8 },
    { board: [125, 125], screen: [200, 700], larger: true, fit: 1.6, min: 0.96, max: 2.24 },
    { board: [125, 125], screen: [390, 150], larger: true, fit: 1.2, min: 0.72, max: 1.68 },
    { board: [300, 250], screen: [390, 700], larger: false, fit: 1, min: 0.6, max: 1.4 },
    { board: [300, 250], screen: [390, 700], larger: true, fit: 1.3, min: 0.78, max: 1.82 },
    { board: [390, 700], screen: [390, 700], larger: true, fit: 1, min: 0.6, max: 1.4 },
    { board: [500, 300], screen: [390, 700], larger: true, fit: 0.78, min: 0.6, max: 1.4 },
    { board: [780, 1000], screen: [390, 700], larger: true, fit: 0.5, min: 0.5, max: 1.4 },
  ])(
    'a $board.0 × $board.1 board on $screen.0 × $screen.1, larger board $larger: fit $fit, zoom $min to $max',
    ({ board, screen, larger, fit, min, max }) => {
      const viewport = { width: screen[0]!, height: screen[1]! };
      const layout = layoutViewport(
        viewport,
        { width: board[0]!, height: board[1]! },
        { largerBoard: larger },
      );
      expect(layout.fit).toBeCloseTo(fit, 12);
      expect(layout.minScale).toBeCloseTo(min, 12);
      expect(layout.maxScale).toBeCloseTo(max, 12);
      expect(layout.fitMatrix.a).toBe(layout.fit);
      if (layout.fit > 1) {
        // A grown board: the content fills the viewport at the fit without moving, the board centred.
        expect(layout.content.width * layout.fit).toBeCloseTo(viewport.width, 9);
        expect(layout.content.height * layout.fit).toBeCloseTo(viewport.height, 9);
        expect([layout.fitMatrix.e, layout.fitMatrix.f]).toEqual([0, 0]);
      } else {
        expect(layout.content).toEqual({
          width: Math.max(viewport.width, board[0]!),
          height: Math.max(viewport.height, board[1]!),
        });
      }
    },
  );

  it('lays a board out without the option exactly as with it off', () => {
    const viewport = { width: 390, height: 700 };
    for (const board of [
      { width: 125, height: 125 },
      { width: 500, height: 800 },
    ])
      expect(layoutViewport(viewport, board)).toEqual(
        layoutViewport(viewport, board, { largerBoard: false }),
      );
  });

  it.each([
    { fit: 0.3, min: 0.3 },
    { fit: 0.6, min: 0.6 },
    { fit: 0.85, min: 0.6 },
    { fit: 1, min: 0.6 },
  ])('zooms from min(fit, 0.6) to 1.4 (fit $fit)', ({ fit, min }) => {
    const layout = layoutViewport({ width: 100 * fit, height: 1000 }, { width: 100, height: 100 });
    expect(layout.fit).toBeCloseTo(fit, 12);
    expect(layout.minScale).toBeCloseTo(min, 12);
    expect(layout.maxScale).toBe(1.4);
  });
});

describe('zooming about a focal point', () => {
  const layout = layoutViewport({ width: 390, height: 700 }, { width: 600, height: 900 });
  const focal = { x: 120, y: 455 };

  it.each([
    { name: 'stops at 1.4 when zooming in far', factor: 50, scale: 1.4 },
    { name: 'stops at the lower limit when zooming out far', factor: 0.01, scale: layout.minScale },
    { name: 'zooms by the factor inside the limits', factor: 1.25, scale: layout.fit * 1.25 },
  ])('$name, the point under the focus staying put', ({ factor, scale }) => {
    const start = panBy(layout.fitMatrix, -40, 25);
    const under = applyToPoint(invert(start)!, focal);
    const zoomed = zoomAbout(start, factor, focal, layout);
    expect(scaleOf(zoomed)).toBeCloseTo(scale, 12);
    close(applyToPoint(zoomed, under), focal, 9);
  });

  it('pulls a camera that is already beyond a limit back inside', () => {
    const tooClose = { ...IDENTITY, a: 3, d: 3 };
    expect(scaleOf(zoomAbout(tooClose, 1.1, focal, layout))).toBeCloseTo(1.4, 12);
  });

  it('leaves a camera at the limit unchanged (the same object) when asked to go past it', () => {
    const atMax = zoomAbout(layout.fitMatrix, 10, focal, layout);
    expect(zoomAbout(atMax, 2, focal, layout)).toBe(atMax);
  });
});

describe('screen and board coordinates', () => {
  const layout = layoutViewport({ width: 390, height: 700 }, { width: 275, height: 450 });
  const origin = { x: 12, y: 96 };

  it('undoes any series of pans and zooms (round trip)', () => {
    const step = fc.oneof(
      fc.record({
        pan: fc.tuple(
          fc.double({ min: -800, max: 800, noNaN: true }),
          fc.double({ min: -800, max: 800, noNaN: true }),
        ),
      }),
      fc.record({
        zoom: fc.double({ min: 0.2, max: 5, noNaN: true }),
        focal: fc.tuple(
          fc.double({ min: 0, max: 390, noNaN: true }),
          fc.double({ min: 0, max: 700, noNaN: true }),
        ),
      }),
    );
    const boardPoint = fc.record({
      x: fc.double({ min: 0, max: 275, noNaN: true }),
      y: fc.double({ min: 0, max: 450, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), boardPoint, (steps, p) => {
        let camera = layout.fitMatrix;
        for (const s of steps) {
          camera =
            'pan' in s
              ? panBy(camera, s.pan[0], s.pan[1])
              : zoomAbout(camera, s.zoom, { x: s.focal[0], y: s.focal[1] }, layout);
        }
        const back = clientToBoard(camera, layout, origin, boardToClient(camera, layout, origin, p));
        expect(back).not.toBeNull();
        close(back!, p, 6);
      }),
    );
  });

  it('finds the board under a finger after a pan and a zoom, and its corner on the screen', () => {
    // The board fits at scale 1 and sits centred: its corner at ((390 − 275) / 2, (700 − 450) / 2).
    let camera = layout.fitMatrix;
    expect(boardOriginOnScreen(camera, layout, origin)).toEqual({ x: 12 + 57.5, y: 96 + 125 });
    camera = zoomAbout(panBy(camera, 30, -20), 1.4, { x: 0, y: 0 }, layout);
    close(boardOriginOnScreen(camera, layout, origin), { x: 12 + 87.5 * 1.4, y: 96 + 105 * 1.4 });
    // The centre of cell (row 2, column 3) at 25 units a cell.
    const cellCentre = { x: 3 * 25 + 12.5, y: 2 * 25 + 12.5 };
    const client = { x: 12 + (87.5 + cellCentre.x) * 1.4, y: 96 + (105 + cellCentre.y) * 1.4 };
    close(clientToBoard(camera, layout, origin, client)!, cellCentre);
  });

  it('gives no board point for a camera that cannot be undone', () => {
    const flat = { ...IDENTITY, a: 0, d: 0 };
    expect(clientToBoard(flat, layout, origin, { x: 50, y: 50 })).toBeNull();
  });

  it.each([
    { moved: { x: 0.25, y: 0.375 }, counts: false },
    { moved: { x: 0, y: -0.5 }, counts: false },
    { moved: { x: 0.375, y: 0.375 }, counts: true },
    { moved: { x: -0.5078125, y: 0 }, counts: true },
  ])('counts the board as moved only beyond half a unit: $moved', ({ moved, counts }) => {
    expect(boardOriginMoved({ x: 64, y: 128 }, { x: 64 + moved.x, y: 128 + moved.y })).toBe(counts);
  });
});

describe('matrices', () => {
  it('multiplies in DOMMatrix order and inverts', () => {
    const m = { a: 2, b: 0.5, c: -1, d: 3, e: 7, f: -4 };
    const n = { a: 0.5, b: 0, c: 0, d: 0.5, e: 10, f: 20 };
    const p = { x: 3, y: -2 };
    close(applyToPoint(multiply(m, n), p), applyToPoint(m, applyToPoint(n, p)), 12);
    const back = multiply(invert(m)!, m);
    for (const [key, value] of Object.entries(IDENTITY))
      expect(back[key as keyof Affine2D]).toBeCloseTo(value, 12);
  });

  it('writes the camera as a CSS matrix3d', () => {
    expect(toCssTransform({ a: 0.5, b: 0, c: 0, d: 0.5, e: 12.25, f: -3 })).toBe(
      'matrix3d(0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, 12.25, -3, 0, 1)',
    );
  });
});

describe('CameraController', () => {
  it('tells every listener of every change, by whoever made it, and of nothing else', () => {
    const camera = new CameraController();
    const heard: Affine2D[] = [];
    const listener = () => heard.push(camera.value);
    camera.addListener(listener);
    camera.value = panBy(camera.value, 5, 0);
    camera.value = { ...camera.value };
    camera.value = zoomAbout(camera.value, 2, { x: 0, y: 0 }, { minScale: 0.5, maxScale: 1.4 });
    expect(heard.map((m) => [m.a, m.e])).toEqual([
      [1, 5],
      [1.4, 7],
    ]);
    camera.removeListener(listener);
    camera.value = IDENTITY;
    expect(heard).toHaveLength(2);
  });

  it('keeps its own copy of a matrix object that changes afterwards (as a DOMMatrix may)', () => {
    const source = { a: 1, b: 0, c: 0, d: 1, e: 10, f: 20 };
    const camera = new CameraController(source);
    source.e = 99;
    expect(camera.value.e).toBe(10);
    expect(Object.keys(camera.value)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('ignores changes and listeners once disposed', () => {
    const camera = new CameraController();
    let calls = 0;
    camera.addListener(() => calls++);
    camera.dispose();
    camera.value = panBy(IDENTITY, 1, 1);
    camera.addListener(() => calls++);
    camera.value = panBy(IDENTITY, 2, 2);
    expect(calls).toBe(0);
    expect(camera.value).toEqual(IDENTITY);
  });
});
