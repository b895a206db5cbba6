// Taps by a second finger. The first finger acts on the board the moment it lands; a finger that
// lands while another is down may be the start of a pinch, so it can only be judged when it lifts:
// quick, hardly moved and with no pinch under way, it was a tap (a second thumb on another arrow)
// and acts where it landed. The fingers of a pinch never tap.
//
// A pinch has begun once two fingers are down together and, since the later of them landed, the
// distance between them has changed by more than PINCH_SLOP or the point midway between them (the
// point the camera follows) has moved by more than PINCH_SLOP. It lasts until fewer than two
// fingers are down. Positions are client coordinates; times are the events' own.
import { distance, type Point } from './camera-math.ts';

/** A second finger down longer than this was held, not tapped. */
export const SECOND_TAP_MAX_MS = 250;
/** A second finger that moved this far or further was dragging, not tapping. */
export const SECOND_TAP_SLOP = 10;
/** How much the two fingers' spread or centre may change before they are pinching. */
export const PINCH_SLOP = 10;

interface Finger<T> {
  at: Point;
  readonly landedAt: Point;
  readonly landedMs: number;
  /** Acted when it landed (the first finger), so it never taps again. */
  readonly primary: boolean;
  /** Whatever the owner keeps of the landing, handed back with the tap. */
  readonly landing: T;
  spoiled: boolean;
}

/** The two fingers that steer, as they were when the later of them landed. */
interface PairStart {
  readonly ids: readonly [number, number];
  readonly spread: number;
  readonly centre: Point;
}

export class SecondTouchTaps<T> {
  /** In the order the fingers landed: the first two are the pair a pinch is made of. */
  readonly #fingers = new Map<number, Finger<T>>();
  #pair: PairStart | null = null;
  #pinching = false;

  /** Whether a pinch is under way. */
  get pinching(): boolean {
    return this.#pinching;
  }

  down(id: number, at: Point, timeMs: number, primary: boolean, landing: T): void {
    this.#fingers.set(id, { at, landedAt: at, landedMs: timeMs, primary, landing, spoiled: this.#pinching });
    this.#renewPair();
  }

  move(id: number, to: Point): void {
    const finger = this.#fingers.get(id);
    if (finger === undefined) return;
    finger.at = to;
    if (distance(to, finger.landedAt) >= SECOND_TAP_SLOP) finger.spoiled = true;
    if (!this.#pinching && this.#pairMoved()) {
      this.#pinching = true;
      for (const other of this.#fingers.values()) other.spoiled = true;
    }
  }

  /** The landing of a second finger's tap that ends here, or null when this lift taps nothing. */
  up(id: number, at: Point, timeMs: number): T | null {
    this.move(id, at);
    const finger = this.#fingers.get(id);
    this.#lift(id);
    if (finger === undefined || finger.primary || finger.spoiled) return null;
    return timeMs - finger.landedMs <= SECOND_TAP_MAX_MS ? finger.landing : null;
  }

  /** The browser took the finger away: whatever it was doing taps nothing. */
  cancel(id: number): void {
    this.#lift(id);
  }

  clear(): void {
    this.#fingers.clear();
    this.#pair = null;
    this.#pinching = false;
  }

  #lift(id: number): void {
    this.#fingers.delete(id);
    if (this.#fingers.size < 2) this.#pinching = false;
    this.#renewPair();
  }

  /** A new pair starts from where its fingers are now, so a finger lifting is no pinch. */
  #renewPair(): void {
    const [first, second] = this.#fingers.keys();
    if (first === undefined || second === undefined) {
      this.#pair = null;
      return;
    }
    const pair = this.#pair;
    if (pair !== null && pair.ids[0] === first && pair.ids[1] === second) return;
    const [a, b] = this.#pairPositions(first, second);
    this.#pair = { ids: [first, second], spread: distance(a, b), centre: midpoint(a, b) };
  }

  #pairMoved(): boolean {
    const pair = this.#pair;
    if (pair === null) return false;
    const [a, b] = this.#pairPositions(...pair.ids);
    return (
      Math.abs(distance(a, b) - pair.spread) > PINCH_SLOP ||
      distance(midpoint(a, b), pair.centre) > PINCH_SLOP
    );
  }

  #pairPositions(first: number, second: number): [Point, Point] {
    return [this.#fingers.get(first)!.at, this.#fingers.get(second)!.at];
  }
}

function midpoint(p: Point, q: Point): Point {
  return { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 };
}
