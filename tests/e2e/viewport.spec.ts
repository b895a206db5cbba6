// The pan-and-zoom viewport in a real Chromium: fingers through the DevTools protocol's touch input
// (two touch points for a pinch), the mouse and its wheel, and Safari's gesture events stood in for
// by synthetic ones. The page is the real component mounted by React, served from memory by the
// test so that nothing of it enters the game's build.

import { expect, type Page, test } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import type { Affine2D, Point } from '../../src/platform/viewport/camera-math.ts';
import type { ViewportHarness } from './fixtures/viewport-page.tsx';
import { Fingers } from './support/fingers.ts';

/**
 * Vite's `base`, the route pattern and the script's address all share this prefix. It must keep
 * its closing slash, since cutting off its length leaves a bare file name such as `entry.js`.
 */
const BASE = '/__viewport-test/';
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>viewport test</title></head>
<body style="margin:0"><div id="root"></div><script type="module" src="${BASE}entry.js"></script></body></html>`;

/**
 * Built code by file name, filled once in `beforeAll` and only read after that by the route in
 * `openViewport`.
 */
const chunks = new Map<string, string>();

// Bundles the fixture page once for the tests here. `write: false` keeps the result in memory, and
// `define` is needed because a library build leaves `process.env.NODE_ENV` in the code, where a
// browser has no `process` to read it from.
test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    base: BASE,
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'tests/e2e/fixtures/viewport-page.tsx', formats: ['es'], fileName: 'entry' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // `build` may give one output or an array of them; wrapping and flattening handles both alike.
  for (const result of [output].flat()) {
    for (const chunk of result.output) if (chunk.type === 'chunk') chunks.set(chunk.fileName, chunk.code);
  }
});

/**
 * Pixels above the viewport element: 844 − 60 leaves the 784 used for the fit. The camera's
 * translation counts from below this bar, so a y in the window is 60 more than one in the
 * viewport.
 */
const TOP_BAR = 60;
// 20 × 40 cells of 25 units in a 390 × 784 viewport: fit = min(1, 390 / 500, 784 / 1000) = 0.78,
// translated by ((390 − 500 × 0.78) / 2, (784 − 1000 × 0.78) / 2) = (0, 2).
const BOARD = { width: 500, height: 1000 };
const FIT = { a: 0.78, b: 0, c: 0, d: 0.78, e: 0, f: 2 };

/**
 * Serves the built page and opens it. The route has to be in place before `goto`, or the request
 * would go to a real server. With `mount: false` the caller can prepare the document first and
 * call `mount` itself.
 */
async function openViewport(page: Page, options: { mount?: boolean } = {}) {
  await page.route(`**${BASE}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(BASE.length);
    if (name === 'index.html') return route.fulfill({ body: PAGE, contentType: 'text/html' });
    const code = chunks.get(name);
    // A name the build did not produce gets a 404 here instead of falling through to the network,
    // so a wrong import shows up as a failed load.
    return code === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ body: code, contentType: 'text/javascript' });
  });
  await page.goto(`${BASE}index.html`);
  // The harness is a global set by the page's script; calling it any earlier would throw on
  // undefined.
  await page.waitForFunction(() => 'viewportHarness' in window);
  if (options.mount !== false) await mount(page);
}

/**
 * Mounts the board and returns only when the page is ready to be measured. The order matters: a
 * camera read before there is a fit has nothing to be compared with.
 */
async function mount(page: Page) {
  await page.evaluate(([board, topBar]) => window.viewportHarness.mount(board, topBar), [
    BOARD,
    TOP_BAR,
  ] as const);
  await page.waitForFunction(() => window.viewportHarness.fit() !== null);
  // Asked for only once the fit is known, so that the counting of style writes begins after the
  // board's first placement.
  await page.evaluate(() => window.watchStyleWrites());
}

/** Reads from the page's harness (the function runs in the page). */
async function harness<T>(page: Page, read: (h: ViewportHarness) => T): Promise<T> {
  // The handle stands for the live object in the page. `read` is sent there as source text, so it
  // can't use variables of the test around it, and what it returns must survive being serialised.
  const handle = await page.evaluateHandle(() => window.viewportHarness);
  return (await handle.evaluate(read)) as T;
}
const camera = (page: Page) => harness(page, (h) => h.camera());
/**
 * Goes round `harness` because the point has to travel as an argument. The answer can be null,
 * which `expectNear` rejects before it measures.
 */
const toBoard = (page: Page, p: Point) =>
  page.evaluate(([x, y]) => window.viewportHarness.clientToBoard(x, y), [p.x, p.y] as const);

/**
 * `digits` is the precision of `toBeCloseTo`: 9 allows a difference below 0.0000000005, and 6,
 * used after a touch drag, below 0.0000005. The key is passed as the message, so a failure names
 * the matrix entry.
 */
function expectMatrix(actual: Affine2D, expected: Affine2D, digits = 9) {
  for (const key of ['a', 'b', 'c', 'd', 'e', 'f'] as const)
    expect(actual[key], key).toBeCloseTo(expected[key], digits);
}

/**
 * `within` is a straight-line distance in the unit of the two points: pixels for corners, board
 * units for results of `toBoard`.
 */
function expectNear(actual: Point | null, expected: Point, within: number) {
  expect(actual).not.toBeNull();
  expect(Math.hypot(actual!.x - expected.x, actual!.y - expected.y)).toBeLessThan(within);
}

/**
 * What the browser itself made of the input: whether the page scrolled or zoomed, and the styles
 * that hold it still. `touchAction` has one entry per viewport element, so matching `['none']`
 * also proves that exactly one is mounted.
 */
const pageState = (page: Page) =>
  page.evaluate(() => ({
    scrollY: window.scrollY,
    zoom: window.visualViewport?.scale ?? 1,
    htmlOverscroll: getComputedStyle(document.documentElement).overscrollBehaviorY,
    bodyOverscroll: getComputedStyle(document.body).overscrollBehaviorY,
    touchAction: [...document.querySelectorAll('[data-pan-zoom-viewport]')].map(
      (e) => getComputedStyle(e).touchAction,
    ),
  }));

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the board opens fitted and centred, the camera being its one transform', async ({ page }) => {
    await openViewport(page);
    expectMatrix(await camera(page), FIT);
    // `matrix3d` lists its columns one after another, so the scale stands in the 1st and 6th
    // places and the translation (0, 2) in the 13th and 14th.
    expect(await harness(page, (h) => h.transform())).toBe(
      'matrix3d(0.78, 0, 0, 0, 0, 0.78, 0, 0, 0, 0, 1, 0, 0, 2, 0, 1)',
    );
    // The browser's own layout in window coordinates: the top edge is at 60 + 2 = 62, and the size
    // is 500 × 0.78 = 390 by 1000 × 0.78 = 780.
    const rect = await harness(page, (h) => h.boardRect());
    expectNear(rect, { x: 0, y: TOP_BAR + 2 }, 0.01);
    expect(rect.width).toBeCloseTo(390, 2);
    expect(rect.height).toBeCloseTo(780, 2);
    expectNear(await harness(page, (h) => h.boardOrigin()), rect, 0.01);
    // The lower limit is min(fit, 0.6), here 0.6 since the fit is 0.78.
    expect(await harness(page, (h) => h.fit())).toMatchObject({ fit: 0.78, minScale: 0.6, maxScale: 1.4 });
    expect(await pageState(page)).toMatchObject({
      htmlOverscroll: 'none',
      bodyOverscroll: 'none',
      touchAction: ['none'],
    });
  });

  test('one finger pans the board, not the page, and the board still hears the touch', async ({ page }) => {
    await openViewport(page);
    // Mounting has already moved these counters, so the test compares differences and not totals.
    const before = await harness(page, (h) => ({
      renders: h.renders,
      changes: h.cameraChanges,
      writes: h.styleWrites,
    }));
    const fingers = await Fingers.on(page);
    await fingers.down({ x: 200, y: 400 });
    // Downwards, the move that would pull a page to refresh.
    await fingers.moveTo([{ x: 230, y: 600 }], 10);
    await fingers.up();

    // The finger went 30 right and 200 down in ten steps, and the camera follows one to one: e = 0
    // + 30, f = 2 + 200.
    expectMatrix(await camera(page), { ...FIT, e: 30, f: 202 }, 6);
    // The press is reported in board units under the camera of that moment, before the pan: x =
    // 200 / 0.78 ≈ 256.4, y = (400 − 62) / 0.78 ≈ 433.3.
    expect(await harness(page, (h) => h.downs)).toEqual([
      {
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
        acts: true,
        board: { x: expect.closeTo(200 / 0.78, 3), y: expect.closeTo((400 - TOP_BAR - 2) / 0.78, 3) },
      },
    ]);
    expect(await pageState(page)).toMatchObject({ scrollY: 0, zoom: 1 });
    const after = await harness(page, (h) => ({
      renders: h.renders,
      changes: h.cameraChanges,
      writes: h.styleWrites,
    }));
    // No React render while panning; each camera change is one write of the moving element's style.
    expect(after.renders).toBe(before.renders);
    // Without this the equality below would also hold for 0 and 0, with no camera change seen at
    // all.
    expect(after.changes - before.changes).toBeGreaterThan(0);
    expect(after.writes - before.writes).toBe(after.changes - before.changes);
  });

  test('two fingers pinch about their centre, and the second finger never acts on the board', async ({
    page,
  }) => {
    await openViewport(page);
    const centre = { x: 200, y: 420 };
    // Taken before the fingers land; this board point must stay under the pinch centre through
    // everything that follows.
    const under = await toBoard(page, centre);
    const fingers = await Fingers.on(page);
    await fingers.down({ x: 150, y: 420 });
    await fingers.down({ x: 250, y: 420 });
    // The distance grows from 100 to 150 pixels, a factor of 1.5. The scale becomes 1.17, still
    // under the 1.4 limit, so no clamping hides an error.
    await fingers.moveTo([
      { x: 125, y: 420 },
      { x: 275, y: 420 },
    ]);

    expect(await harness(page, (h) => h.scale())).toBeCloseTo(0.78 * 1.5, 6);
    expectNear(await toBoard(page, centre), under!, 0.01);
    // Both fingers then drift: the content follows the pinch centre.
    await fingers.moveTo([
      { x: 125, y: 520 },
      { x: 275, y: 520 },
    ]);
    await fingers.up();
    // The centre moved from y = 420 to 520 at an unchanged distance, so the same board point is
    // now looked up 100 pixels lower.
    expectNear(await toBoard(page, { x: 200, y: 520 }), under!, 0.01);

    expect((await harness(page, (h) => h.downs)).map((d) => [d.isPrimary, d.acts])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(await pageState(page)).toMatchObject({ scrollY: 0, zoom: 1 });
  });

  test('pinching stops at 1.4 and at min(fit, 0.6)', async ({ page }) => {
    await openViewport(page);
    const fingers = await Fingers.on(page);
    await fingers.down({ x: 180, y: 400 }, { x: 210, y: 400 });
    // From 30 to 350 pixels apart would be a scale of about 9.1, far past the upper limit; the 10
    // pixels that follow ask for far less than 0.6.
    await fingers.moveTo([
      { x: 20, y: 400 },
      { x: 370, y: 400 },
    ]);
    expect(await harness(page, (h) => h.scale())).toBeCloseTo(1.4, 9);
    await fingers.moveTo([
      { x: 190, y: 400 },
      { x: 200, y: 400 },
    ]);
    await fingers.up();
    expect(await harness(page, (h) => h.scale())).toBeCloseTo(0.6, 9);
  });

  test('a double tap brings back the fit view after panning and zooming; a slow one does not', async ({
    page,
  }) => {
    await openViewport(page);
    const fingers = await Fingers.on(page);
    await fingers.down({ x: 150, y: 400 }, { x: 250, y: 400 });
    // The spread goes from 100 to 160 pixels while the centre shifts too, so both scale and
    // translation leave the fit.
    await fingers.moveTo([
      { x: 100, y: 300 },
      { x: 260, y: 300 },
    ]);
    await fingers.up();
    await fingers.down({ x: 100, y: 500 });
    await fingers.moveTo([{ x: 10, y: 700 }]);
    await fingers.up();
    const moved = await camera(page);
    // With 0 digits this demands a shift of at least half a pixel, so the reset further down has
    // something to undo.
    expect(moved.e).not.toBeCloseTo(FIT.e, 0);

    // By the events' own clock: the second tap lands 430 ms after the first one lifted, past the
    // 300 ms a double tap allows; the third comes 30 ms after the second.
    const first = Date.now() / 1000;
    // The second argument is the tap's time in seconds. Setting it by hand keeps the gaps exact on
    // a slow machine.
    await fingers.tap({ x: 200, y: 300 }, first);
    await fingers.tap({ x: 200, y: 300 }, first + 0.45);
    expect(await harness(page, (h) => h.resets)).toBe(0);
    expectMatrix(await camera(page), moved);

    // The late second tap is not lost: it starts a new pair, which this one completes.
    await fingers.tap({ x: 200, y: 300 }, first + 0.5);
    expect(await harness(page, (h) => h.resets)).toBe(1);
    expectMatrix(await camera(page), FIT);
    expect(await harness(page, (h) => h.transform())).toBe(
      'matrix3d(0.78, 0, 0, 0, 0, 0.78, 0, 0, 0, 0, 1, 0, 0, 2, 0, 1)',
    );
    expect(await pageState(page)).toMatchObject({ zoom: 1 });
  });

  test('the page gets its own overscroll setting back when the viewport goes', async ({ page }) => {
    await openViewport(page, { mount: false });
    // Set before mounting, so the component finds a value of the page's own to put back.
    await page.evaluate(() => document.body.style.setProperty('overscroll-behavior', 'contain'));
    await mount(page);
    expect(await pageState(page)).toMatchObject({ htmlOverscroll: 'none', bodyOverscroll: 'none' });
    await page.evaluate(() => window.viewportHarness.unmount());
    // The two elements differ on purpose: `html` had no setting and returns to `auto`, while
    // `body` must get its inline `contain` back and not a blanket default.
    expect(await pageState(page)).toMatchObject({ htmlOverscroll: 'auto', bodyOverscroll: 'contain' });
  });
});

test.describe('with a mouse', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the wheel pans; ctrl+wheel zooms about the pointer', async ({ page }) => {
    await openViewport(page);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(30, 120);
    // Polled, because the wheel call can return before the page has handled the event. The camera
    // moves against the wheel: 30 right and 120 down give e = −30 and f = −118.
    await expect.poll(() => camera(page)).toMatchObject({ e: -30, f: 2 - 120 });

    const pointer = { x: 120, y: 300 };
    const under = await toBoard(page, pointer);
    // Ctrl+wheel is sent through the DevTools protocol, where `modifiers: 2` is the Ctrl key,
    // together with the pointer's position.
    const cdp = await page.context().newCDPSession(page);
    const ctrlWheel = (deltaY: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        ...pointer,
        deltaX: 0,
        deltaY,
        modifiers: 2,
      });
    await ctrlWheel(-100);
    // A step of 100 zooms by exp(0.25) ≈ 1.284, to about 1.0. It is not proportional to the wheel:
    // the step of 8 in the gesture test gives exp(0.08).
    await expect.poll(() => harness(page, (h) => h.scale())).toBeCloseTo(0.78 * Math.exp(0.25), 9);
    expectNear(await toBoard(page, pointer), under!, 0.01);
    // Ten more steps would pass 1.4 many times over. The point under the pointer must hold even
    // when the limit cuts a step short.
    for (let i = 0; i < 10; i++) await ctrlWheel(-100);
    await expect.poll(() => harness(page, (h) => h.scale())).toBeCloseTo(1.4, 9);
    expectNear(await toBoard(page, pointer), under!, 0.01);
  });

  test('the main button drags and double-clicks; the right button neither pans nor acts', async ({
    page,
  }) => {
    await openViewport(page);
    await page.mouse.move(100, 300, { steps: 1 });
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(200, 500, { steps: 5 });
    await page.mouse.up({ button: 'right' });
    expectMatrix(await camera(page), FIT);

    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(140, 250, { steps: 5 });
    await page.mouse.up();
    // The drag went 40 right and 50 up: e = 40, f = 2 − 50 = −48. The right-button drag before it
    // added nothing.
    expectMatrix(await camera(page), { ...FIT, e: 40, f: -48 });
    // Both presses are heard, but only the main button's may act on the board.
    expect((await harness(page, (h) => h.downs)).map((d) => [d.button, d.acts])).toEqual([
      [2, false],
      [0, true],
    ]);

    await page.mouse.dblclick(200, 400);
    // `resets` counts from mounting, so 1 also shows that the earlier drags were not taken for a
    // double click.
    expect(await harness(page, (h) => h.resets)).toBe(1);
    expectMatrix(await camera(page), FIT);
  });

  test('a click lands on the same board point whatever the camera', async ({ page }) => {
    await openViewport(page);
    // The centre of the cell in row 23, column 11.
    const cell = { x: 11 * 25 + 12.5, y: 23 * 25 + 12.5 };
    // One camera at each end of the zoom range, shifted off the fit. Both scale x and y alike,
    // which is why `m.a` serves for both axes below.
    for (const m of [
      { a: 1.4, b: 0, c: 0, d: 1.4, e: -180, f: -520 },
      { a: 0.6, b: 0, c: 0, d: 0.6, e: 71.5, f: 33.25 },
    ]) {
      await page.evaluate((matrix) => window.viewportHarness.setCamera(matrix), m);
      // The corner the viewport reports is the one the browser lays out.
      const origin = await harness(page, (h) => h.boardOrigin());
      expectNear(origin, await harness(page, (h) => h.boardRect()), 0.01);
      // From board to window: corner plus cell centre times scale. For the first camera x = −180 +
      // 287.5 × 1.4 = 222.5, a half pixel, hence the tolerance: 0.71 is just over the diagonal of
      // half a pixel each way.
      await page.mouse.click(origin!.x + cell.x * m.a, origin!.y + cell.y * m.a);
      // The list keeps the presses of both rounds, so the newest is the one just made.
      const down = (await harness(page, (h) => h.downs)).at(-1);
      // Mouse positions are whole pixels: at most half a pixel off, over the scale.
      expectNear(down?.board ?? null, cell, 0.71 / m.a);
    }
  });

  test("Safari's gesture events never zoom the page, and a trackpad's zoom the board once", async ({
    page,
  }) => {
    await openViewport(page);
    // Sends one gesture event and tells whether the page cancelled it; cancelling is what keeps
    // the browser from zooming the page itself.
    const gesture = (type: string, scale: number, x: number, y: number) =>
      page.evaluate(
        ([type, scale, x, y]) => {
          // It must be cancelable, or `preventDefault` would do nothing and `defaultPrevented`
          // would stay false.
          const e = new UIEvent(type, { bubbles: true, cancelable: true });
          // A plain `UIEvent` has none of these fields, so they are put on the object itself.
          Object.defineProperties(e, {
            scale: { value: scale },
            clientX: { value: x },
            clientY: { value: y },
          });
          // Handlers run before `dispatchEvent` returns, so the flag is final on the next line.
          document.querySelector('canvas')!.dispatchEvent(e);
          return e.defaultPrevented;
        },
        [type, scale, x, y] as const,
      );
    const pointer = { x: 150, y: 500 };
    const under = await toBoard(page, pointer);
    expect(await gesture('gesturestart', 1, pointer.x, pointer.y)).toBe(true);
    expect(await gesture('gesturechange', 1.2, pointer.x, pointer.y)).toBe(true);
    // Newer Safari also reports the pinch as ctrl+wheel: that must not zoom a second time.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      ...pointer,
      deltaX: 0,
      deltaY: -8,
      modifiers: 2,
    });
    // A gesture's scale counts from its start, not from the last event: 1.2 and then 1.5 must end
    // at 1.5 times the fit, not 1.8.
    expect(await gesture('gesturechange', 1.5, pointer.x, pointer.y)).toBe(true);
    expect(await gesture('gestureend', 1.5, pointer.x, pointer.y)).toBe(true);
    // Had the wheel event in between counted too, the scale would be off by a factor of exp(0.08)
    // ≈ 1.083.
    expect(await harness(page, (h) => h.scale())).toBeCloseTo(0.78 * 1.5, 9);
    expectNear(await toBoard(page, pointer), under!, 0.01);
    // After the gesture, ctrl+wheel zooms again.
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      ...pointer,
      deltaX: 0,
      deltaY: -8,
      modifiers: 2,
    });
    // 1.17 × 1.083 ≈ 1.27 stays under 1.4, so the wheel's full step is visible.
    await expect.poll(() => harness(page, (h) => h.scale())).toBeCloseTo(0.78 * 1.5 * Math.exp(0.08), 9);
  });
});
