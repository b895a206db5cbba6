// Draws one level's board: a dot on every playable cell, the arrows at rest, the hinted arrow's
// glow, wrongly tapped arrows in red, and the arrow that is leaving or bouncing sliding along its
// own track and out past the board's edge; in high contrast or with shape cues, also a cross ahead
// of a wrongly tapped arrow and a ring round the hinted one's head. A painter is an immutable
// value built from one snapshot; the screen builds a new one per snapshot and asks
// `shouldRepaint` whether to draw. What is kept between paints lives in the draw state the
// canvas's owner hands to `paint`.
import { cssColor } from '../../../../core/constants/app-colors.ts';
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
import { bodyLineWidth, cueLineWidth, headLineWidth, paintArrowShape } from './arrow-shape.ts';
import { type BoardCanvas, platformPathFactory } from './board-canvas.ts';
import { BoardColors, boardPaletteOf, type CssBoardPalette } from './board-colors.ts';
import { BoardDrawState } from './board-draw-state.ts';
import { type BoardLayers, isPlayable, type RestingColour, traceDot } from './board-path-cache.ts';

/** The glow keeps the hint's own gold in every look: it only marks the spot. */
const GLOW_COLOUR = cssColor(BoardColors.hinted);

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
  /** The high-contrast colours, with the shape cues. */
  readonly highContrast?: boolean;
  /** A cross ahead of a wrongly tapped arrow and a ring round a hinted one's head. */
  readonly shapeCues?: boolean;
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

/** The colour and line width last set in this paint, so that repeated values are not set again. */
interface Pen {
  fill: string;
  stroke: string;
  width: number;
}

export class PuzzleBoardPainter {
  readonly level: PuzzleLevel;
  readonly renderStates: readonly PieceRenderState[];
  readonly wronglyTappedPieceIds: ReadonlySet<string>;
  readonly screenSize: Size;
  readonly boardOrigin: Point;
  readonly hintPulse: HintPulse | undefined;
  readonly isDark: boolean;
  readonly highContrast: boolean;
  readonly shapeCues: boolean;
  readonly #placement: ScreenPlacement;
  readonly #colours: CssBoardPalette;

  constructor(inputs: PuzzleBoardPainterInputs) {
    this.level = inputs.level;
    this.renderStates = inputs.renderStates;
    this.wronglyTappedPieceIds = inputs.wronglyTappedPieceIds;
    this.screenSize = inputs.screenSize;
    this.boardOrigin = inputs.boardOrigin;
    this.hintPulse = inputs.hintPulse;
    this.isDark = inputs.isDark;
    this.highContrast = inputs.highContrast ?? false;
    this.shapeCues = inputs.shapeCues ?? false;
    this.#colours = boardPaletteOf(this.isDark, this.highContrast);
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
      !sameLook(previous, this) ||
      previous.hintPulse !== this.hintPulse
    );
  }

  /**
   * Clears the canvas and draws the board. `size` is the board in board units (`gridCols` cells
   * wide); `view` says which part of the board's plane the canvas shows and at what scale;
   * `draw` is what this canvas keeps between paints (without one, nothing is kept).
   */
  paint(
    ctx: BoardCanvas,
    size: Size,
    view: BoardView = boardOnlyView(size),
    draw: BoardDrawState = new BoardDrawState(platformPathFactory),
  ): void {
    const { scale, visible } = view;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, Math.ceil(visible.width * scale), Math.ceil(visible.height * scale));
    if (this.level.gridCols < 1) return;
    ctx.setTransform(scale, 0, 0, scale, -visible.x * scale, -visible.y * scale);
    ctx.globalAlpha = 1;
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const pen: Pen = { fill: '', stroke: '', width: -1 };
    const cellSize = size.width / this.level.gridCols;
    const cues = this.shapeCues || this.highContrast;
    const { level, renderStates, wronglyTappedPieceIds } = this;
    const layers = draw.paths.layersOf(level, renderStates, wronglyTappedPieceIds, cellSize, cues);
    this.#paintDots(ctx, layers, this.#calcOccupied(cellSize, draw), cellSize, pen);
    this.#paintRestingArrows(ctx, layers, cellSize, view, pen);
    for (const state of this.renderStates) {
      if (state.phase === PiecePhase.exiting) this.#paintSnakeArrow(ctx, state, size, cellSize, draw, pen);
    }
  }

  /** One flag per cell: resting arrows cover their path, a leaving one what its tail has not left. */
  #calcOccupied(cellSize: number, draw: BoardDrawState): Uint8Array {
    const { gridRows, gridCols } = this.level;
    const cells = gridRows * gridCols;
    const occupied = draw.occupiedCells(cells);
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
   * Free dots, then occupied ones: the kept paths for the cells of arrows at rest or gone, then
   * the cells of the moving arrows as this frame has them. Dots never overlap, so the order
   * among them does not show.
   */
  #paintDots(ctx: BoardCanvas, layers: BoardLayers, occupied: Uint8Array, cellSize: number, pen: Pen): void {
    const free = this.#colours.freeDot;
    const taken = this.#colours.occupiedDot;
    setFill(ctx, pen, free);
    if (layers.uncoveredDots) ctx.fill(layers.uncoveredDots);
    for (const slice of layers.slices) if (slice.freedDots) ctx.fill(slice.freedDots);
    this.#paintMovingDots(ctx, occupied, 0, cellSize, free, pen);
    setFill(ctx, pen, taken);
    for (const slice of layers.slices) if (slice.occupiedDots) ctx.fill(slice.occupiedDots);
    this.#paintMovingDots(ctx, occupied, 1, cellSize, taken, pen);
  }

  /** The dots of the moving arrows' playable cells that are free (0) or occupied (1) now. */
  #paintMovingDots(
    ctx: BoardCanvas,
    occupied: Uint8Array,
    wanted: 0 | 1,
    cellSize: number,
    colour: string,
    pen: Pen,
  ): void {
    let any = false;
    for (const state of this.renderStates) {
      if (state.phase !== PiecePhase.exiting) continue;
      for (const cell of state.piece.path) {
        if (!isPlayable(this.level, cell) || occupied[cell] !== wanted) continue;
        if (!any) ctx.beginPath();
        traceDot(ctx, cell, this.level.gridCols, cellSize);
        any = true;
      }
    }
    if (!any) return;
    setFill(ctx, pen, colour);
    ctx.fill();
  }

  /**
   * The arrows at rest in list order, gold with its glow beneath when hinted, else red when
   * wrongly tapped, else the theme's brown; neighbours of one colour are drawn together.
   */
  #paintRestingArrows(
    ctx: BoardCanvas,
    layers: BoardLayers,
    cellSize: number,
    view: BoardView,
    pen: Pen,
  ): void {
    for (const slice of layers.slices) {
      for (const run of slice.runs) {
        if (run.kind === 'glow') {
          this.#paintHintGlow(ctx, run.head, cellSize, view, pen);
          continue;
        }
        const colour = this.#restingColour(run.colour);
        setFill(ctx, pen, colour);
        setStroke(ctx, pen, colour);
        if (run.bodies) {
          setWidth(ctx, pen, bodyLineWidth(cellSize));
          ctx.stroke(run.bodies);
        }
        if (run.heads) {
          ctx.fill(run.heads);
          setWidth(ctx, pen, headLineWidth(cellSize));
          ctx.stroke(run.heads);
        }
        if (run.dots) ctx.fill(run.dots);
        if (run.cues) {
          setWidth(ctx, pen, cueLineWidth(cellSize));
          ctx.stroke(run.cues);
        }
      }
    }
  }

  #restingColour(colour: RestingColour): string {
    if (colour === 'hinted') return this.#colours.hinted;
    if (colour === 'wronglyTapped') return this.#colours.wronglyTapped;
    return this.#colours.arrow;
  }

  /**
   * A blurred gold disc at the head node, drawn as the shadow of a disc off the canvas: a shadow
   * blurs only around its shape, where a canvas filter blurs a layer as large as the canvas,
   * which costs tens of milliseconds a frame on a phone-sized canvas; and shadows work in every
   * browser. Canvas blurs (shadows and filters alike) are measured in canvas pixels whatever the
   * transform, so the disc is placed in pixels and the blur scaled to match (σ = shadowBlur / 2).
   */
  #paintHintGlow(ctx: BoardCanvas, head: number, cellSize: number, view: BoardView, pen: Pen): void {
    const v = this.hintPulse?.value ?? 0;
    const { scale, visible } = view;
    const gridCols = this.level.gridCols;
    const x = (nodeCenterX(head, gridCols, cellSize) - visible.x) * scale;
    const y = (nodeCenterY(head, gridCols, cellSize) - visible.y) * scale;
    const radius = (GLOW_RADIUS + GLOW_RADIUS_PULSE * v) * cellSize * scale;
    const sigma = GLOW_SIGMA * cellSize * scale;
    // Far enough left that neither the disc nor its own blur touches the canvas.
    const offset = x + radius + 4 * sigma + 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = GLOW_ALPHA + GLOW_ALPHA_PULSE * v;
    setFill(ctx, pen, GLOW_COLOUR);
    ctx.shadowColor = GLOW_COLOUR;
    ctx.shadowBlur = 2 * sigma;
    ctx.shadowOffsetX = offset;
    ctx.shadowOffsetY = 0;
    ctx.beginPath();
    ctx.arc(x - offset, y, radius, 0, FULL_TURN);
    ctx.fill();
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.globalAlpha = 1;
    ctx.setTransform(scale, 0, 0, scale, -visible.x * scale, -visible.y * scale);
  }

  /**
   * The leaving arrow as a window n − 1 cells long on its track (its own nodes, then straight on),
   * shifted by its progress; it fades out as it goes and is not drawn once gone.
   */
  #paintSnakeArrow(
    ctx: BoardCanvas,
    state: PieceRenderState,
    size: Size,
    cellSize: number,
    draw: BoardDrawState,
    pen: Pen,
  ): void {
    const path = state.piece.path;
    const n = path.length;
    if (n < 1 || !(state.exitT < 1)) return;
    const alpha = Math.min(1, Math.max(0, 1 - LEAVING_FADE * state.exitT));
    if (alpha <= 0) return;
    const { gridCols, gridRows } = this.level;
    const travel = exitTravelOf(path, gridCols, gridRows, size.width, size.height, this.#placement);
    const track = buildExtensionPolyline(path, gridCols, cellSize, travel, draw.track);
    draw.track = track.points;
    const shift = state.exitT * (travel.n + travel.k + 1 + travel.e);
    if (shift + (n - 1) >= track.count) return;
    const snake = buildSnakePath(track.points, track.count, shift, shift + (n - 1), draw.snake);
    draw.snake = snake.points;
    if (snake.count < 2) return;
    ctx.globalAlpha = alpha;
    setFill(ctx, pen, this.#colours.leaving);
    setStroke(ctx, pen, this.#colours.leaving);
    paintArrowShape(ctx, snake.points, snake.count, cellSize);
    pen.width = -1;
    ctx.globalAlpha = 1;
  }
}

/** The same colours and cues: the theme, the contrast and the cue switch agree. */
export function sameLook(a: PuzzleBoardPainter, b: PuzzleBoardPainter): boolean {
  return a.isDark === b.isDark && a.highContrast === b.highContrast && a.shapeCues === b.shapeCues;
}

function setFill(ctx: BoardCanvas, pen: Pen, colour: string): void {
  if (pen.fill === colour) return;
  ctx.fillStyle = colour;
  pen.fill = colour;
}

function setStroke(ctx: BoardCanvas, pen: Pen, colour: string): void {
  if (pen.stroke === colour) return;
  ctx.strokeStyle = colour;
  pen.stroke = colour;
}

function setWidth(ctx: BoardCanvas, pen: Pen, width: number): void {
  if (pen.width === width) return;
  ctx.lineWidth = width;
  pen.width = width;
}
