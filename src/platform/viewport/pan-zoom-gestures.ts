// The viewport's gestures on its element: pointers pan and pinch, the wheel pans or (with ctrl)
// zooms, Safari's own gesture events are kept from zooming the page (and, from a Mac trackpad, zoom
// the board), and a double tap asks for the camera's reset. Every event that moves the camera sets
// it once; the viewport applies it as one style write. Nothing here stops an event on its way, so
// the board under the finger still hears its pointer-down.
import type { CameraController } from './camera.ts';
import type { Point, ZoomLimits } from './camera-math.ts';
import { DoubleTapRecognizer } from './double-tap.ts';
import { applyStep, type CameraStep, PinchPanTracker } from './pinch-pan-tracker.ts';
import { SecondTouchTaps } from './second-touch-taps.ts';
import { wheelStep } from './wheel-step.ts';

export interface PanZoomGesturesOptions {
  readonly camera: CameraController;
  /** The zoom range of the current layout; null before there is one (the camera then only pans). */
  readonly limits: () => ZoomLimits | null;
  readonly onDoubleTap: () => void;
  /** A client point in board units, as it lies under the camera now; null when there is no board. */
  readonly toBoard?: (client: Point) => Point | null;
  /** A finger that landed while another was down tapped: where it landed, in board units. */
  readonly onSecondTouchTap?: (board: Point) => void;
}

/** Safari's GestureEvent, which the DOM typings do not have. */
interface SafariGestureEvent extends UIEvent {
  readonly scale: number;
  readonly clientX: number;
  readonly clientY: number;
}

export class PanZoomGestures {
  readonly #element: HTMLElement;
  readonly #options: PanZoomGesturesOptions;
  readonly #pointers = new PinchPanTracker();
  readonly #taps = new DoubleTapRecognizer();
  /** Kept in board units from the landing on: the camera may move a little before the lift. */
  readonly #secondTaps = new SecondTouchTaps<Point | null>();
  #origin: Point = { x: 0, y: 0 };
  #gestureScale = 1;
  #inSafariGesture = false;
  readonly #detach: () => void;

  constructor(element: HTMLElement, options: PanZoomGesturesOptions) {
    this.#element = element;
    this.#options = options;
    const active = { passive: false } as const;
    const listeners: [string, (event: Event) => void, AddEventListenerOptions?][] = [
      ['pointerdown', (e) => this.#onPointerDown(e as PointerEvent)],
      ['pointermove', (e) => this.#onPointerMove(e as PointerEvent)],
      ['pointerup', (e) => this.#onPointerUp(e as PointerEvent)],
      ['pointercancel', (e) => this.#onPointerCancel(e as PointerEvent)],
      ['wheel', (e) => this.#onWheel(e as WheelEvent), active],
      ['gesturestart', (e) => this.#onGestureStart(e as SafariGestureEvent), active],
      ['gesturechange', (e) => this.#onGestureChange(e as SafariGestureEvent), active],
      ['gestureend', (e) => this.#onGestureEnd(e), active],
    ];
    for (const [type, listener, opts] of listeners) element.addEventListener(type, listener, opts);
    this.#detach = () => {
      for (const [type, listener, opts] of listeners) element.removeEventListener(type, listener, opts);
    };
  }

  dispose(): void {
    this.#detach();
    this.#pointers.clear();
    this.#secondTaps.clear();
  }

  #onPointerDown(e: PointerEvent): void {
    // Right and middle mouse buttons are left to the page.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.#origin = this.#measureOrigin();
    this.#pointers.down(e.pointerId, client(e));
    this.#taps.down(e.pointerId, client(e), e.timeStamp);
    this.#secondTaps.down(
      e.pointerId,
      client(e),
      e.timeStamp,
      e.isPrimary,
      e.isPrimary ? null : (this.#options.toBoard?.(client(e)) ?? null),
    );
    try {
      // Keeps the moves coming when the finger or the mouse leaves the viewport.
      this.#element.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows (a synthetic event): the moves inside still arrive.
    }
  }

  #onPointerMove(e: PointerEvent): void {
    if (!this.#pointers.has(e.pointerId)) return;
    this.#taps.move(e.pointerId, client(e));
    this.#secondTaps.move(e.pointerId, client(e));
    const step = this.#pointers.move(e.pointerId, client(e));
    if (step !== null) this.#apply({ ...step, focal: this.#toViewport(step.focal) });
  }

  #onPointerUp(e: PointerEvent): void {
    if (!this.#pointers.has(e.pointerId)) return;
    this.#pointers.up(e.pointerId);
    if (this.#taps.up(e.pointerId, client(e), e.timeStamp)) this.#options.onDoubleTap();
    const tapped = this.#secondTaps.up(e.pointerId, client(e), e.timeStamp);
    if (tapped) this.#options.onSecondTouchTap?.(tapped);
  }

  #onPointerCancel(e: PointerEvent): void {
    this.#pointers.up(e.pointerId);
    this.#taps.cancel(e.pointerId);
    this.#secondTaps.cancel(e.pointerId);
  }

  #onWheel(e: WheelEvent): void {
    // Neither the page scrolls nor the browser zooms the page (ctrl+wheel).
    e.preventDefault();
    // Newer Safari reports a trackpad pinch both ways; its gesture events alone zoom then.
    if (e.ctrlKey && this.#inSafariGesture) return;
    this.#origin = this.#measureOrigin();
    const page = { width: this.#element.clientWidth, height: this.#element.clientHeight };
    this.#apply(wheelStep(e, this.#toViewport(client(e)), page));
  }

  #onGestureStart(e: SafariGestureEvent): void {
    e.preventDefault();
    this.#gestureScale = 1;
    this.#inSafariGesture = true;
    this.#origin = this.#measureOrigin();
  }

  #onGestureEnd(e: Event): void {
    e.preventDefault();
    this.#inSafariGesture = false;
  }

  #onGestureChange(e: SafariGestureEvent): void {
    e.preventDefault();
    const last = this.#gestureScale;
    this.#gestureScale = e.scale;
    // With fingers on the screen the pointer events already pinch; only a trackpad (no pointers
    // down) zooms through these.
    if (this.#pointers.count > 0 || !(e.scale > 0) || !(last > 0)) return;
    this.#apply({ pan: { x: 0, y: 0 }, factor: e.scale / last, focal: this.#toViewport(client(e)) });
  }

  #apply(step: CameraStep): void {
    const camera = this.#options.camera;
    camera.value = applyStep(camera.value, step, this.#options.limits());
  }

  #measureOrigin(): Point {
    const rect = this.#element.getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  }

  #toViewport(p: Point): Point {
    return { x: p.x - this.#origin.x, y: p.y - this.#origin.y };
  }
}

function client(e: { readonly clientX: number; readonly clientY: number }): Point {
  return { x: e.clientX, y: e.clientY };
}
