// A play of one level as the gameplay screen drives the board, for timing the painter: the real
// state holder, every arrow sent out in turn (each time the free one that travels furthest), one
// paint per published snapshot, frames at 60 Hz for the exit's duration. Optionally a hint shows
// and blocked arrows bounce under it, so the glow is painted too. Nothing here needs Node: a
// browser benchmark can run it on its own canvas.
import {
  BOARD_UNITS_PER_CELL,
  exitDurationMs,
  type Point,
  type Size,
  totalViewportTravel,
} from '../../src/features/puzzle/domain/board-geometry.ts';
import type { PuzzlePiece } from '../../src/features/puzzle/domain/entities/puzzle-level.ts';
import { PuzzleNotifier } from '../../src/features/puzzle/presentation/notifiers/puzzle-notifier.ts';
import type {
  BoardCanvas,
  PathFactory,
} from '../../src/features/puzzle/presentation/widgets/board-canvas.ts';
import { BoardDrawState } from '../../src/features/puzzle/presentation/widgets/board-draw-state.ts';
import {
  type BoardView,
  type HintPulse,
  PuzzleBoardPainter,
} from '../../src/features/puzzle/presentation/widgets/puzzle-board-painter.ts';
import { MemoryAssetBundle } from '../../src/platform/asset-bundle.ts';

const FRAME_MS = 1000 / 60;
const BOUNCE_MS = 320;

export interface PlaySetup {
  readonly levelJson: string;
  readonly screenSize: Size;
  readonly boardOrigin: Point;
  readonly view: BoardView;
  readonly ctx: BoardCanvas;
  readonly newPath: PathFactory;
  readonly now: () => number;
  /** Makes the canvas finish drawing (canvases may record and rasterise later); timed with the paint. */
  readonly flush?: () => void;
  /** Exits to play at most. */
  readonly exits: number;
  /** Show a hint and bounce one blocked arrow under it before each exit. */
  readonly withHint: boolean;
}

export interface PlayTimes {
  /** The board's first paint, which makes every arrow's kept paths. */
  readonly firstPaint: number;
  /** Every exit frame, the tap's and the one after the arrow has gone included. */
  readonly exitFrames: number[];
  /** Every bounce frame, with the hint glowing. */
  readonly bounceFrames: number[];
}

export async function playAndTime(setup: PlaySetup): Promise<PlayTimes> {
  const holder = new PuzzleNotifier(
    'bench',
    new MemoryAssetBundle(new Map([['assets/levels/bench.json', setup.levelJson]])),
  );
  await holder.loadLevel();
  const level = holder.state.level;
  if (!level) throw new Error('the level did not load');
  const size = {
    width: level.gridCols * BOARD_UNITS_PER_CELL,
    height: level.gridRows * BOARD_UNITS_PER_CELL,
  };
  const pulse: HintPulse & { value: number } = { value: 0, addListener() {}, removeListener() {} };
  const first: number[] = [];
  const exitFrames: number[] = [];
  const bounceFrames: number[] = [];
  let previous: PuzzleBoardPainter | undefined;
  // One play on one canvas, as one painting keeps it.
  const draw = new BoardDrawState(setup.newPath);
  const paint = (into: number[]) => {
    const state = holder.state;
    const start = setup.now();
    const painter = new PuzzleBoardPainter({
      level,
      renderStates: state.renderStates,
      wronglyTappedPieceIds: state.wronglyTappedPieceIds,
      screenSize: setup.screenSize,
      boardOrigin: setup.boardOrigin,
      hintPulse: state.boardPieces.some((p) => p.isHinted) ? pulse : undefined,
      isDark: false,
    });
    if (!previous || painter.shouldRepaint(previous)) {
      painter.paint(setup.ctx, size, setup.view, draw);
    }
    setup.flush?.();
    previous = painter;
    into.push(setup.now() - start);
  };
  const travelOf = (piece: PuzzlePiece) =>
    totalViewportTravel(
      setup.boardOrigin,
      level,
      piece,
      setup.screenSize,
      size.height,
      size.width,
      BOARD_UNITS_PER_CELL,
    );
  const tap = (piece: PuzzlePiece) => {
    const head = piece.path[0]!;
    const x = ((head % level.gridCols) + 0.5) * BOARD_UNITS_PER_CELL;
    const y = (Math.floor(head / level.gridCols) + 0.5) * BOARD_UNITS_PER_CELL;
    holder.onBoardTap(BOARD_UNITS_PER_CELL, x, y);
  };
  paint(first);
  for (let exit = 0; exit < setup.exits; exit++) {
    const board = holder.state.boardPieces;
    if (board.length === 0) break;
    if (setup.withHint) bounceUnderHint(holder, board, tap, pulse, () => paint(bounceFrames));
    const free = holder.state.boardPieces.filter((p) => !p.isBlocked);
    if (free.length === 0) break;
    const leaving = free.reduce((a, b) => (travelOf(b) > travelOf(a) ? b : a));
    tap(leaving);
    holder.clearHint();
    paint(exitFrames);
    const frames = Math.ceil(exitDurationMs(travelOf(leaving)) / FRAME_MS);
    for (let frame = 1; frame <= frames; frame++) {
      holder.updateExitProgress(frame / frames);
      paint(exitFrames);
    }
    holder.onPieceExited();
    paint(exitFrames);
  }
  holder.dispose();
  return { firstPaint: first[0]!, exitFrames, bounceFrames };
}

/** A hint, then a blocked arrow tapped and bounced while the pulse runs. */
function bounceUnderHint(
  holder: PuzzleNotifier,
  board: readonly PuzzlePiece[],
  tap: (piece: PuzzlePiece) => void,
  pulse: { value: number },
  paint: () => void,
): void {
  holder.onHint();
  const blocked = board.find((p) => p.isBlocked);
  if (!blocked || holder.state.lives <= 1) return;
  tap(blocked);
  holder.startBounce(blocked.id);
  const frames = Math.ceil(BOUNCE_MS / FRAME_MS);
  for (let frame = 1; frame <= frames; frame++) {
    pulse.value = (frame % 54) / 54;
    holder.updateExitProgress(Math.sin((Math.PI * frame) / frames) * 0.1);
    paint();
  }
  holder.endBounce();
  holder.restoreLife();
  paint();
}
