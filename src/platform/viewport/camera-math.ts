// The camera's maths: 2D affine matrices in DOMMatrix's own field names, so a DOMMatrix can be
// passed wherever a matrix is read, while everything here runs in Node, which has no DOMMatrix.
// A point p maps to (a·x + c·y + e, b·x + d·y + f). The camera maps content coordinates to the
// viewport's own coordinates (its top-left corner is 0, 0).

export interface Affine2D {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
}

export const IDENTITY: Affine2D = Object.freeze({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

/** A frozen copy holding only the six fields, whatever object (a DOMMatrix too) it came from. */
export function affine(m: Affine2D): Affine2D {
  return Object.freeze({ a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f });
}

export function scaleTranslate(scale: number, tx: number, ty: number): Affine2D {
  return Object.freeze({ a: scale, b: 0, c: 0, d: scale, e: tx, f: ty });
}

/** m · n: the matrix that applies n first, then m. */
export function multiply(m: Affine2D, n: Affine2D): Affine2D {
  return Object.freeze({
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  });
}

/** The inverse, or null for a matrix that flattens the plane (scale 0), which nothing can undo. */
export function invert(m: Affine2D): Affine2D | null {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return null;
  return Object.freeze({
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  });
}

export function applyToPoint(m: Affine2D, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** The length one content unit along x has on the screen (the camera never rotates). */
export function scaleOf(m: Affine2D): number {
  return Math.hypot(m.a, m.b);
}

/** Moves the content by (dx, dy) screen units. */
export function panBy(m: Affine2D, dx: number, dy: number): Affine2D {
  return Object.freeze({ ...m, e: m.e + dx, f: m.f + dy });
}

/** Scales the content by `factor` about a screen point, which stays where it is. */
export function scaleAbout(m: Affine2D, factor: number, focal: Point): Affine2D {
  return multiply(scaleTranslate(factor, focal.x * (1 - factor), focal.y * (1 - factor)), m);
}

/**
 * Zooms by `factor` about a screen point, the resulting scale held within the limits; the content
 * under the focal point stays under it. A camera already outside the limits is brought inside.
 */
export function zoomAbout(m: Affine2D, factor: number, focal: Point, limits: ZoomLimits): Affine2D {
  const scale = scaleOf(m);
  if (scale === 0) return m;
  const target = clamp(scale * factor, limits.minScale, limits.maxScale);
  return target === scale ? m : scaleAbout(m, target / scale, focal);
}

export function sameMatrix(m: Affine2D, n: Affine2D): boolean {
  return m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.e === n.e && m.f === n.f;
}

export function distance(p: Point, q: Point): number {
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/** The CSS transform for the content element (with `transform-origin: 0 0`). */
export function toCssTransform(m: Affine2D): string {
  return `matrix3d(${m.a}, ${m.b}, 0, 0, ${m.c}, ${m.d}, 0, 0, 0, 0, 1, 0, ${m.e}, ${m.f}, 0, 1)`;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
