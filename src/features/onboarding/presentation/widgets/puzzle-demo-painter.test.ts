/*
 * Checks the onboarding demo in three ways: pixels read back from a real canvas, the script of
 * arrows and exit slots together with the geometry of a leaving piece, and the log of drawing
 * calls. The pixel tests paint one frame for a given t, then sample points found through
 * `_nodePos` with the same centred origin that `paint` computes. The order and number of calls
 * can't be read from pixels, so the last group paints onto a recording context. No frame depends
 * on an earlier one, so t can be sampled in any order.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Curves } from '../../../../platform/animation/curves.ts';
import { buildRoundedPath, PathMeasure } from '../../domain/demo-path.ts';
import {
  _buildOrigPath,
  _leavingPiece,
  _nodePos,
  _PuzzleDemoPainter,
  _restingDemoTime,
  type DemoCanvas,
  demoArrows,
  demoExitSlots,
} from './puzzle-demo-painter.ts';

// A canvas wide enough to hold the arrows well past the board's edge; the board sits centred.
const size = { width: 800, height: 400 };
/**
 * Repeats the centring in `paint` for a board of 4 × 48 by 5 × 48, which gives (304, 80).
 */
const origin = { x: (800 - 192) / 2, y: (400 - 240) / 2 };

/**
 * Paints one frame and returns a reader for single pixels as [r, g, b, a]. Coordinates are rounded
 * because points along a sliding piece fall between pixels.
 */
function render(t: number) {
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  new _PuzzleDemoPainter(t).paint(ctx as unknown as DemoCanvas, size);
  return (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data);
}

/** Halfway between an arrow's head node and its second node: always on its body, never on a dot. */
function bodyPoint(arrow: number) {
  // Neighbouring nodes are 48 apart, so the midpoint is 24 from either, well beyond the dot radius
  // of 3.
  const [head, second] = (demoArrows[arrow] as (typeof demoArrows)[number]).cells;
  const a = _nodePos(head as number, origin);
  const b = _nodePos(second as number, origin);
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

const rest = [0x7a, 0x50, 0x30, 255];
const brass = [0xb3, 0x8a, 0x46];
const dot = [0xc8, 0xbf, 0xb4, 255];
const clear = [0, 0, 0, 0];

/** Channels within 1: a translucent stroke comes back through premultiplied storage. */
function expectColor(actual: number[], expected: number[]) {
  const off = actual.some((v, i) => Math.abs(v - (expected[i] as number)) > 1);
  expect(off, `${actual} is not ${expected}`).toBe(false);
}

describe('_PuzzleDemoPainter on a real canvas', () => {
  it('shows only the dots at t = 0, every arrow opaque at t = 0.08, only the dots again at t = 0.9', () => {
    for (const t of [0, 0.9]) {
      const px = render(t);
      for (const arrow of [0, 1, 2, 3]) expect(px(bodyPoint(arrow).x, bodyPoint(arrow).y)).toEqual(clear);
      const node = _nodePos(5, origin);
      expect(px(node.x, node.y)).toEqual(dot);
    }
    // The fade-in needs t below 0.08, so this t already goes to the slots: arrow 0 has progress 0,
    // which means no slide and alpha 1.
    const px = render(0.08);
    // At 0.08 the first arrow has just begun to leave, in brass at full strength; the rest wait.
    expectColor(px(bodyPoint(0).x, bodyPoint(0).y), [...brass, 255]);
    for (const arrow of [1, 2, 3]) expect(px(bodyPoint(arrow).x, bodyPoint(arrow).y)).toEqual(rest);
  });

  it('holds every arrow fully drawn at rest in the still frame shown to players who want less motion', () => {
    // This time is 0.0001 before 0.08, near enough to the end of the fade for alpha to round to
    // 255. At 0.08 itself arrow 0 would already be brass.
    const px = render(_restingDemoTime);
    for (const arrow of [0, 1, 2, 3]) expect(px(bodyPoint(arrow).x, bodyPoint(arrow).y)).toEqual(rest);
  });

  it('fades the arrows in over the first 0.08 along ease-out', () => {
    const alpha = render(0.04)(bodyPoint(2).x, bodyPoint(2).y)[3] as number;
    expect(alpha).toBeGreaterThanOrEqual(Math.round(Curves.easeOut(0.5) * 255) - 1);
    expect(alpha).toBeLessThanOrEqual(Math.round(Curves.easeOut(0.5) * 255) + 1);
  });

  it('at t = 0.18 has the first arrow halfway through its slot, slid and faded, the others at rest', () => {
    // The slot of arrow 0 runs from 0.08 to 0.28, so its progress is (0.18 − 0.08) / 0.2 = 0.5.
    const px = render(0.18);
    const q = Curves.easeIn(0.5);
    const head = _nodePos(0, origin);
    // The front of the piece has moved 560·q to the left of the head node; the old body is empty.
    const inFlight = px(head.x - 560 * q + 30, head.y);
    expectColor(inFlight.slice(0, 3), brass);
    expect(Math.abs((inFlight[3] as number) - 255 * (1 - 1.15 * q))).toBeLessThanOrEqual(1.5);
    // This midpoint lay on the resting body, so it is empty only once the tail has slid past it.
    const between1And2 = { x: (_nodePos(1, origin).x + _nodePos(2, origin).x) / 2, y: head.y };
    expect(px(between1And2.x, between1And2.y)).toEqual(clear);
    expect(px(head.x - 560 * q - 30, head.y)).toEqual(clear);
    for (const arrow of [1, 2, 3]) expect(px(bodyPoint(arrow).x, bodyPoint(arrow).y)).toEqual(rest);
  });
});

describe('the demo script', () => {
  it('covers all twenty cells once', () => {
    const cells = demoArrows.flatMap((arrow) => arrow.cells);
    // The numeric comparator matters, as the default sort would put 10 before 2. A repeated or
    // missing cell breaks the match.
    expect([...cells].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('sends the arrows out in the order 0, 1, 3, 2, the third only once its way is clear', () => {
    expect(demoExitSlots.map((slot) => slot.arrow)).toEqual([0, 1, 3, 2]);
    const owner = (cell: number) => demoArrows.findIndex((arrow) => arrow.cells.includes(cell));
    // Arrow 3 looks right from cell 5 across cells 6 and 7.
    expect([6, 7].map(owner)).toEqual([0, 1]);
    // Cells 6 and 7 are all that lies between this head and the right edge, and their arrows are
    // gone by 0.48, when arrow 3 starts.
    expect(demoArrows[3]?.cells[0]).toBe(5);
  });

  it('moves the first leaving arrow left, the second up and the last two right, along their heads', () => {
    const moves = demoExitSlots.map(({ arrow }) => {
      const early = _leavingPiece(arrow, 0.3)?.tip?.point;
      const late = _leavingPiece(arrow, 0.6)?.tip?.point;
      if (!early || !late) throw new Error('no chevron mid-slot');
      const dx = late.x - early.x;
      const dy = late.y - early.y;
      return [Math.sign(Math.round(dx)), Math.sign(Math.round(dy))];
    });
    expect(moves).toEqual([
      [-1, 0],
      [0, -1],
      [1, 0],
      [1, 0],
    ]);
  });

  it('keeps the visible piece the length of the arrow all the way out', () => {
    for (const [index, arrow] of demoArrows.entries()) {
      const body = PathMeasure.ofPath(buildRoundedPath(_buildOrigPath(arrow.cells, { x: 0, y: 0 }))).length;
      // The track is the body plus 560, so the piece runs from 560·q to body + 560·q and keeps its
      // length whatever q is.
      for (const p of [0, 0.2, 0.5, 0.8, 0.95]) {
        const piece = _leavingPiece(index, p);
        expect(piece).not.toBeNull();
        expect(new PathMeasure(piece?.points ?? []).length).toBeCloseTo(body, 6);
      }
    }
  });

  it('fades a leaving arrow out and drops its chevron once nearly clear', () => {
    expect(_leavingPiece(0, 0)?.alpha).toBe(1);
    const q = Curves.easeIn(0.95);
    expect(_leavingPiece(0, 0.95)?.alpha).toBe(0);
    expect(_leavingPiece(0, 0.95)?.tip).toBeNull();
    // The raw value is negative once q passes about 0.87, so the 0 above comes from clamping.
    expect(1 - 1.15 * q).toBeLessThan(0);
    // At the very end the piece has slid the full 560, past the end of its track.
    expect(_leavingPiece(0, 1)?.points.length).toBeGreaterThan(1);
  });
});

describe('drawing calls', () => {
  function record(t: number) {
    const calls: string[] = [];
    // A property not yet assigned reads as a function that logs its name and rounded arguments, so
    // drawing methods need no list. Assigned ones such as lineWidth are stored, and just the two
    // colours are logged.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, name: string) =>
        name in target
          ? target[name]
          : (...args: number[]) => {
              calls.push(`${name}(${args.map((a) => Math.round(a)).join(',')})`);
            },
      set: (target, name: string, value) => {
        target[name] = value;
        if (name === 'strokeStyle' || name === 'fillStyle') calls.push(`${name}=${value}`);
        return true;
      },
    });
    new _PuzzleDemoPainter(t).paint(ctx as unknown as DemoCanvas, size);
    return calls;
  }

  it('draws twenty dots first, then only what is on the board', () => {
    const end = record(0.95);
    expect(end.filter((c) => c.startsWith('arc(')).length).toBe(20);
    expect(end.some((c) => c.startsWith('stroke'))).toBe(false);
    // In slot three: arrow 3 leaves in brass, arrow 2 still rests; 0 and 1 are gone.
    const third = record(0.5).filter((c) => c.startsWith('strokeStyle='));
    // Each arrow sets its colour twice, for body and chevron, so runs of equal entries are
    // collapsed. Arrow 3 is at (0.5 − 0.48) / 0.2 = 0.1 of its slot, hardly faded yet.
    const unique = third.filter((c, i) => c !== third[i - 1]);
    expect(unique).toEqual([
      expect.stringMatching(/^strokeStyle=rgb\(179 138 70 \/ 0\.9\d*\)$/),
      'strokeStyle=#7a5030',
    ]);
    // Two arrows with two strokes each: the body, and the chevron as a single path.
    expect(record(0.5).filter((c) => c === 'stroke()').length).toBe(4);
  });

  it('repaints exactly when t differs', () => {
    expect(new _PuzzleDemoPainter(0.3).shouldRepaint(new _PuzzleDemoPainter(0.3))).toBe(false);
    expect(new _PuzzleDemoPainter(0.3).shouldRepaint(new _PuzzleDemoPainter(0.31))).toBe(true);
  });
});
