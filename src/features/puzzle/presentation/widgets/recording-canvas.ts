// A canvas context that draws nothing and remembers every fill and stroke with the path and the
// state it was drawn with, for tests of what the painters draw and in which order.
import type { BoardCanvas } from './board-canvas.ts';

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

export interface RecordedDraw {
  readonly kind: 'fill' | 'stroke';
  readonly style: string;
  readonly alpha: number;
  readonly lineWidth: number;
  readonly lineCap: CanvasLineCap;
  readonly lineJoin: CanvasLineJoin;
  readonly filter: string;
  readonly shadowBlur: number;
  readonly transform: readonly number[];
  readonly path: readonly PathCommand[];
}

export class RecordingCanvas implements BoardCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  globalAlpha = 1;
  filter = 'none';
  shadowBlur = 0;
  shadowColor = 'transparent';
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly draws: RecordedDraw[] = [];
  readonly clears: { readonly transform: readonly number[]; readonly rect: readonly number[] }[] = [];
  #transform: readonly number[] = [1, 0, 0, 1, 0, 0];
  #path: PathCommand[] = [];

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.#transform = [a, b, c, d, e, f];
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    this.clears.push({ transform: this.#transform, rect: [x, y, width, height] });
  }

  beginPath(): void {
    this.#path = [];
  }

  moveTo(x: number, y: number): void {
    this.#path.push({ kind: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.#path.push({ kind: 'lineTo', x, y });
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.#path.push({ kind: 'quadraticCurveTo', cpx, cpy, x, y });
  }

  arc(x: number, y: number, radius: number): void {
    this.#path.push({ kind: 'arc', x, y, radius });
  }

  closePath(): void {
    this.#path.push({ kind: 'closePath' });
  }

  fill(): void {
    this.#record('fill', this.fillStyle);
  }

  stroke(): void {
    this.#record('stroke', this.strokeStyle);
  }

  #record(kind: 'fill' | 'stroke', style: string | CanvasGradient | CanvasPattern): void {
    this.draws.push({
      kind,
      style: typeof style === 'string' ? style : 'pattern',
      alpha: this.globalAlpha,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      filter: this.filter,
      shadowBlur: this.shadowBlur,
      transform: this.#transform,
      path: [...this.#path],
    });
  }
}
