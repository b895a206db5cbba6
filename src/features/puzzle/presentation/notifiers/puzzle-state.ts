/*
 * Describes one moment of a puzzle play as read-only data: the phase, the level, each arrow's
 * place in its exit, lives and moves. A change is made by copyWith, which builds a new PuzzleState
 * and leaves the old one as it was. Arrows that have left stay in renderStates marked exited, and
 * the two board getters filter them out. loading() and error() give states without a level, with
 * an empty board and full lives.
 */
import type { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { MAX_LIVES } from '../../domain/lives.ts';

export enum PuzzlePhase {
  loading = 'loading',
  playing = 'playing',
  levelComplete = 'levelComplete',
  outOfLives = 'outOfLives',
  error = 'error',
}

export enum PiecePhase {
  normal = 'normal',
  exiting = 'exiting',
  exited = 'exited',
}

export class PieceRenderState {
  constructor(
    readonly piece: PuzzlePiece,
    readonly phase: PiecePhase = PiecePhase.normal,
    readonly exitT: number = 0,
  ) {}

  copyWith(args: { exitT?: number; phase?: PiecePhase; piece?: PuzzlePiece }): PieceRenderState {
    return new PieceRenderState(args.piece ?? this.piece, args.phase ?? this.phase, args.exitT ?? this.exitT);
  }
}

export interface PuzzleStateChanges {
  /**
   * Needed because copyWith takes an undefined exitingPieceId as "no change". This flag empties
   * the field, and it wins when both are given.
   */
  clearExiting?: boolean;
  exitingPieceId?: string;
  lives?: number;
  moveCount?: number;
  phase?: PuzzlePhase;
  renderStates?: readonly PieceRenderState[];
  wronglyTappedPieceIds?: ReadonlySet<string>;
}

/** One snapshot of a play. Snapshots have no value equality: each one published is new. */
export class PuzzleState {
  constructor(
    readonly phase: PuzzlePhase,
    readonly level: PuzzleLevel | undefined,
    readonly renderStates: readonly PieceRenderState[],
    readonly exitingPieceId: string | undefined,
    readonly wronglyTappedPieceIds: ReadonlySet<string>,
    readonly moveCount: number,
    readonly lives: number,
  ) {}

  static loading(): PuzzleState {
    return new PuzzleState(PuzzlePhase.loading, undefined, [], undefined, new Set(), 0, MAX_LIVES);
  }

  static error(): PuzzleState {
    return new PuzzleState(PuzzlePhase.error, undefined, [], undefined, new Set(), 0, MAX_LIVES);
  }

  /**
   * The level is carried over and cannot be changed here; another level needs a newly constructed
   * state. Since ?? replaces just null and undefined, lives: 0 really gives 0 and an empty set
   * really empties the old one.
   */
  copyWith(changes: PuzzleStateChanges): PuzzleState {
    return new PuzzleState(
      changes.phase ?? this.phase,
      this.level,
      changes.renderStates ?? this.renderStates,
      changes.clearExiting ? undefined : (changes.exitingPieceId ?? this.exitingPieceId),
      changes.wronglyTappedPieceIds ?? this.wronglyTappedPieceIds,
      changes.moveCount ?? this.moveCount,
      changes.lives ?? this.lives,
    );
  }

  /** The arrows still on the board, the moving one included, as a new list. */
  get boardPieces(): PuzzlePiece[] {
    const pieces: PuzzlePiece[] = [];
    for (const entry of this.renderStates) if (entry.phase !== PiecePhase.exited) pieces.push(entry.piece);
    return pieces;
  }

  /**
   * Equals boardPieces.length without building the list. An exiting arrow still counts: one
   * normal, one exiting and one exited give 2.
   */
  get remainingPieceCount(): number {
    let count = 0;
    for (const entry of this.renderStates) if (entry.phase !== PiecePhase.exited) count++;
    return count;
  }
}
