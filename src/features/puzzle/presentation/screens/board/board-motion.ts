// What moves on the board, one arrow at a time: a touch becomes a tap on the state holder, a free
// arrow leaves on the exit driver and a blocked one bounces towards its blocker, each with its
// sound, vibration and words; a touch that comes while an arrow moves is held back and handled
// when the movement ends. The hint's pulse is the third driver.
import { AnimationDriver, type AnimationStatus } from '../../../../../platform/animation/animation-driver.ts';
import { isBoardPointer } from '../../../../../platform/viewport/board-pointer.ts';
import type { Point } from '../../../../../platform/viewport/camera-math.ts';
import { BOARD_UNITS_PER_CELL, exitDurationMs, totalViewportTravel } from '../../../domain/board-geometry.ts';
import type { PuzzleLevel, PuzzlePiece } from '../../../domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../../domain/puzzle-engine.ts';
import type { PuzzleNotifier } from '../../notifiers/puzzle-notifier.ts';
import { PuzzlePhase, type PuzzleState } from '../../notifiers/puzzle-state.ts';
import type { BoardPointerDown } from '../board-key.ts';
import { BoardWords } from '../board-words.ts';
import type { GameplayDeps } from '../gameplay-deps.ts';
import type { ScreenLifetime } from '../screen-lifetime.ts';
import type { BoardCamera } from './board-camera.ts';

export const BOUNCE_MS = 320;
export const HINT_PULSE_MS = 900;
const INITIAL_EXIT_MS = 400;
/** Peak of a bounce whose distance could not be measured. */
const DEFAULT_BOUNCE_STRENGTH = 0.08;
/** How far a bouncing arrow slides towards its blocker, as a share of the gap. */
const BOUNCE_REACH = 0.9;
/** With less motion asked for, every exit takes the shortest time an exit may take. */
const SHORTEST_EXIT_MS = exitDurationMs(0);

export type MotionDeps = Pick<
  GameplayDeps,
  'clock' | 'sounds' | 'haptics' | 'announce' | 'reducedMotion' | 'screenSize'
>;

/** The play the board belongs to: its state holder, and what every touch does first. */
export interface MotionPlay {
  readonly notifier: () => PuzzleNotifier | undefined;
  readonly onTouch: () => void;
}

export class BoardMotion {
  #exit: AnimationDriver | undefined;
  #bounce: AnimationDriver | undefined;
  #pulse: AnimationDriver | undefined;
  #bounceStrength = DEFAULT_BOUNCE_STRENGTH;
  #held: Point | undefined;
  readonly #deps: MotionDeps;
  readonly #lifetime: ScreenLifetime;
  readonly #camera: BoardCamera;
  readonly #notifier: () => PuzzleNotifier | undefined;
  readonly #onTouch: () => void;

  constructor(deps: MotionDeps, lifetime: ScreenLifetime, camera: BoardCamera, play: MotionPlay) {
    this.#deps = deps;
    this.#lifetime = lifetime;
    this.#camera = camera;
    this.#notifier = play.notifier;
    this.#onTouch = play.onTouch;
  }

  get exit(): AnimationDriver {
    return started(this.#exit);
  }

  get bounce(): AnimationDriver {
    return started(this.#bounce);
  }

  /** The hinted arrow's glow. */
  get pulse(): AnimationDriver {
    return started(this.#pulse);
  }

  /** The last touch that came while an arrow moved, in board units; undefined when none waits. */
  get heldTouch(): Point | undefined {
    return this.#held;
  }

  /** Three new drivers for each start-up of the screen. */
  start(): void {
    const { clock } = this.#deps;
    this.#exit = new AnimationDriver({ durationMs: INITIAL_EXIT_MS, clock });
    this.#exit.addListener(this.#onExitTick);
    this.#exit.addStatusListener(this.#onExitStatus);
    this.#bounce = new AnimationDriver({ durationMs: BOUNCE_MS, clock });
    this.#bounce.addListener(this.#onBounceTick);
    this.#bounce.addStatusListener(this.#onBounceStatus);
    this.#pulse = new AnimationDriver({ durationMs: HINT_PULSE_MS, clock });
  }

  stop(): void {
    this.#exit?.dispose();
    this.#bounce?.dispose();
    this.#pulse?.dispose();
  }

  /** A finger touches the board. Only the primary pointer and the main button act. */
  readonly onPointerDown = (event: BoardPointerDown): void => {
    if (!this.#lifetime.live || !isBoardPointer(event)) return;
    // Board units now: a pan or a double-tap reset before the touch is replayed must not move it.
    const point = this.#camera.boardPointOf({ x: event.clientX, y: event.clientY });
    if (point) this.touch(point);
  };

  /**
   * A finger that landed while another was down, lifted again as a tap (a second thumb on another
   * arrow): it acts where it landed, given already in board units, as a first finger does.
   */
  readonly onSecondTouchTap = (point: Point): void => {
    if (this.#lifetime.live && this.#camera.onBoard(point)) this.touch(point);
  };

  /** A touch in board units: held back while an arrow moves, otherwise a tap with all it brings. */
  touch(point: Point): void {
    this.#onTouch();
    const notifier = this.#notifier();
    const before = notifier?.state;
    if (!notifier || !before || before.phase !== PuzzlePhase.playing) return;
    if (before.exitingPieceId !== undefined) {
      this.#held = point;
      return;
    }
    this.#held = undefined;
    const level = before.level;
    const cellSize = level && this.#camera.cellSize(level.gridCols);
    if (!level || cellSize === undefined) return;
    const id = notifier.onBoardTap(cellSize, point.x, point.y);
    const after = notifier.state;
    if (id === undefined) {
      this.#deps.haptics.emptyTap();
      return;
    }
    if (after.exitingPieceId !== undefined) {
      this.#startExit(notifier, after, level);
      return;
    }
    if (after.lives < before.lives || after.wronglyTappedPieceIds.has(id)) {
      this.#startBounce(notifier, id, after, level);
      this.#deps.announce(
        after.lives < before.lives ? BoardWords.lifeLost(after.lives) : BoardWords.stillBlocked,
      );
    }
  }

  /** The glow of a new hint: pulsing, or with less motion a steady glow that asks for no frames. */
  startPulse(): void {
    if (this.#deps.reducedMotion()) this.pulse.forward({ from: 1 });
    else this.pulse.repeatReverse();
  }

  /** The board is loaded again: no glow, no touch held and no bounce left over from the last play. */
  restart(): void {
    this.#stopPulse();
    // The bounce that took the last life may still be running: left alone, its end would end the
    // first movement on the reloaded board as if it were its own, and that arrow would never leave.
    this.bounce.reset();
    this.#held = undefined;
  }

  #startExit(notifier: PuzzleNotifier, state: PuzzleState, level: PuzzleLevel): void {
    this.#deps.sounds().playArrowTap();
    this.#deps.haptics.arrowTap();
    const cellSize = this.#camera.cellSize(level.gridCols) ?? BOARD_UNITS_PER_CELL;
    const piece = pieceOrFirst(state.boardPieces, state.exitingPieceId);
    const travel = piece ? this.#travelOf(level, piece, cellSize) : 0;
    this.exit.durationMs = this.#deps.reducedMotion() ? SHORTEST_EXIT_MS : exitDurationMs(travel);
    this.exit.forward({ from: 0 });
    notifier.clearHint();
  }

  #startBounce(notifier: PuzzleNotifier, id: string, state: PuzzleState, level: PuzzleLevel): void {
    this.#deps.sounds().playArrowBlocked();
    this.#deps.haptics.arrowBlocked();
    const cellSize = this.#camera.cellSize(level.gridCols);
    const piece = pieceOrFirst(state.boardPieces, id);
    if (cellSize !== undefined && piece) {
      const travel = this.#travelOf(level, piece, cellSize);
      const cells = PuzzleEngine.cellsToBlocker(piece, level, state.boardPieces);
      this.#bounceStrength = travel > 0 ? (cells * BOUNCE_REACH) / travel : DEFAULT_BOUNCE_STRENGTH;
    }
    notifier.startBounce(id);
    this.bounce.forward({ from: 0 });
  }

  #travelOf(level: PuzzleLevel, piece: PuzzlePiece, cellSize: number): number {
    return totalViewportTravel(
      this.#camera.boardOrigin,
      level,
      piece,
      this.#deps.screenSize(),
      cellSize * level.gridRows,
      cellSize * level.gridCols,
      cellSize,
    );
  }

  readonly #onExitTick = (): void => {
    this.#notifier()?.updateExitProgress(this.exit.value);
  };

  readonly #onExitStatus = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    const notifier = this.#notifier();
    notifier?.onPieceExited();
    const left = notifier?.state.remainingPieceCount;
    if (left !== undefined) this.#deps.announce(BoardWords.arrowsLeft(left));
    this.exit.reset();
    this.#stopPulse();
    this.#replayHeldTouch();
  };

  readonly #onBounceTick = (): void => {
    this.#notifier()?.updateExitProgress(Math.sin(Math.PI * this.bounce.value) * this.#bounceStrength);
  };

  readonly #onBounceStatus = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    this.#notifier()?.endBounce();
    this.bounce.reset();
    this.#replayHeldTouch();
  };

  #stopPulse(): void {
    this.pulse.stop();
    this.pulse.reset();
  }

  /** The last touch that came while the arrow moved, against the board as it is now. */
  #replayHeldTouch(): void {
    const held = this.#held;
    this.#held = undefined;
    if (held && this.#lifetime.live) this.touch(held);
  }
}

function started(driver: AnimationDriver | undefined): AnimationDriver {
  if (!driver) throw new Error('The board is driven before the screen has started');
  return driver;
}

/** The named arrow, or the first on the board should the snapshot not hold it. */
function pieceOrFirst(pieces: readonly PuzzlePiece[], id: string | undefined): PuzzlePiece | undefined {
  return pieces.find((piece) => piece.id === id) ?? pieces[0];
}
