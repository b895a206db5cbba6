// Keeps the board canvas painted, outside React: it watches the puzzle's snapshots, the screen's
// own fields and the camera itself, builds a painter per snapshot and paints when the painter says
// the picture changed. An exit or bounce frame therefore costs one paint and no render; the hint
// pulse repaints the same painter directly. The painting owns what the canvas keeps between paints.
import { browserFrameClock, type FrameClock } from '../../../../platform/animation/frame-clock.ts';
import type { Affine2D } from '../../../../platform/viewport/camera-math.ts';
import type { ViewportLayout } from '../../../../platform/viewport/viewport-layout.ts';
import type { Point, Size } from '../../domain/board-geometry.ts';
import { PiecePhase, type PuzzleState } from '../notifiers/puzzle-state.ts';
import { type BoardCanvas, type PathFactory, platformPathFactory } from './board-canvas.ts';
import { nextBoardView, pixelSizeOf } from './board-canvas-view.ts';
import { glowRegion, movingArrowRegion, onlyChange, paintInside } from './board-damage.ts';
import { BoardDrawState } from './board-draw-state.ts';
import {
  type BoardView,
  type HintPulse,
  PuzzleBoardPainter,
  type Rect,
  sameLook,
} from './puzzle-board-painter.ts';

/** What the painting reads of the screen it paints for. */
export interface BoardSource {
  /** The puzzle's last snapshot; none before the level has loaded. */
  readonly state: PuzzleState | undefined;
  /** The whole screen, in logical pixels. */
  readonly screenSize: Size;
  /** The board's top-left corner on the screen, as last measured. */
  readonly boardOrigin: Point;
  /** The board's layout in the viewport, once it has one. */
  readonly layout: ViewportLayout | undefined;
  /** Which part of the board's plane the viewport shows. */
  readonly camera: Affine2D;
  /** Handed to the painter while an arrow is hinted. */
  readonly hintPulse: HintPulse;
  /** Tells the listener whenever the snapshot or the screen's fields may have changed; returns the stop. */
  subscribe(listener: () => void): () => void;
  /** Tells the listener on every move of the camera, many a frame in a gesture; returns the stop. */
  subscribeCamera(listener: () => void): () => void;
}

/** What the painting uses of its canvas element: a browser canvas, or a Skia one in tests. */
export interface BoardCanvasElement {
  width: number;
  height: number;
  readonly style: { left: string; top: string; width: string; height: string };
  getContext(contextId: '2d'): BoardCanvas | null;
}

export interface BoardPaintingDeps {
  readonly devicePixelRatio: () => number;
  readonly contextOf: (canvas: BoardCanvasElement) => BoardCanvas | null;
  readonly clock: FrameClock;
  /** Makes the paths the canvas accepts (Path2D in the browser). */
  readonly pathFactory: PathFactory;
  /** Told after every paint, whole or inside the stretch of a moving arrow or a glow. */
  readonly onPaint?: (kind: 'whole' | 'part') => void;
}

/** How the board looks: the theme, and the player's contrast and cue choices. */
export interface BoardLook {
  readonly dark: boolean;
  readonly highContrast: boolean;
  readonly shapeCues: boolean;
}

const sameBoardLook = (a: BoardLook, b: BoardLook) =>
  a.dark === b.dark && a.highContrast === b.highContrast && a.shapeCues === b.shapeCues;

export const browserBoardPaintingDeps: BoardPaintingDeps = {
  devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  contextOf: (canvas) => canvas.getContext('2d'),
  clock: browserFrameClock,
  pathFactory: platformPathFactory,
};

export class BoardPainting {
  readonly #source: BoardSource;
  readonly #canvas: BoardCanvasElement;
  readonly #deps: BoardPaintingDeps;
  readonly #drawState: BoardDrawState;
  #context: BoardCanvas | null | undefined;
  #look: BoardLook;
  /** The painter of the picture on the canvas now. */
  #painter: PuzzleBoardPainter | undefined;
  /** The arrow that was moving in the picture on the canvas. */
  #movingId: string | undefined;
  #view: BoardView | null = null;
  #viewChanged = false;
  #paintQueued = false;
  #cancelViewCheck: (() => void) | undefined;
  #disposed = false;
  readonly #stops: (() => void)[] = [];

  constructor(source: BoardSource, canvas: BoardCanvasElement, look: BoardLook, deps: BoardPaintingDeps) {
    this.#source = source;
    this.#canvas = canvas;
    this.#look = look;
    this.#deps = deps;
    this.#drawState = new BoardDrawState(deps.pathFactory);
    this.#stops.push(source.subscribe(this.#queuePaint));
    this.#stops.push(source.subscribeCamera(this.#onCamera));
    this.#updateView();
    this.#paint();
  }

  get view(): BoardView | null {
    return this.#view;
  }

  /** A new theme or display choice: repainted at once, with nothing kept per frame for it. */
  setLook(look: BoardLook): void {
    if (sameBoardLook(look, this.#look)) return;
    this.#look = look;
    this.#paint();
  }

  /** The viewport has laid the board out anew (a resize). */
  relayout(): void {
    if (this.#disposed) return;
    this.#updateView();
    this.#queuePaint();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const stop of this.#stops.splice(0)) stop();
    this.#cancelViewCheck?.();
    this.#painter?.removeListener(this.#onPulse);
    this.#painter = undefined;
  }

  /** Several changes in one task (a tap publishes a few snapshots) make one paint. */
  readonly #queuePaint = (): void => {
    if (this.#paintQueued || this.#disposed) return;
    this.#paintQueued = true;
    queueMicrotask(() => {
      this.#paintQueued = false;
      this.#paint();
    });
  };

  /** A gesture moves the camera many times a frame; the canvas is fitted once the frame is drawn. */
  readonly #onCamera = (): void => {
    if (this.#cancelViewCheck || this.#disposed) return;
    this.#cancelViewCheck = this.#deps.clock.afterNextFrame(() => {
      this.#cancelViewCheck = undefined;
      if (this.#updateView()) this.#paint();
    });
  };

  /** A tick of the hint's pulse changes only the glow around the hinted arrow's head. */
  readonly #onPulse = (): void => {
    const painter = this.#painter;
    const view = this.#view;
    const layout = this.#source.layout;
    if (!painter || !view || !layout) return;
    const hinted = painter.renderStates.find((e) => e.piece.isHinted && e.phase === PiecePhase.normal);
    const region = hinted ? glowRegion(hinted.piece, painter.level, layout.board, view.visible) : null;
    this.#draw(painter, region ?? undefined);
  };

  /** Resizes the canvas when the camera wants another part of the plane or resolution. */
  #updateView(): boolean {
    const layout = this.#source.layout;
    if (!layout || this.#disposed) return false;
    const wanted = nextBoardView(this.#view, this.#source.camera, layout, this.#deps.devicePixelRatio());
    if (wanted === null) return false;
    this.#view = wanted;
    const { width, height } = pixelSizeOf(wanted);
    const canvas = this.#canvas;
    canvas.width = width;
    canvas.height = height;
    const style = canvas.style;
    style.left = `${wanted.visible.x}px`;
    style.top = `${wanted.visible.y}px`;
    style.width = `${wanted.visible.width}px`;
    style.height = `${wanted.visible.height}px`;
    this.#viewChanged = true;
    return true;
  }

  #paint(): void {
    if (this.#disposed) return;
    const source = this.#source;
    const state = source.state;
    const level = state?.level;
    if (!state || !level) return;
    const hinted = state.renderStates.some(
      (entry) => entry.piece.isHinted && entry.phase !== PiecePhase.exited,
    );
    const next = new PuzzleBoardPainter({
      level,
      renderStates: state.renderStates,
      wronglyTappedPieceIds: state.wronglyTappedPieceIds,
      screenSize: source.screenSize,
      boardOrigin: source.boardOrigin,
      hintPulse: hinted ? source.hintPulse : undefined,
      isDark: this.#look.dark,
      highContrast: this.#look.highContrast,
      shapeCues: this.#look.shapeCues,
    });
    const previous = this.#painter;
    this.#adopt(next, previous);
    const movingId = state.exitingPieceId ?? this.#movingId;
    this.#movingId = state.exitingPieceId;
    if (!previous || this.#viewChanged) {
      this.#draw(next);
      return;
    }
    if (!next.shouldRepaint(previous)) return;
    // Where the board sits on the screen shapes only a leaving arrow; a board at rest looks the
    // same wherever it is, so a pan repaints nothing.
    if (samePicture(next, previous) && state.exitingPieceId === undefined) return;
    const region = this.#movingRegion(previous, next, movingId);
    if (region === 'whole') this.#draw(next);
    else if (region) this.#draw(next, region);
  }

  /**
   * Where the picture changed when only the moving arrow did: the stretch it can cover; 'whole'
   * when anything else changed too; null when the change lies outside the canvas.
   */
  #movingRegion(
    previous: PuzzleBoardPainter,
    next: PuzzleBoardPainter,
    movingId: string | undefined,
  ): Rect | null | 'whole' {
    const change = movingId === undefined ? undefined : onlyChange(previous, next, movingId);
    const view = this.#view;
    const layout = this.#source.layout;
    if (!change || !view || !layout) return 'whole';
    const glowing = change.before.piece.isHinted || change.after.piece.isHinted;
    const placement = { boardOrigin: next.boardOrigin, screenSize: next.screenSize };
    return movingArrowRegion(change.after.piece, next.level, layout.board, placement, view.visible, glowing);
  }

  #adopt(next: PuzzleBoardPainter, previous: PuzzleBoardPainter | undefined): void {
    this.#painter = next;
    if (previous?.hintPulse === next.hintPulse) return;
    previous?.removeListener(this.#onPulse);
    next.addListener(this.#onPulse);
  }

  /** Paints the whole canvas, or only inside `region` (board units) where the canvas can clip. */
  #draw(painter: PuzzleBoardPainter, region?: Rect): void {
    const view = this.#view;
    const layout = this.#source.layout;
    if (!view || !layout) return;
    this.#context ??= this.#deps.contextOf(this.#canvas);
    const ctx = this.#context;
    if (!ctx) return;
    this.#viewChanged = false;
    const drawState = this.#drawState;
    if (region && paintInside(ctx, painter, layout.board, view, region, drawState)) {
      this.#deps.onPaint?.('part');
      return;
    }
    painter.paint(ctx, layout.board, view, drawState);
    this.#deps.onPaint?.('whole');
  }
}

/** The same arrows, flags, look and pulse: only the board's place on the screen differs. */
function samePicture(a: PuzzleBoardPainter, b: PuzzleBoardPainter): boolean {
  return (
    a.renderStates === b.renderStates &&
    a.wronglyTappedPieceIds === b.wronglyTappedPieceIds &&
    sameLook(a, b) &&
    a.hintPulse === b.hintPulse
  );
}
