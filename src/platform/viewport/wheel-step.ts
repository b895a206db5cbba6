// A wheel event as a camera step. A plain wheel or a two-finger trackpad scroll pans; with ctrl held
// it zooms about the pointer — the way Chromium and Firefox report a trackpad pinch, and the usual
// ctrl+wheel zoom of a mouse.
import type { Point } from './camera-math.ts';
import type { CameraStep } from './pinch-pan-tracker.ts';

export interface WheelLike {
  readonly deltaX: number;
  readonly deltaY: number;
  /** 0 pixels, 1 lines, 2 pages (WheelEvent's constants). */
  readonly deltaMode: number;
  readonly ctrlKey: boolean;
}

/** The length of one line of scrolling, for wheels that count in lines. */
export const WHEEL_LINE_PX = 16;
/** Pixels of wheel movement that zoom by a factor of e. */
export const WHEEL_ZOOM_PX_PER_E = 100;
/**
 * The most one wheel event may zoom by, in pixels: a mouse notch (about 100) would otherwise halve
 * the board at once, while pinch events arrive in steps of a few pixels.
 */
export const WHEEL_ZOOM_MAX_PX = 25;

/** `focal` is the pointer in the camera's (viewport) coordinates; `page` sizes a page of scrolling. */
export function wheelStep(
  event: WheelLike,
  focal: Point,
  page: { width: number; height: number },
): CameraStep {
  const dx = event.deltaX * unit(event.deltaMode, page.width);
  const dy = event.deltaY * unit(event.deltaMode, page.height);
  if (event.ctrlKey) {
    const px = Math.max(-WHEEL_ZOOM_MAX_PX, Math.min(WHEEL_ZOOM_MAX_PX, dy));
    return { pan: { x: 0, y: 0 }, factor: Math.exp(-px / WHEEL_ZOOM_PX_PER_E), focal };
  }
  // The wheel moves the view over the board: scrolling down brings the lower part of the board up.
  return { pan: { x: -dx, y: -dy }, factor: 1, focal };
}

function unit(deltaMode: number, pagePx: number): number {
  if (deltaMode === 1) return WHEEL_LINE_PX;
  if (deltaMode === 2) return pagePx;
  return 1;
}
