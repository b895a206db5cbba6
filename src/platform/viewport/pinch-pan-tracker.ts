// The fingers (or the mouse) on the viewport, turned into camera steps: one pointer pans, two
// pinch — the content follows the pinch centre and scales with the spread of the fingers. Further
// fingers are carried along but steer nothing. Positions are client coordinates.
import { type Affine2D, distance, type Point, panBy, type ZoomLimits, zoomAbout } from './camera-math.ts';

/** Pan by `pan`, then scale by `factor` about `focal` (the point under which the content stays). */
export interface CameraStep {
  readonly pan: Point;
  readonly factor: number;
  readonly focal: Point;
}

export class PinchPanTracker {
  /** In the order the pointers went down: the first two steer. */
  readonly #pointers = new Map<number, Point>();

  get count(): number {
    return this.#pointers.size;
  }

  has(id: number): boolean {
    return this.#pointers.has(id);
  }

  down(id: number, at: Point): void {
    this.#pointers.set(id, at);
  }

  /** The step this move makes, or null for a pointer that is not tracked or does not steer. */
  move(id: number, to: Point): CameraStep | null {
    if (!this.#pointers.has(id)) return null;
    const before = this.#steering();
    this.#pointers.set(id, to);
    const after = this.#steering();
    if (!before.includes(id)) return null;
    return stepBetween(before.positions, after.positions);
  }

  up(id: number): void {
    this.#pointers.delete(id);
  }

  clear(): void {
    this.#pointers.clear();
  }

  #steering(): { positions: Point[]; includes(id: number): boolean } {
    const ids = [...this.#pointers.keys()].slice(0, 2);
    return { positions: ids.map((id) => this.#pointers.get(id)!), includes: (id) => ids.includes(id) };
  }
}

function stepBetween(before: Point[], after: Point[]): CameraStep {
  const [b0, b1] = before;
  const [a0, a1] = after;
  if (b0 === undefined || a0 === undefined) return { pan: { x: 0, y: 0 }, factor: 1, focal: { x: 0, y: 0 } };
  if (b1 === undefined || a1 === undefined) {
    return { pan: { x: a0.x - b0.x, y: a0.y - b0.y }, factor: 1, focal: a0 };
  }
  const centreBefore = midpoint(b0, b1);
  const centreAfter = midpoint(a0, a1);
  const spreadBefore = distance(b0, b1);
  const factor = spreadBefore > 0 ? distance(a0, a1) / spreadBefore : 1;
  return {
    pan: { x: centreAfter.x - centreBefore.x, y: centreAfter.y - centreBefore.y },
    factor,
    focal: centreAfter,
  };
}

/**
 * The camera after a step whose focal point is given in the camera's own (viewport) coordinates.
 * A step that does not scale leaves the scale alone, even outside the limits.
 */
export function applyStep(camera: Affine2D, step: CameraStep, limits: ZoomLimits | null): Affine2D {
  const panned = panBy(camera, step.pan.x, step.pan.y);
  if (step.factor === 1 || limits === null) return panned;
  return zoomAbout(panned, step.factor, step.focal, limits);
}

function midpoint(p: Point, q: Point): Point {
  return { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 };
}
