// A canvas context that draws nothing and remembers every fill and stroke with the path and the
// state it was drawn with, for tests of what the painters draw and in which order.
import type { BoardCanvas, BoardPath, PathFactory } from './board-canvas.ts';

/**
 * Plain objects with a kind tag, so a test can compare a whole path with toEqual. An arc keeps
 * only its centre and radius, because the arc method here takes no angles.
 */
export type PathCommand =
  | { readonly kind: 'moveTo' | 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'quadraticCurveTo';
      readonly cpx: number;
      readonly cpy: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'arc'; readonly x: number; readonly y: number; readonly radius: number }
  | { readonly kind: 'closePath' };

/**
 * One fill or stroke with the context state copied at the moment of drawing, so later changes to
 * the context leave earlier records as they were.
 */
export interface RecordedDraw {
  readonly kind: 'fill' | 'stroke';
  readonly style: string;
  readonly alpha: number;
  readonly lineWidth: number;
  readonly lineCap: CanvasLineCap;
  readonly lineJoin: CanvasLineJoin;
  readonly shadowBlur: number;
  readonly shadowColor: string;
  readonly shadowOffsetX: number;
  /**
   * The six numbers in the order setTransform takes them. Path points are stored before this
   * transform: with [3, 0, 0, 3, 10, 0] a recorded x of 2 lands at 3 * 2 + 10 = 16.
   */
  readonly transform: readonly number[];
  readonly path: readonly PathCommand[];
}

/** A kept path: its commands, recorded. */
export class RecordingPath implements BoardPath {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): void {
    this.commands.push({ kind: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.commands.push({ kind: 'lineTo', x, y });
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.commands.push({ kind: 'quadraticCurveTo', cpx, cpy, x, y });
  }

  arc(x: number, y: number, radius: number): void {
    this.commands.push({ kind: 'arc', x, y, radius });
  }

  closePath(): void {
    this.commands.push({ kind: 'closePath' });
  }

  addPath(path: BoardPath): void {
    // The commands belong to this class, not to the BoardPath interface, so a path made by another
    // factory can't be read and fails loudly instead of being recorded as empty.
    if (!(path instanceof RecordingPath)) throw new TypeError('a path from another kind of canvas');
    // Copies the commands the other path holds now; what is added to that path later does not show
    // up here.
    this.commands.push(...path.commands);
  }
}

export const recordingPathFactory: PathFactory = () => new RecordingPath();

export class RecordingCanvas implements BoardCanvas {
  /**
   * These fields start at the defaults of a fresh 2D context, so a draw made before a painter sets
   * anything is recorded with the values a real canvas would use.
   */
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  globalAlpha = 1;
  shadowBlur = 0;
  shadowColor = 'transparent';
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly draws: RecordedDraw[] = [];
  /**
   * Kept apart from the draws, so a test can check what was cleared and under which transform, but
   * not whether a clear came before or after a given fill.
   */
  readonly clears: { readonly transform: readonly number[]; readonly rect: readonly number[] }[] = [];
  #transform: readonly number[] = [1, 0, 0, 1, 0, 0];
  #path = new RecordingPath();

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Puts a new array in place instead of changing the old one. Draws and clears keep a reference
    // to the array, so writing into it would alter records already made.
    this.#transform = [a, b, c, d, e, f];
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    this.clears.push({ transform: this.#transform, rect: [x, y, width, height] });
  }

  beginPath(): void {
    this.#path = new RecordingPath();
  }

  moveTo(x: number, y: number): void {
    this.#path.moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this.#path.lineTo(x, y);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.#path.quadraticCurveTo(cpx, cpy, x, y);
  }

  arc(x: number, y: number, radius: number): void {
    this.#path.arc(x, y, radius);
  }

  closePath(): void {
    this.#path.closePath();
  }

  fill(path?: BoardPath): void {
    this.#record('fill', this.fillStyle, path);
  }

  stroke(path?: BoardPath): void {
    this.#record('stroke', this.strokeStyle, path);
  }

  #record(kind: 'fill' | 'stroke', style: string | CanvasGradient | CanvasPattern, given?: BoardPath): void {
    // A path handed in wins over the one built through beginPath and its followers, and drawing it
    // leaves that current path as it was.
    const path = given ?? this.#path;
    if (!(path instanceof RecordingPath)) throw new TypeError('a path from another kind of canvas');
    // The commands are copied because the current path can go on growing after it is drawn:
    // moveTo, lineTo, stroke, lineTo, stroke records two commands, then three. A style that isn't
    // a string, gradient or pattern alike, is recorded as 'pattern'.
    this.draws.push({
      kind,
      style: typeof style === 'string' ? style : 'pattern',
      alpha: this.globalAlpha,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      shadowBlur: this.shadowBlur,
      shadowColor: this.shadowColor,
      shadowOffsetX: this.shadowOffsetX,
      transform: this.#transform,
      path: [...path.commands],
    });
  }
}
