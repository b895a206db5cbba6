/*
 * Checks the rounded path and its measuring against geometry worked out by hand, with an
 * independent numerical integral as the reference for curve length. The first group looks at the
 * segments built at corners; the second flattens one bent path, shares its measure between tests,
 * and asks it for lengths, positions and pieces. Random pairs of distances cover the pieces in
 * general, and fixed cases cover clamping, extension and the empty path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildRoundedPath, extendPath, flattenPath, PathMeasure, type Point } from './demo-path.ts';

/** Arc length of a quadratic curve by Simpson's rule over its speed, finely enough to be the truth. */
function quadLength(p0: Point, c: Point, p1: Point): number {
  // Length of the curve's derivative at parameter s, which is what has to be integrated from 0 to
  // 1 to get the arc length.
  const speed = (s: number) => {
    const dx = 2 * (1 - s) * (c.x - p0.x) + 2 * s * (p1.x - c.x);
    const dy = 2 * (1 - s) * (c.y - p0.y) + 2 * s * (p1.y - c.y);
    return Math.hypot(dx, dy);
  };
  // Must stay even, because Simpson's rule works on pairs of intervals.
  const n = 2000;
  let sum = speed(0) + speed(1);
  // Inner samples weigh 4 at odd and 2 at even positions; the two ends were counted once above.
  for (let i = 1; i < n; i++) sum += (i % 2 === 0 ? 2 : 4) * speed(i / n);
  // The step is 1/n and the rule multiplies by a third of it, hence the division by 3n.
  return sum / (3 * n);
}

describe('buildRoundedPath', () => {
  it('gives nothing for no points and a plain move for one', () => {
    expect(buildRoundedPath([])).toEqual({ start: null, segments: [] });
    expect(buildRoundedPath([{ x: 1, y: 2 }])).toEqual({ start: { x: 1, y: 2 }, segments: [] });
  });

  // The legs are 96 and 48, so their halves, 48 and 24, both exceed 15 and the full radius
  // applies.
  it('cuts 15 off each leg at a corner and curves round it with the corner as control point', () => {
    const path = buildRoundedPath([
      { x: 0, y: 96 },
      { x: 0, y: 0 },
      { x: 48, y: 0 },
    ]);
    expect(path.segments).toEqual([
      { kind: 'line', to: { x: 0, y: 15 } },
      { kind: 'quad', control: { x: 0, y: 0 }, to: { x: 15, y: 0 } },
      { kind: 'line', to: { x: 48, y: 0 } },
    ]);
  });

  // The radius is the smallest of 15, 10 / 2 and 40 / 2, so 5 here. Taking at most half a leg
  // keeps the curves at its two ends from overlapping.
  it('rounds short legs by half their length', () => {
    const path = buildRoundedPath([
      { x: 0, y: 10 },
      { x: 0, y: 0 },
      { x: 40, y: 0 },
    ]);
    expect(path.segments[0]).toEqual({ kind: 'line', to: { x: 0, y: 5 } });
    expect(path.segments[1]).toEqual({ kind: 'quad', control: { x: 0, y: 0 }, to: { x: 5, y: 0 } });
  });

  // The doubled point makes a leg of length 0, where scaling by the leg would compute 0 / 0 and
  // spread NaN through the polyline. The corner collapses onto the point and the length remains
  // 10.
  it('keeps repeated points without dividing by zero', () => {
    const flat = flattenPath(
      buildRoundedPath([
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ]),
    );
    expect(flat.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    expect(new PathMeasure(flat).length).toBeCloseTo(10, 9);
  });
});

describe('PathMeasure over rounded corners', () => {
  // An L through three demo nodes 48 apart, as the demo's arrows bend.
  const corner = [
    { x: 24, y: 120 },
    { x: 24, y: 72 },
    { x: 24, y: 24 },
    { x: 72, y: 24 },
  ];
  const measure = PathMeasure.ofPath(buildRoundedPath(corner));
  // The bend at (24, 24) starts 15 below the corner and ends 15 to its right. The rounding at (24,
  // 72) lies on a straight line and changes no length.
  const curve = quadLength({ x: 24, y: 39 }, { x: 24, y: 24 }, { x: 39, y: 24 });

  it('measures the curve, not the corner it cuts', () => {
    // 96 + 48 of straight legs, less the 2 × 15 the curve replaces, plus the curve itself.
    expect(measure.length).toBeCloseTo(144 - 30 + curve, 2);
    // Two decimals allow an error under 0.005, enough for the flattened chords, which run slightly
    // shorter than the true curve.
    expect(measure.length).toBeLessThan(144);
  });

  it('finds points and directions on the straight parts and along the curve', () => {
    expect(measure.positionAt(0)).toEqual({ point: { x: 24, y: 120 }, direction: { x: 0, y: -1 } });
    // 40 along from y = 120, going up, is y = 80.
    const along = measure.positionAt(40);
    expect(along.point.x).toBeCloseTo(24, 9);
    expect(along.point.y).toBeCloseTo(80, 9);
    // The bend begins at 120 - 39 = 81, so half the curve's length further is its middle.
    const mid = measure.positionAt(81 + curve / 2);
    // Halfway round the bend the path runs diagonally up and to the right.
    expect(mid.direction.x).toBeCloseTo(Math.SQRT1_2, 1);
    // Negative y is up. One decimal is enough, since the direction is that of a short chord and
    // not the exact tangent.
    expect(mid.direction.y).toBeCloseTo(-Math.SQRT1_2, 1);
    const end = measure.positionAt(measure.length);
    expect(end.point.x).toBeCloseTo(72, 9);
    expect(end.direction).toEqual({ x: 1, y: 0 });
    expect(measure.positionAt(1e9).point).toEqual(end.point);
    expect(measure.positionAt(-5).point).toEqual({ x: 24, y: 120 });
  });

  it('extracts a piece whose own length is the distance between its ends', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: measure.length, noNaN: true }),
        fc.double({ min: 0, max: measure.length, noNaN: true }),
        (x, y) => {
          // The two distances are drawn independently, so they are put in order first; equal ones
          // are left to the empty case below.
          const [a, b] = x <= y ? [x, y] : [y, x];
          const piece = measure.extract(a, b);
          if (b <= a) {
            expect(piece).toEqual([]);
            return;
          }
          // Piece and whole are measured along the same chords, so the flattening error cancels
          // and six decimals hold.
          expect(new PathMeasure(piece).length).toBeCloseTo(b - a, 6);
          // The ends can be compared exactly because `extract` takes them from `positionAt`
          // itself.
          expect(piece[0]).toEqual(measure.positionAt(a).point);
          expect(piece.at(-1)).toEqual(measure.positionAt(b).point);
        },
      ),
    );
  });

  it('clamps pieces to the path and gives none when they do not overlap it', () => {
    // -50 is raised to 0, so the piece runs from 0 to 20.
    expect(new PathMeasure(measure.extract(-50, 20)).length).toBeCloseTo(20, 9);
    expect(new PathMeasure(measure.extract(100, 1e6)).length).toBeCloseTo(measure.length - 100, 9);
    // Starting past the end, the clamped end falls before the start, which gives an empty piece
    // and not a single point.
    expect(measure.extract(measure.length + 1, measure.length + 9)).toEqual([]);
    expect(measure.extract(30, 30)).toEqual([]);
  });

  it('extends straight on from the end', () => {
    // The path ends at (72, 24) and the target has the same y, so the extension adds 632 - 72 =
    // 560 without a turn.
    const track = PathMeasure.ofPath(extendPath(buildRoundedPath(corner), { x: 632, y: 24 }));
    expect(track.length).toBeCloseTo(measure.length + 560, 9);
    expect(track.positionAt(track.length - 1).direction).toEqual({ x: 1, y: 0 });
  });

  it('is empty for a path with no points', () => {
    const empty = new PathMeasure([]);
    expect(empty.length).toBe(0);
    expect(empty.extract(0, 10)).toEqual([]);
    // With no points there is no chord to take a direction from, so the zero vector stands in and
    // no division takes place.
    expect(empty.positionAt(3).direction).toEqual({ x: 0, y: 0 });
  });
});
