// Paths of what does not move during an exit, kept between frames. A leaving arrow repaints the
// board on every frame; with these, the rest of the board costs a few dozen canvas calls.
// - Per arrow (keyed by its path list, which every copy of a piece shares): its body and head at
//   rest, and the board dots of its cells.
// - Per board: the dots of the cells no arrow covers, and the arrows in slices of consecutive
//   entries. Each slice joins its resting arrows into runs of one colour and its dots into one
//   path per colour; a slice is rebuilt from the per-arrow paths only when one of its arrows
//   starts or stops moving or changes colour, so that moment costs a slice, not the board.
// Resting arrows never share a cell and dots never overlap, so joined paths look exactly as the
// same shapes drawn one by one in list order. A cache belongs to one canvas (its paths are made by
// that canvas's factory) and keeps one board at a time: the painting that owns it.
import { nodeCenterX, nodeCenterY } from '../../domain/board-geometry.ts';
import type { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, type PieceRenderState } from '../notifiers/puzzle-state.ts';
import {
  traceArrowBody,
  traceArrowDot,
  traceArrowHead,
  traceHintRing,
  traceWrongCross,
} from './arrow-shape.ts';
import type { BoardPath, PathFactory, PathSink } from './board-canvas.ts';

const FULL_TURN = Math.PI * 2;
const DOT_RADIUS = 0.075;

/** What a kept path was made for; a paint with other values rebuilds it. */
interface Made {
  readonly level: PuzzleLevel;
  readonly cellSize: number;
}

const madeFor = (made: Made, level: PuzzleLevel, cellSize: number) =>
  made.level === level && made.cellSize === cellSize;

/** A board dot: 0.075 cells across the cell's centre, as a closed circle of its own. */
export function traceDot(sink: PathSink, cell: number, gridCols: number, cellSize: number): void {
  const x = nodeCenterX(cell, gridCols, cellSize);
  const y = nodeCenterY(cell, gridCols, cellSize);
  const radius = DOT_RADIUS * cellSize;
  sink.moveTo(x + radius, y);
  sink.arc(x, y, radius, 0, FULL_TURN);
}

export const isPlayable = (level: PuzzleLevel, cell: number) =>
  cell >= 0 && cell < level.gridRows * level.gridCols && level.mask[cell] === true;

// Per arrow.

/** An arrow at rest: a dot for one cell, else a body to stroke and a head to fill and stroke. */
type RestingShape =
  | { readonly kind: 'dot'; readonly dot: BoardPath }
  | { readonly kind: 'arrow'; readonly body: BoardPath; readonly head: BoardPath };

interface PieceEntry extends Made {
  readonly shape: RestingShape;
  /** The board dots of its playable cells; none when it has no playable cell. */
  readonly dots: BoardPath | undefined;
  /** Its shape cues, made when first shown. */
  readonly cues: { cross?: BoardPath; ring?: BoardPath };
}

/** The cue of an arrow in this colour, if the colour has one, made on first use. */
function cueOf(entry: PieceEntry, path: readonly number[], colour: RestingColour, factory: PathFactory) {
  if (colour === 'rest') return undefined;
  const kind = colour === 'hinted' ? 'ring' : 'cross';
  const kept = entry.cues[kind];
  if (kept) return kept;
  // The head node last, after the node before it when there is one.
  const nodes = path.length > 1 ? [path[1]!, path[0]!] : [path[0]!];
  const { gridCols } = entry.level;
  const points = new Float64Array(nodes.length * 2);
  nodes.forEach((cell, i) => {
    points[i * 2] = nodeCenterX(cell, gridCols, entry.cellSize);
    points[i * 2 + 1] = nodeCenterY(cell, gridCols, entry.cellSize);
  });
  const cue = factory();
  const trace = kind === 'ring' ? traceHintRing : traceWrongCross;
  trace(cue, points, nodes.length, entry.cellSize);
  entry.cues[kind] = cue;
  return cue;
}

function traceRestingShape(
  path: readonly number[],
  gridCols: number,
  cellSize: number,
  factory: PathFactory,
): RestingShape {
  const points = new Float64Array(path.length * 2);
  for (let i = 0; i < path.length; i++) {
    const cell = path[path.length - 1 - i]!;
    points[i * 2] = nodeCenterX(cell, gridCols, cellSize);
    points[i * 2 + 1] = nodeCenterY(cell, gridCols, cellSize);
  }
  if (path.length === 1) {
    const dot = factory();
    traceArrowDot(dot, points[0]!, points[1]!, cellSize);
    return { kind: 'dot', dot };
  }
  const body = factory();
  traceArrowBody(body, points, path.length, cellSize);
  const head = factory();
  traceArrowHead(head, points, path.length, cellSize);
  return { kind: 'arrow', body, head };
}

function traceBoardDots(
  path: readonly number[],
  level: PuzzleLevel,
  cellSize: number,
  factory: PathFactory,
): BoardPath | undefined {
  let dots: BoardPath | undefined;
  for (const cell of path) {
    if (!isPlayable(level, cell)) continue;
    dots ??= factory();
    traceDot(dots, cell, level.gridCols, cellSize);
  }
  return dots;
}

// Slices of the board.

/** Why a resting arrow has its colour; the theme picks the brown. */
export type RestingColour = 'rest' | 'wronglyTapped' | 'hinted';

/**
 * Consecutive resting arrows of one colour, joined: their bodies to stroke, then their heads to
 * fill and stroke, then the dots of one-cell arrows to fill, then their shape cues to stroke when
 * the board shows them. A hinted arrow's glow comes between the runs, just before its own.
 */
export type RestingRun =
  | {
      readonly kind: 'arrows';
      readonly colour: RestingColour;
      readonly bodies: BoardPath | undefined;
      readonly heads: BoardPath | undefined;
      readonly dots: BoardPath | undefined;
      readonly cues: BoardPath | undefined;
    }
  | { readonly kind: 'glow'; readonly head: number };

/** The kept paths of consecutive render states. */
export interface BoardSlice {
  readonly runs: readonly RestingRun[];
  /** The board dots of the resting arrows' cells. */
  readonly occupiedDots: BoardPath | undefined;
  /** The board dots of the cells of arrows that have left. */
  readonly freedDots: BoardPath | undefined;
}

export interface BoardLayers {
  /** The board dots of the playable cells no arrow covers. */
  readonly uncoveredDots: BoardPath | undefined;
  readonly slices: readonly BoardSlice[];
}

/** How an entry looks: its colour at rest, else its phase. */
type Look = RestingColour | PiecePhase.exiting | PiecePhase.exited;

interface SliceEntry {
  readonly looks: readonly Look[];
  readonly slice: BoardSlice;
}

interface LayersEntry extends Made {
  readonly cues: boolean;
  readonly paths: readonly (readonly number[])[];
  readonly uncoveredDots: BoardPath | undefined;
  readonly slices: SliceEntry[];
  readonly layers: { uncoveredDots: BoardPath | undefined; slices: BoardSlice[] };
}

export function restingColourOf(piece: PuzzlePiece, wronglyTapped: ReadonlySet<string>): RestingColour {
  if (piece.isHinted) return 'hinted';
  return wronglyTapped.has(piece.id) ? 'wronglyTapped' : 'rest';
}

function lookOf(state: PieceRenderState, wronglyTapped: ReadonlySet<string>): Look {
  if (state.phase === PiecePhase.normal) return restingColourOf(state.piece, wronglyTapped);
  return state.phase;
}

/** About √n entries a slice: a rebuild and a frame then cost about the same few dozen calls. */
const sliceSizeFor = (count: number) => Math.max(8, Math.ceil(Math.sqrt(count)));

/** The paths kept for one canvas's boards, built on first use and rebuilt where a board changed. */
export class BoardPathCache {
  readonly #factory: PathFactory;
  /** Keyed by the path list, which every copy of a piece shares. */
  readonly #pieces = new WeakMap<readonly number[], PieceEntry>();
  #board: LayersEntry | undefined;

  constructor(factory: PathFactory) {
    this.#factory = factory;
  }

  /**
   * The kept layers for these render states, with the shape cues when `cues` is set, rebuilding
   * the slices that have changed. The layers are this cache's own and change at the next call.
   */
  layersOf(
    level: PuzzleLevel,
    renderStates: readonly PieceRenderState[],
    wronglyTapped: ReadonlySet<string>,
    cellSize: number,
    cues: boolean,
  ): BoardLayers {
    const kept = this.#boardEntry(level, renderStates, cellSize, cues);
    const size = sliceSizeFor(renderStates.length);
    const maker: SliceMaker = { level, cellSize, cues, factory: this.#factory, pieceOf: this.#pieceOf };
    for (let start = 0, index = 0; start < renderStates.length; start += size, index++) {
      const end = Math.min(renderStates.length, start + size);
      const slice = kept.slices[index];
      if (slice && sameLooks(slice, renderStates, start, end, wronglyTapped)) continue;
      const fresh = buildSlice(maker, renderStates, start, end, wronglyTapped);
      kept.slices[index] = fresh;
      kept.layers.slices[index] = fresh.slice;
    }
    return kept.layers;
  }

  #boardEntry(
    level: PuzzleLevel,
    renderStates: readonly PieceRenderState[],
    cellSize: number,
    cues: boolean,
  ): LayersEntry {
    const kept = this.#board;
    if (kept && madeFor(kept, level, cellSize) && kept.cues === cues && samePaths(kept.paths, renderStates)) {
      return kept;
    }
    const uncoveredDots = traceUncoveredDots(level, renderStates, cellSize, this.#factory);
    const fresh: LayersEntry = {
      level,
      cellSize,
      cues,
      paths: renderStates.map((state) => state.piece.path),
      uncoveredDots,
      slices: [],
      layers: { uncoveredDots, slices: [] },
    };
    this.#board = fresh;
    return fresh;
  }

  /** The kept paths of an arrow with a non-empty path. */
  readonly #pieceOf = (path: readonly number[], level: PuzzleLevel, cellSize: number): PieceEntry => {
    const kept = this.#pieces.get(path);
    if (kept && madeFor(kept, level, cellSize)) return kept;
    const factory = this.#factory;
    const entry: PieceEntry = {
      level,
      cellSize,
      shape: traceRestingShape(path, level.gridCols, cellSize, factory),
      dots: traceBoardDots(path, level, cellSize, factory),
      cues: {},
    };
    this.#pieces.set(path, entry);
    return entry;
  };
}

/** What a slice is built with: the board, its cell size, whether it shows cues, and the cache's paths. */
interface SliceMaker {
  readonly level: PuzzleLevel;
  readonly cellSize: number;
  readonly cues: boolean;
  readonly factory: PathFactory;
  readonly pieceOf: (path: readonly number[], level: PuzzleLevel, cellSize: number) => PieceEntry;
}

function samePaths(
  paths: readonly (readonly number[])[],
  renderStates: readonly PieceRenderState[],
): boolean {
  if (paths.length !== renderStates.length) return false;
  for (let i = 0; i < renderStates.length; i++) if (paths[i] !== renderStates[i]!.piece.path) return false;
  return true;
}

function sameLooks(
  slice: SliceEntry,
  renderStates: readonly PieceRenderState[],
  start: number,
  end: number,
  wronglyTapped: ReadonlySet<string>,
): boolean {
  for (let i = start; i < end; i++) {
    if (slice.looks[i - start] !== lookOf(renderStates[i]!, wronglyTapped)) return false;
  }
  return true;
}

interface OpenRun {
  readonly colour: RestingColour;
  bodies?: BoardPath;
  heads?: BoardPath;
  dots?: BoardPath;
  cues?: BoardPath;
}

function buildSlice(
  maker: SliceMaker,
  renderStates: readonly PieceRenderState[],
  start: number,
  end: number,
  wronglyTapped: ReadonlySet<string>,
): SliceEntry {
  const { level, cellSize, factory } = maker;
  const looks: Look[] = [];
  const runs: RestingRun[] = [];
  let open: OpenRun | undefined;
  let occupiedDots: BoardPath | undefined;
  let freedDots: BoardPath | undefined;
  const close = () => {
    if (open) {
      runs.push({
        kind: 'arrows',
        bodies: undefined,
        heads: undefined,
        dots: undefined,
        cues: undefined,
        ...open,
      });
    }
    open = undefined;
  };
  for (let i = start; i < end; i++) {
    const state = renderStates[i]!;
    const look = lookOf(state, wronglyTapped);
    looks.push(look);
    const path = state.piece.path;
    if (look === PiecePhase.exiting || path.length === 0) continue;
    const kept = maker.pieceOf(path, level, cellSize);
    if (look === PiecePhase.exited) {
      if (kept.dots) freedDots = appendTo(freedDots, kept.dots, factory);
      continue;
    }
    if (kept.dots) occupiedDots = appendTo(occupiedDots, kept.dots, factory);
    if (look === 'hinted') {
      close();
      runs.push({ kind: 'glow', head: path[0]! });
    }
    if (open?.colour !== look) {
      close();
      open = { colour: look };
    }
    addShape(open, kept.shape, factory);
    const cue = maker.cues ? cueOf(kept, path, look, factory) : undefined;
    if (cue) open.cues = appendTo(open.cues, cue, factory);
  }
  close();
  return { looks, slice: { runs, occupiedDots, freedDots } };
}

function addShape(run: OpenRun, shape: RestingShape, factory: PathFactory): void {
  if (shape.kind === 'dot') {
    run.dots = appendTo(run.dots, shape.dot, factory);
    return;
  }
  run.bodies = appendTo(run.bodies, shape.body, factory);
  run.heads = appendTo(run.heads, shape.head, factory);
}

/** `path`, or a new one when there is none yet, with `part` added. */
function appendTo(path: BoardPath | undefined, part: BoardPath, factory: PathFactory): BoardPath {
  const joined = path ?? factory();
  joined.addPath(part);
  return joined;
}

/** The dots of the playable cells that none of the play's arrows covers, made once a play. */
function traceUncoveredDots(
  level: PuzzleLevel,
  renderStates: readonly PieceRenderState[],
  cellSize: number,
  factory: PathFactory,
): BoardPath | undefined {
  const cells = level.gridRows * level.gridCols;
  const covered = new Uint8Array(cells);
  for (const state of renderStates) {
    for (const cell of state.piece.path) if (cell >= 0 && cell < cells) covered[cell] = 1;
  }
  let dots: BoardPath | undefined;
  for (let cell = 0; cell < cells; cell++) {
    if (level.mask[cell] !== true || covered[cell]) continue;
    dots ??= factory();
    traceDot(dots, cell, level.gridCols, cellSize);
  }
  return dots;
}
