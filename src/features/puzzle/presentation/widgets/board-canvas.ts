// The part of a 2D canvas context the board painter uses. The browser's context, a Skia context
// in Node (@napi-rs/canvas) and a recording context in tests all fit it.

/** Where path commands go: a canvas context, or anything that records them. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
}

/**
 * A path kept between frames (a Path2D): the shapes that do not move are built once and handed
 * to the canvas whole, which costs one call instead of one per segment.
 */
export interface BoardPath extends PathSink {
  /** Appends another path made by the same factory. */
  addPath(path: BoardPath): void;
}

/** Makes paths that the canvas they are drawn on accepts (Path2D for a browser canvas). */
export type PathFactory = () => BoardPath;

export interface BoardCanvas extends PathSink {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  /** The given path, made by the factory paired with this canvas, or else the current one. */
  fill(path?: BoardPath): void;
  stroke(path?: BoardPath): void;
}

/** Path2D where the platform has it (the browser); elsewhere the caller names its own factory. */
export const platformPathFactory: PathFactory = () => {
  if (typeof Path2D !== 'function') {
    throw new Error('No Path2D here: pass the path factory that belongs to this canvas');
  }
  return new Path2D();
};
