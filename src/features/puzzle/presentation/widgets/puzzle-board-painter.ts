// Draws one level's board: a dot on every playable cell, the arrows at rest, the hinted arrow's
// glow, wrongly tapped arrows in red, and the arrow that is leaving or bouncing sliding along its
// own track and out past the board's edge. A painter is an immutable value built from one
// snapshot; the screen builds a new one per snapshot and asks `shouldRepaint` whether to draw.
import { AppColors, cssColor } from '../../../../core/constants/app-colors.ts';
import {
  buildExtensionPolyline,
  buildSnakePath,
  cellsFreed,
  exitTravelOf,
  nodeCenterX,
  nodeCenterY,
  type Point,
  type ScreenPlacement,
  type Size,
  totalViewportTravel,
  travelCells,
} from '../../domain/board-geometry.ts';
import type { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, type PieceRenderState } from '../notifiers/puzzle-state.ts';
import { paintArrowShape } from './arrow-shape.ts';
import type { BoardCanvas } from './board-canvas.ts';

/** Colours that belong to the board alone, beside the page backgrounds and brass of the palette. */
export const BoardColors = {
  freeDot: 0xffc8bfb4,
  freeDotDark: 0xff5c5048,
  occupiedDot: AppColors.background,
  occupiedDotDark: AppColors.backgroundDark,
  arrow: 0xff7a5030,
  arrowDark: 0xffc4a882,
  wronglyTapped: 0xffd05a4f,
  hinted: 0xffe2a832,
  leaving: AppColors.brass,
} as const;

const css = {
  freeDot: cssColor(BoardColors.freeDot),
  freeDotDark: cssColor(BoardColors.freeDotDark),
  occupiedDot: cssColor(BoardColors.occupiedDot),
  occupiedDotDark: cssColor(BoardColors.occupiedDotDark),
  arrow: cssColor(BoardColors.arrow),
  arrowDark: cssColor(BoardColors.arrowDark),
  wronglyTapped: cssColor(BoardColors.wronglyTapped),
  hinted: cssColor(BoardColors.hinted),
  leaving: cssColor(BoardColors.leaving),
};

const DOT_RADIUS = 0.075;
const GLOW_RADIUS = 0.42;
const GLOW_RADIUS_PULSE = 0.22;
const GLOW_ALPHA = 0.18;
const GLOW_ALPHA_PULSE = 0.28;
const GLOW_SIGMA = 0.3;
/** A leaving arrow fades out over the first 1/1.15 of its exit. */
const LEAVING_FADE = 1.15;
const FULL_TURN = Math.PI * 2;

/** The hint's pulse: a value in 0..1 that tells its listeners when it changes. */
export interface HintPulse {
  readonly value: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface PuzzleBoardPainterInputs {
  readonly level: PuzzleLevel;
  readonly renderStates: readonly PieceRenderState[];
  readonly wronglyTappedPieceIds: ReadonlySet<string>;
  /** The whole screen, in logical pixels. */
  readonly screenSize: Size;
  /** The board canvas's top-left corner on the screen, as last measured. */
  readonly boardOrigin: Point;
  /** Given only while an arrow is hinted. */
  readonly hintPulse?: HintPulse | undefined;
  readonly isDark: boolean;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What the canvas shows of the board's plane. The canvas is `visible.width × scale` by
 * `visible.height × scale` pixels; its top-left pixel shows the board point (visible.x, visible.y).
 * `visible` may reach past the board on any side, so that a leaving arrow is seen out to the
 * screen's edge.
 */
export interface BoardView {
  /** Canvas pixels per board unit: the device pixel ratio times the camera's scale. */
  readonly scale: number;
  /** In board units, origin at the board's top-left corner. */
  readonly visible: Rect;
}

/** The canvas is the board itself at one pixel a unit. */
export function boardOnlyView(size: Size, scale = 1): BoardView {
  return { scale, visible: { x: 0, y: 0, width: size.width, height: size.height } };
}

/** Node centres, tail first, per arrow path: paths are shared by every copy of a piece. */
interface CachedNodes {
  readonly gridCols: number;
  readonly cellSize: number;
  readonly points: Float64Array;
}
const nodesByPath = new WeakMap<readonly number[], CachedNodes>();

/** Buffers reused by every paint: one painter draws at a time, on the UI thread. */
let occupiedScratch = new Uint8Array(0);
let trackScratch: Float64Array = new Float64Array(128);
let snakeScratch: Float64Array = new Float64Array(64);
/** Whether a context has canvas filters, asked before the painter ever sets one. */
const filterSupport = new WeakMap<BoardCanvas, boolean>();

export class PuzzleBoardPainter {
  readonly level: PuzzleLevel;
  readonly renderStates: readonly PieceRenderState[];
  readonly wronglyTappedPieceIds: ReadonlySet<string>;
  readonly screenSize: Size;
  readonly boardOrigin: Point;
  readonly hintPulse: HintPulse | undefined;
  readonly isDark: boolean;
  readonly #placement: ScreenPlacement;

  constructor(inputs: PuzzleBoardPainterInputs) {
    this.level = inputs.level;
    this.renderStates = inputs.renderStates;
    this.wronglyTappedPieceIds = inputs.wronglyTappedPieceIds;
    this.screenSize = inputs.screenSize;
    this.boardOrigin = inputs.boardOrigin;
    this.hintPulse = inputs.hintPulse;
    this.isDark = inputs.isDark;
    this.#placement = { boardOrigin: inputs.boardOrigin, screenSize: inputs.screenSize };
  }

  /** How far, in cells, the tail of `piece` travels from rest until it has left. */
  static totalViewportTravel(
    boardOrigin: Point,
    level: PuzzleLevel,
    piece: PuzzlePiece,
    screenSize: Size,
    boardHeight: number,
    boardWidth: number,
    cellSize: number,
  ): number {
    return totalViewportTravel(boardOrigin, level, piece, screenSize, boardHeight, boardWidth, cellSize);
  }

  /** Each tick of the hint pulse asks for a repaint, without a new painter. */
  addListener(listener: () => void): void {
    this.hintPulse?.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.hintPulse?.removeListener(listener);
  }

  /** The state's lists are new objects whenever they change, so identity is enough. */
  shouldRepaint(previous: PuzzleBoardPainter): boolean {
    return (
      previous.renderStates !== this.renderStates ||
      previous.wronglyTappedPieceIds !== this.wronglyTappedPieceIds ||
      previous.screenSize.width !== this.screenSize.width ||
      previous.screenSize.height !== this.screenSize.height ||
      previous.boardOrigin.x !== this.boardOrigin.x ||
      previous.boardOrigin.y !== this.boardOrigin.y ||
      previous.isDark !== this.isDark ||
      previous.hintPulse !== this.hintPulse
    );
  }

  /**
   * Clears the canvas and draws the board. `size` is the board in board units (`gridCols` cells
   * wide); `view` says which part of the board's plane the canvas shows and at what scale.
   */
  paint(ctx: BoardCanvas, size: Size, view: BoardView = boardOnlyView(size)): void {
    const { scale, visible } = view;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, Math.ceil(visible.width * scale), Math.ceil(visible.height * scale));
    if (this.level.gridCols < 1) return;
    ctx.setTransform(scale, 0, 0, scale, -visible.x * scale, -visible.y * scale);
    ctx.globalAlpha = 1;
    const cellSize = size.width / this.level.gridCols;
    const occupied = this.#calcOccupied(cellSize);
    this.#paintDots(ctx, occupied, 0, cellSize, visible);
    this.#paintDots(ctx, occupied, 1, cellSize, visible);
    for (const state of this.renderStates) {
      if (state.phase === PiecePhase.normal) this.#paintResting(ctx, state.piece, cellSize, view);
    }
    for (const state of this.renderStates) {
      if (state.phase === PiecePhase.exiting) this.#paintSnakeArrow(ctx, state, size, cellSize);
    }
  }

  /** One flag per cell: resting arrows cover their path, a leaving one what its tail has not left. */
  #calcOccupied(cellSize: number): Uint8Array {
    const { gridRows, gridCols } = this.level;
    const cells = gridRows * gridCols;
    if (occupiedScratch.length < cells) occupiedScratch = new Uint8Array(cells);
    const occupied = occupiedScratch;
    occupied.fill(0, 0, cells);
    for (const state of this.renderStates) {
      const path = state.piece.path;
      let covered = 0;
      if (state.phase === PiecePhase.normal) covered = path.length;
      else if (state.phase === PiecePhase.exiting && path.length > 0) {
        const travel = exitTravelOf(
          path,
          gridCols,
          gridRows,
          cellSize * gridCols,
          cellSize * gridRows,
          this.#placement,
        );
        covered = path.length - cellsFreed(state.exitT, path.length, travelCells(travel));
      }
      for (let i = 0; i < covered; i++) {
        const cell = path[i]!;
        if (cell >= 0 && cell < cells) occupied[cell] = 1;
      }
    }
    return occupied;
  }

  /**
   * The dots of the free (0) or the occupied (1) cells within view, all in one path: dots never
   * overlap, so one fill draws them as separate fills would.
   */
  #paintDots(ctx: BoardCanvas, occupied: Uint8Array, wanted: 0 | 1, cellSize: number, visible: Rect): void {
    const { gridRows, gridCols, mask } = this.level;
    const r = DOT_RADIUS * cellSize;
    // A dot at column j spans (j + 0.5) × c ± r.
    const firstRow = Math.max(0, Math.ceil((visible.y - r) / cellSize - 0.5));
    const lastRow = Math.min(gridRows - 1, Math.floor((visible.y + visible.height + r) / cellSize - 0.5));
    const firstCol = Math.max(0, Math.ceil((visible.x - r) / cellSize - 0.5));
    const lastCol = Math.min(gridCols - 1, Math.floor((visible.x + visible.width + r) / cellSize - 0.5));
    let any = false;
    ctx.beginPath();
    for (let row = firstRow; row <= lastRow; row++) {
      for (let col = firstCol; col <= lastCol; col++) {
        const cell = row * gridCols + col;
        if (mask[cell] !== true || occupied[cell] !== wanted) continue;
        const x = (col + 0.5) * cellSize;
        const y = (row + 0.5) * cellSize;
        ctx.moveTo(x + r, y);
        ctx.arc(x, y, r, 0, FULL_TURN);
        any = true;
      }
    }
    if (!any) return;
    ctx.fillStyle = wanted ? this.#occupiedDotColour : this.#freeDotColour;
    ctx.fill();
  }

  get #freeDotColour(): string {
    return this.isDark ? css.freeDotDark : css.freeDot;
  }

  get #occupiedDotColour(): string {
    return this.isDark ? css.occupiedDotDark : css.occupiedDot;
  }

  /** Gold with its glow beneath when hinted, else red when wrongly tapped, else the theme's brown. */
  #paintResting(ctx: BoardCanvas, piece: PuzzlePiece, cellSize: number, view: BoardView): void {
    let colour: string;
    if (piece.isHinted) {
      colour = css.hinted;
      if (piece.path.length > 0) this.#paintHintGlow(ctx, piece.path[0]!, cellSize, view);
    } else if (this.wronglyTappedPieceIds.has(piece.id)) {
      colour = css.wronglyTapped;
    } else {
      colour = this.isDark ? css.arrowDark : css.arrow;
    }
    this.#paintStaticArrow(ctx, piece, colour, cellSize);
  }

  #paintStaticArrow(ctx: BoardCanvas, piece: PuzzlePiece, colour: string, cellSize: number): void {
    const path = piece.path;
    if (path.length === 0) return;
    paintArrowShape(ctx, this.#nodesOf(path, cellSize), path.length, colour, cellSize);
  }

  #nodesOf(path: readonly number[], cellSize: number): Float64Array {
    const gridCols = this.level.gridCols;
    const cached = nodesByPath.get(path);
    if (cached && cached.gridCols === gridCols && cached.cellSize === cellSize) return cached.points;
    const points = new Float64Array(path.length * 2);
    for (let i = 0; i < path.length; i++) {
      const cell = path[path.length - 1 - i]!;
      points[i * 2] = nodeCenterX(cell, gridCols, cellSize);
      points[i * 2 + 1] = nodeCenterY(cell, gridCols, cellSize);
    }
    nodesByPath.set(path, { gridCols, cellSize, points });
    return points;
  }

  /**
   * A blurred gold disc at the head node. Canvas blurs (filters and shadows alike) are measured
   * in canvas pixels whatever the transform, so the disc is drawn in pixels with the blur scaled
   * to match.
   */
  #paintHintGlow(ctx: BoardCanvas, head: number, cellSize: number, view: BoardView): void {
    const v = this.hintPulse?.value ?? 0;
    const { scale, visible } = view;
    const gridCols = this.level.gridCols;
    const x = (nodeCenterX(head, gridCols, cellSize) - visible.x) * scale;
    const y = (nodeCenterY(head, gridCols, cellSize) - visible.y) * scale;
    const radius = (GLOW_RADIUS + GLOW_RADIUS_PULSE * v) * cellSize * scale;
    const sigma = GLOW_SIGMA * cellSize * scale;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = GLOW_ALPHA + GLOW_ALPHA_PULSE * v;
    ctx.fillStyle = css.hinted;
    if (hasFilters(ctx)) {
      ctx.filter = `blur(${sigma}px)`;
      fillDisc(ctx, x, y, radius);
      ctx.filter = 'none';
    } else {
      // Only the shadow is wanted: the disc itself is drawn off the canvas, its shadow cast back.
      const offset = x + radius + 4 * sigma + 1;
      ctx.shadowColor = css.hinted;
      ctx.shadowBlur = 2 * sigma;
      ctx.shadowOffsetX = offset;
      ctx.shadowOffsetY = 0;
      fillDisc(ctx, x - offset, y, radius);
      ctx.shadowColor = 'transparent';
      ctx.shadowBlur = 0;
      ctx.shadowOffsetX = 0;
    }
    ctx.globalAlpha = 1;
    ctx.setTransform(scale, 0, 0, scale, -visible.x * scale, -visible.y * scale);
  }

  /**
   * The leaving arrow as a window n − 1 cells long on its track (its own nodes, then straight on),
   * shifted by its progress; it fades out as it goes and is not drawn once gone.
   */
  #paintSnakeArrow(ctx: BoardCanvas, state: PieceRenderState, size: Size, cellSize: number): void {
    const path = state.piece.path;
    const n = path.length;
    if (n < 1 || !(state.exitT < 1)) return;
    const alpha = Math.min(1, Math.max(0, 1 - LEAVING_FADE * state.exitT));
    if (alpha <= 0) return;
    const { gridCols, gridRows } = this.level;
    const travel = exitTravelOf(path, gridCols, gridRows, size.width, size.height, this.#placement);
    const track = buildExtensionPolyline(path, gridCols, cellSize, travel, trackScratch);
    trackScratch = track.points;
    const shift = state.exitT * (travel.n + travel.k + 1 + travel.e);
    if (shift + (n - 1) >= track.count) return;
    const snake = buildSnakePath(track.points, track.count, shift, shift + (n - 1), snakeScratch);
    snakeScratch = snake.points;
    if (snake.count < 2) return;
    ctx.globalAlpha = alpha;
    paintArrowShape(ctx, snake.points, snake.count, css.leaving, cellSize);
    ctx.globalAlpha = 1;
  }
}

function hasFilters(ctx: BoardCanvas): boolean {
  let known = filterSupport.get(ctx);
  if (known === undefined) {
    known = 'filter' in ctx;
    filterSupport.set(ctx, known);
  }
  return known;
}

function fillDisc(ctx: BoardCanvas, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, FULL_TURN);
  ctx.fill();
}
