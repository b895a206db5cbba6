// The geometry of the onboarding demo's arrows: a polyline through cell centres with its corners
// rounded by quadratic curves, and the measuring a canvas cannot do itself, done on a flattened
// copy of the path: its length, the point and direction at a distance, and the piece between two
// distances.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PathSegment =
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point };

/** A path as a canvas draws it: a start point, then lines and quadratic curves. */
export interface RoundedPath {
  readonly start: Point | null;
  readonly segments: readonly PathSegment[];
}

const cornerRadius = 15;

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/**
 * Moves to the first point, rounds every inner point with a quadratic curve whose control point is
 * the corner (radius at most 15 and at most half of either neighbouring leg), and ends on a line
 * to the last point.
 */
export function buildRoundedPath(points: readonly Point[]): RoundedPath {
  const [first] = points;
  if (first === undefined) return { start: null, segments: [] };
  const segments: PathSegment[] = [];
  for (let i = 1; i < points.length - 1; i++) {
    const prev = points[i - 1] as Point;
    const p = points[i] as Point;
    const next = points[i + 1] as Point;
    const a = distance(prev, p);
    const b = distance(p, next);
    const r = Math.min(cornerRadius, a / 2, b / 2);
    // Two points on top of each other give no direction to round along; the corner stays sharp.
    const into = a === 0 ? p : { x: p.x - (r * (p.x - prev.x)) / a, y: p.y - (r * (p.y - prev.y)) / a };
    const out = b === 0 ? p : { x: p.x + (r * (next.x - p.x)) / b, y: p.y + (r * (next.y - p.y)) / b };
    segments.push({ kind: 'line', to: into }, { kind: 'quad', control: p, to: out });
  }
  if (points.length > 1) segments.push({ kind: 'line', to: points[points.length - 1] as Point });
  return { start: first, segments };
}

/** The path followed by a straight line from its end to `end`. */
export function extendPath(path: RoundedPath, end: Point): RoundedPath {
  return { start: path.start, segments: [...path.segments, { kind: 'line', to: end }] };
}

/** Straight pieces per quadratic curve: at the demo's 15-unit corners the length is 0.003 short. */
const curveSteps = 32;

/** The path as a polyline: lines kept, each curve cut into short chords. */
export function flattenPath(path: RoundedPath, steps = curveSteps): Point[] {
  if (path.start === null) return [];
  const points: Point[] = [path.start];
  let from = path.start;
  for (const segment of path.segments) {
    if (segment.kind === 'line') {
      points.push(segment.to);
    } else {
      const { control: c, to } = segment;
      for (let i = 1; i <= steps; i++) {
        const s = i / steps;
        const u = 1 - s;
        points.push({
          x: u * u * from.x + 2 * u * s * c.x + s * s * to.x,
          y: u * u * from.y + 2 * u * s * c.y + s * s * to.y,
        });
      }
    }
    from = segment.to;
  }
  return points;
}

export interface PathPosition {
  readonly point: Point;
  /** Unit vector along the path; (0, 0) on a path of no length. */
  readonly direction: Point;
}

/** Distances along a polyline: its length, positions, and pieces between two distances. */
export class PathMeasure {
  readonly length: number;
  readonly #points: readonly Point[];
  /** Distance from the start to each point. */
  readonly #at: readonly number[];

  constructor(points: readonly Point[]) {
    this.#points = points;
    const at: number[] = [];
    let total = 0;
    points.forEach((point, i) => {
      if (i > 0) total += distance(points[i - 1] as Point, point);
      at.push(total);
    });
    this.#at = at;
    this.length = total;
  }

  static ofPath(path: RoundedPath): PathMeasure {
    return new PathMeasure(flattenPath(path));
  }

  /** The point at a distance (clamped to the path) and the direction of the chord it lies on. */
  positionAt(d: number): PathPosition {
    const points = this.#points;
    const first = points[0];
    if (first === undefined) return { point: { x: 0, y: 0 }, direction: { x: 0, y: 0 } };
    const i = this.#chordAt(d);
    const a = points[i] as Point;
    const b = (points[i + 1] ?? a) as Point;
    const chord = distance(a, b);
    if (chord === 0) return { point: a, direction: { x: 0, y: 0 } };
    const s = Math.min(1, Math.max(0, (d - (this.#at[i] as number)) / chord));
    return {
      point: { x: a.x + (b.x - a.x) * s, y: a.y + (b.y - a.y) * s },
      direction: { x: (b.x - a.x) / chord, y: (b.y - a.y) / chord },
    };
  }

  /** The polyline from distance `from` to distance `to` (both clamped); empty when to ≤ from. */
  extract(from: number, to: number): Point[] {
    const a = Math.max(0, from);
    const b = Math.min(this.length, to);
    if (!(b > a)) return [];
    const piece: Point[] = [this.positionAt(a).point];
    for (let i = this.#chordAt(a) + 1; i < this.#points.length && (this.#at[i] as number) < b; i++) {
      piece.push(this.#points[i] as Point);
    }
    piece.push(this.positionAt(b).point);
    return piece;
  }

  /** The index of the chord holding distance d: the last point at or before it, short of the end. */
  #chordAt(d: number): number {
    const at = this.#at;
    let low = 0;
    let high = Math.max(0, at.length - 2);
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((at[mid] as number) <= d) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}
