/*
 * Replays made-up finger and wheel input through the viewport's gesture code and checks the
 * camera, factor or taps that come out, with no DOM element involved. The pan and pinch cases feed
 * tracker steps into a camera matrix and compare where a content point lies before and after. The
 * tap cases replay tuples through a local `run`, which builds a new recogniser each time, so cases
 * share no state. Within one sequence the order matters, because the recognisers remember earlier
 * presses, moves and lifts.
 */
import { describe, expect, it } from 'vitest';
import { isBoardPointer } from './board-pointer.ts';
import { type Affine2D, applyToPoint, IDENTITY, invert, type Point, scaleOf } from './camera-math.ts';
import { DoubleTapRecognizer } from './double-tap.ts';
import { applyStep, PinchPanTracker } from './pinch-pan-tracker.ts';
import { SecondTouchTaps } from './second-touch-taps.ts';
import { wheelStep } from './wheel-step.ts';

const limits = { minScale: 0.5, maxScale: 1.4 };

/** Feeds moves to a tracker and applies each step to a camera, as the viewport does. */
function drive(start: Affine2D) {
  // The tracker knows only the fingers; the matrix lives in `camera` here and changes only in
  // `move`. No element origin is subtracted as in PanZoomGestures, so the coordinates passed in
  // already count as viewport coordinates.
  const tracker = new PinchPanTracker();
  let camera = start;
  return {
    down: (id: number, x: number, y: number) => tracker.down(id, { x, y }),
    up: (id: number) => tracker.up(id),
    move(id: number, x: number, y: number) {
      const step = tracker.move(id, { x, y });
      // A null step means there is nothing to apply, so the camera keeps the same matrix.
      if (step !== null) camera = applyStep(camera, step, limits);
    },
    // A getter, because `move` reassigns the variable: a plain property would go on showing the
    // start matrix. For the same reason tests read `g.camera` afresh after moving.
    get camera() {
      return camera;
    },
  };
}

/**
 * Goes backwards from screen to content. The `!` holds because the cameras used here have scales
 * of 0.6 and 1; `invert` gives null only when the determinant is 0 or not finite.
 */
const contentUnder = (camera: Affine2D, screen: Point) => applyToPoint(invert(camera)!, screen);

describe('pointers on the viewport', () => {
  it('pans with one finger by exactly the finger’s movement', () => {
    const g = drive({ ...IDENTITY, a: 0.8, d: 0.8 });
    g.down(1, 100, 100);
    g.move(1, 130, 90);
    g.move(1, 160, 250);
    // The pan is in screen units and is not multiplied by the scale of 0.8: 160 - 100 = 60 and 250
    // - 100 = 150.
    expect(g.camera).toMatchObject({ a: 0.8, d: 0.8, e: 60, f: 150 });
  });

  it('pinches about the centre of the two fingers, which keeps the content under it', () => {
    const g = drive({ ...IDENTITY, a: 0.6, d: 0.6, e: 10, f: 40 });
    g.down(1, 100, 300);
    g.down(2, 200, 300);
    // Must be taken before the fingers move. Here it is ((150 - 10) / 0.6, (300 - 40) / 0.6),
    // about (233.3, 433.3).
    const under = contentUnder(g.camera, { x: 150, y: 300 });
    // The fingers spread from 100 to 160 apart, each moving in turn.
    g.move(1, 85, 300);
    // The spread goes 100, 115, 130, 145, 160, so the factors of the separate steps must multiply
    // to 1.6. The centre swings between 142.5 and 150 and ends at 150, which is why the content
    // point should come back to its starting place.
    g.move(2, 215, 300);
    g.move(1, 70, 300);
    g.move(2, 230, 300);
    expect(scaleOf(g.camera)).toBeCloseTo(0.6 * 1.6, 12);
    const after = applyToPoint(g.camera, under);
    expect(after.x).toBeCloseTo(150, 9);
    expect(after.y).toBeCloseTo(300, 9);
  });

  it('moves the content with the pinch centre while zooming, and holds the zoom at its limit', () => {
    const g = drive(IDENTITY);
    g.down(1, 100, 100);
    g.down(2, 140, 100);
    const under = contentUnder(g.camera, { x: 120, y: 100 });
    // One finger sweeps away: the spread grows elevenfold (far past 1.4), the centre moves to (200, 300).
    g.move(2, 300, 500);
    expect(scaleOf(g.camera)).toBeCloseTo(1.4, 12);
    // With the scale held at 1.4, the point (120, 100) reaches (200, 300) only if e is 200 - 168 =
    // 32 and f is 300 - 140 = 160. Using the unclamped factor for the translation would miss this.
    const after = applyToPoint(g.camera, under);
    expect(after.x).toBeCloseTo(200, 9);
    expect(after.y).toBeCloseTo(300, 9);
  });

  it('ignores a third finger, and pans on without a jump when the fingers lift down to one', () => {
    const g = drive(IDENTITY);
    g.down(1, 100, 100);
    g.down(2, 200, 100);
    g.down(3, 300, 300);
    g.move(3, 0, 0);
    expect(g.camera).toEqual(IDENTITY);
    g.up(3);
    g.up(1);
    // Finger 2 last stood at (200, 100), so the pan is (10, 20). Measuring from the old pinch
    // centre (150, 100) instead would make the board jump.
    g.move(2, 210, 120);
    expect(g.camera).toMatchObject({ a: 1, e: 10, f: 20 });
  });

  it('leaves the scale alone on a plain pan even when it lies outside the zoom range', () => {
    // 0.2 lies below the minimum of 0.5. `zoomAbout` would lift it to 0.5 even with a factor of 1,
    // so a plain pan must not be clamped that way.
    const tooFar = { ...IDENTITY, a: 0.2, d: 0.2 };
    expect(
      applyStep(tooFar, { pan: { x: 5, y: 0 }, factor: 1, focal: { x: 0, y: 0 } }, limits),
    ).toMatchObject({
      a: 0.2,
      e: 5,
    });
  });
});

describe('double taps', () => {
  type Event = ['down' | 'move' | 'up', number, number, number, number?];
  /** Returns the times at which a double tap was recognised. */
  function run(events: Event[]): number[] {
    const taps = new DoubleTapRecognizer();
    const hits: number[] = [];
    for (const [kind, id, x, y, t = 0] of events) {
      if (kind === 'down') taps.down(id, { x, y }, t);
      else if (kind === 'move') taps.move(id, { x, y });
      else if (taps.up(id, { x, y }, t)) hits.push(t);
    }
    return hits;
  }
  // The release is about 2.2 px from the press, well inside TAP_SLOP, and comes 60 ms after it.
  // The wait before a following tap therefore counts from t + 60.
  const tap = (id: number, x: number, y: number, t: number): Event[] => [
    ['down', id, x, y, t],
    ['up', id, x + 2, y + 1, t + 60],
  ];

  // The waits are measured from release to press: a second press at 300 waits 240 ms and counts,
  // one at 400 waits 340 ms and does not. A first tap that strays 30 px stays spoiled although it
  // is released where it began. After the hit at 210 the first tap is forgotten, so a third tap
  // has nothing to pair with.
  it.each<{ name: string; events: Event[]; hits: number[] }>([
    { name: 'two quick taps', events: [...tap(1, 50, 50, 0), ...tap(2, 60, 55, 300)], hits: [360] },
    { name: 'a second press too late', events: [...tap(1, 50, 50, 0), ...tap(2, 50, 50, 400)], hits: [] },
    { name: 'presses too far apart', events: [...tap(1, 50, 50, 0), ...tap(2, 200, 50, 200)], hits: [] },
    {
      name: 'a second press that drags',
      events: [...tap(1, 50, 50, 0), ['down', 2, 50, 50, 150], ['move', 2, 50, 90], ['up', 2, 50, 90, 250]],
      hits: [],
    },
    {
      name: 'a first tap that dragged',
      events: [['down', 1, 50, 50, 0], ['move', 1, 80, 50], ['up', 1, 50, 50, 60], ...tap(2, 50, 50, 150)],
      hits: [],
    },
    {
      name: 'a two-finger tap and a tap',
      events: [
        ['down', 1, 50, 50, 0],
        ['down', 2, 90, 50, 10],
        ['up', 1, 50, 50, 60],
        ['up', 2, 90, 50, 70],
        ...tap(3, 50, 50, 150),
      ],
      hits: [],
    },
    {
      name: 'three quick taps (the third starts afresh)',
      events: [...tap(1, 50, 50, 0), ...tap(2, 50, 50, 150), ...tap(3, 50, 50, 300)],
      hits: [210],
    },
  ])('$name', ({ events, hits }) => {
    expect(run(events)).toEqual(hits);
  });
});

describe('the wheel', () => {
  const focal = { x: 100, y: 200 };
  const page = { width: 390, height: 700 };
  it.each([
    { name: 'pixels pan the other way', deltaX: 12, deltaY: 30, deltaMode: 0, pan: { x: -12, y: -30 } },
    { name: 'lines count 16 pixels', deltaX: 0, deltaY: 3, deltaMode: 1, pan: { x: 0, y: -48 } },
    { name: 'a page is the viewport', deltaX: 1, deltaY: -1, deltaMode: 2, pan: { x: -390, y: 700 } },
  ])('$name', ({ deltaX, deltaY, deltaMode, pan }) => {
    const step = wheelStep({ deltaX, deltaY, deltaMode, ctrlKey: false }, focal, page);
    expect(step.factor).toBe(1);
    // Close rather than exact, since negating a zero delta gives -0, which `toBe` would tell apart
    // from 0.
    expect(step.pan.x).toBeCloseTo(pan.x, 12);
    expect(step.pan.y).toBeCloseTo(pan.y, 12);
  });

  it('zooms with ctrl held: in when pinching out (negative deltaY), about the pointer, a notch at most by e^¼', () => {
    // A delta of -4 gives e^0.04, or 0.01 per pixel in the exponent. At that rate 100 would give
    // e^-1, so the second case shows the exponent being held at -0.25.
    const pinchOut = wheelStep({ deltaX: 0, deltaY: -4, deltaMode: 0, ctrlKey: true }, focal, page);
    expect(pinchOut).toEqual({ pan: { x: 0, y: 0 }, factor: Math.exp(0.04), focal });
    const notchDown = wheelStep({ deltaX: 0, deltaY: 100, deltaMode: 0, ctrlKey: true }, focal, page);
    expect(notchDown.factor).toBeCloseTo(Math.exp(-0.25), 12);
  });
});

describe('pointers that act on the board', () => {
  // Both conditions matter: the second finger has button 0 and fails on `isPrimary` alone, while
  // the right and middle clicks are primary and fail on the button.
  it.each([
    { name: 'the first finger', isPrimary: true, button: 0, acts: true },
    { name: 'the second finger of a pinch', isPrimary: false, button: 0, acts: false },
    { name: 'the main mouse button', isPrimary: true, button: 0, acts: true },
    { name: 'a right click', isPrimary: true, button: 2, acts: false },
    { name: 'a middle click', isPrimary: true, button: 1, acts: false },
  ])('$name: $acts', ({ isPrimary, button, acts }) => {
    expect(isBoardPointer({ isPrimary, button })).toBe(acts);
  });
});

describe('a finger that lands while another is down', () => {
  /** down: id, x, y, ms (the first finger down is the primary one); move: id, x, y; up: id, x, y, ms. */
  type Touch = ['down' | 'up', number, number, number, number] | ['move' | 'cancel', number, number, number];
  /** The fingers whose lift tapped, in order, and whether a pinch was seen under way. */
  function run(touches: Touch[]): { taps: number[]; pinched: boolean } {
    // The value handed over at landing is the finger's own id, so what `up` gives back names the
    // finger that tapped.
    const fingers = new SecondTouchTaps<number>();
    const down = new Set<number>();
    const taps: number[] = [];
    let pinched = false;
    for (const [kind, id, x, y, ms = 0] of touches) {
      if (kind === 'down') {
        // The size is read before the id is added, so a finger is primary only when no other is
        // down.
        fingers.down(id, { x, y }, ms, down.size === 0, id);
        down.add(id);
      } else if (kind === 'move') fingers.move(id, { x, y });
      else if (kind === 'cancel') {
        fingers.cancel(id);
        down.delete(id);
      } else {
        const tapped = fingers.up(id, { x, y }, ms);
        if (tapped !== null) taps.push(tapped);
        down.delete(id);
      }
      // Sampled after every event and kept once true, so a pinch that ends before the last touch
      // is still reported.
      pinched ||= fingers.pinching;
    }
    return { taps, pinched };
  }
  // Thumb 1 holds an arrow at (60, 400); thumb 2 lands on another at (300, 420) 40 ms later.
  const thumbs: Touch[] = [
    ['down', 1, 60, 400, 0],
    ['down', 2, 300, 420, 40],
  ];

  // Times count from the landing at 40 ms, so a lift at 290 is exactly 250 ms and still taps. A
  // slide of (6, 8) is 10 px and loses the tap without being a pinch. Two fingers moving 15 px the
  // same way leave the spread unchanged, yet this must count as a pinch too.
  it.each<{ name: string; touches: Touch[]; taps: number[]; pinched?: boolean }>([
    {
      name: 'two thumbs, the second lifting after the first',
      touches: [...thumbs, ['up', 1, 60, 400, 90], ['up', 2, 300, 420, 160]],
      taps: [2],
    },
    { name: 'the second lifting first', touches: [...thumbs, ['up', 2, 300, 420, 120]], taps: [2] },
    { name: 'lifted at 250 ms', touches: [...thumbs, ['up', 2, 300, 420, 290]], taps: [2] },
    { name: 'held past 250 ms', touches: [...thumbs, ['up', 2, 300, 420, 291]], taps: [] },
    {
      name: 'slid 9 px, and the first thumb drifting a little',
      touches: [...thumbs, ['move', 1, 64, 403], ['move', 2, 309, 420], ['up', 2, 309, 420, 150]],
      taps: [2],
    },
    { name: 'slid 10 px', touches: [...thumbs, ['move', 2, 306, 428], ['up', 2, 306, 428, 150]], taps: [] },
    {
      name: 'a pinch: the spread grows past 10 px, then the fingers come back',
      touches: [
        ...thumbs,
        ['move', 1, 50, 400],
        ['move', 2, 310, 420],
        ['move', 1, 60, 400],
        ['move', 2, 300, 420],
        ['up', 2, 300, 420, 150],
        ['up', 1, 60, 400, 160],
      ],
      taps: [],
      pinched: true,
    },
    {
      name: 'both fingers dragging the board the same way',
      touches: [...thumbs, ['move', 1, 60, 385], ['move', 2, 300, 405], ['up', 2, 300, 405, 150]],
      taps: [],
      pinched: true,
    },
    {
      name: 'a third finger landing on a pinch under way',
      touches: [...thumbs, ['move', 2, 340, 420], ['down', 3, 200, 600, 80], ['up', 3, 200, 600, 120]],
      taps: [],
      pinched: true,
    },
    {
      name: 'a new second finger after a pinch has ended',
      touches: [
        ...thumbs,
        ['move', 2, 340, 420],
        ['up', 2, 340, 420, 200],
        ['down', 3, 200, 600, 300],
        ['up', 3, 200, 600, 380],
      ],
      taps: [3],
      pinched: true,
    },
    {
      name: 'the first finger alone',
      touches: [
        ['down', 1, 60, 400, 0],
        ['up', 1, 60, 400, 50],
      ],
      taps: [],
    },
    { name: 'taken away by the browser', touches: [...thumbs, ['cancel', 2, 300, 420]], taps: [] },
  ])('$name: taps $taps', ({ touches, taps, pinched = false }) => {
    // Rows that leave out `pinched` also assert that no pinch was seen, through the default of
    // false.
    expect(run(touches)).toEqual({ taps, pinched });
  });
});
