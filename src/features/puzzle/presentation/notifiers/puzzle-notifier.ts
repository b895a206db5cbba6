/*
 * Holds the state of one play of a level and changes it in response to taps, hints, animation
 * progress and loads. Each accepted operation builds a new immutable-style state from the current
 * one and publishes it; PuzzleEngine decides what was hit, what is blocked and what to hint. An
 * exit and a bounce share the slot `exitingPieceId`: onBoardTap or startBounce fills it,
 * updateExitProgress moves the arrow, and onPieceExited or endBounce empties it. loadLevel has to
 * run before a tap can do anything.
 */
import { type AssetBundle, rootBundle } from '../../../../platform/asset-bundle.ts';
import { Notifier } from '../../../../platform/state/notifier.ts';
import { notifierFamily } from '../../../../platform/state/provider.ts';
import { loadPuzzleLevel } from '../../data/level-loader.ts';
import type { PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { MAX_LIVES } from '../../domain/lives.ts';
import { PuzzleEngine } from '../../domain/puzzle-engine.ts';
import { PiecePhase, PieceRenderState, PuzzlePhase, PuzzleState } from './puzzle-state.ts';

const clampLives = (lives: number): number => Math.min(MAX_LIVES, Math.max(0, lives));

/**
 * One play of one level. Refused operations (wrong phase, an arrow already moving, nothing hit)
 * change nothing and return undefined; nothing here throws.
 */
export class PuzzleNotifier extends Notifier<PuzzleState> {
  /**
   * Raised by each load and by disposal; a load may publish its result only while the number it
   * took is still the current one.
   */
  #loadGeneration = 0;

  constructor(
    readonly levelId: string,
    private readonly bundle: AssetBundle = rootBundle,
  ) {
    // Creating the notifier starts no load; it stays in the loading phase until loadLevel is
    // called.
    super(PuzzleState.loading());
  }

  async loadLevel(): Promise<void> {
    // With two loads overlapping, the first holds 1 and the second 2. Whichever finishes first,
    // the first sees 1 against 2 and its result is dropped.
    const generation = ++this.#loadGeneration;
    this.publish(PuzzleState.loading());
    let next: PuzzleState;
    try {
      const level = await loadPuzzleLevel(this.bundle, this.levelId);
      const pieces = PuzzleEngine.refreshBlockedStates(level.pieces, level.gridCols, level.gridRows);
      next = new PuzzleState(
        PuzzlePhase.playing,
        level,
        pieces.map((piece) => new PieceRenderState(piece)),
        undefined,
        new Set(),
        0,
        MAX_LIVES,
      );
    } catch {
      // Covers the engine as well as the loader: a grid of zero columns makes refreshBlockedStates
      // throw a RangeError for an arrow of two or more cells.
      next = PuzzleState.error();
    }
    // A newer load, or disposal, supersedes this one.
    if (generation === this.#loadGeneration) this.publish(next);
  }

  restart(): Promise<void> {
    return this.loadLevel();
  }

  onBoardTap(cellSize: number, x: number, y: number): string | undefined {
    const state = this.state;
    const level = state.level;
    if (state.phase !== PuzzlePhase.playing || state.exitingPieceId !== undefined || !level) return undefined;
    const id = PuzzleEngine.findTappedPiece(level.gridCols, state.boardPieces, { x, y }, cellSize);
    if (id === undefined) return undefined;
    // Relies on the stored flag, which is computed on load and again after each exit, so no ray is
    // walked here.
    if (this.#renderStateOf(id)?.piece.isBlocked) {
      if (!state.wronglyTappedPieceIds.has(id)) {
        // Has to come before #loseLife, which builds on the state published here. The other way
        // round, this copy of the older `state` would bring the lost life back.
        this.publish(
          state.copyWith({ wronglyTappedPieceIds: new Set([...state.wronglyTappedPieceIds, id]) }),
        );
        this.#loseLife();
      }
    } else {
      this.#startPieceExit(id);
    }
    // The id is returned for blocked and free arrows alike; a caller tells them apart by whether
    // `exitingPieceId` now equals it.
    return id;
  }

  /** Refused while an arrow moves: a bounce must never take over a leaving arrow's slot. */
  startBounce(id: string): void {
    if (this.state.exitingPieceId !== undefined || !this.#renderStateOf(id)) return;
    this.publish(
      this.state.copyWith({
        renderStates: this.#mark(id, { phase: PiecePhase.exiting, exitT: 0 }),
        exitingPieceId: id,
      }),
    );
  }

  /**
   * Leaves phase, lives and move count alone, so a bounce that ends after the last life was lost
   * stays in the out-of-lives phase.
   */
  endBounce(): void {
    const id = this.state.exitingPieceId;
    if (id === undefined) return;
    this.publish(
      this.state.copyWith({
        renderStates: this.#mark(id, { phase: PiecePhase.normal, exitT: 0 }),
        clearExiting: true,
      }),
    );
  }

  updateExitProgress(t: number): void {
    const id = this.state.exitingPieceId;
    if (id === undefined) return;
    this.publish(this.state.copyWith({ renderStates: this.#mark(id, { exitT: t }) }));
  }

  onPieceExited(): void {
    const state = this.state;
    const id = state.exitingPieceId;
    const level = state.level;
    if (id === undefined || !level) return;
    const marked = this.#mark(id, { phase: PiecePhase.exited, exitT: 1 });
    // Arrows that have left are taken out before the flags are recomputed, otherwise they would go
    // on blocking the others.
    const remaining = marked.filter((entry) => entry.phase !== PiecePhase.exited).map((entry) => entry.piece);
    const refreshed = new Map<string, PuzzlePiece>();
    for (const piece of PuzzleEngine.refreshBlockedStates(remaining, level.gridCols, level.gridRows)) {
      refreshed.set(piece.id, piece);
    }
    const renderStates = marked.map((entry) => {
      const piece = entry.phase === PiecePhase.exited ? undefined : refreshed.get(entry.piece.id);
      // An entry whose piece came back unchanged is kept as the same object, so a watcher can
      // compare by identity.
      return piece && piece !== entry.piece ? entry.copyWith({ piece }) : entry;
    });
    // Keeps wrong taps on arrows that are still blocked, so they are not charged twice, and drops
    // those that have been freed or have left.
    const wronglyTapped = new Set<string>();
    for (const wrongId of state.wronglyTappedPieceIds) {
      if (refreshed.get(wrongId)?.isBlocked) wronglyTapped.add(wrongId);
    }
    this.publish(
      state.copyWith({
        renderStates,
        clearExiting: true,
        wronglyTappedPieceIds: wronglyTapped,
        phase: remaining.length === 0 ? PuzzlePhase.levelComplete : PuzzlePhase.playing,
      }),
    );
  }

  onHint(): string | undefined {
    const state = this.state;
    if (state.phase !== PuzzlePhase.playing || state.exitingPieceId !== undefined) return undefined;
    const board = state.boardPieces;
    // A showing hint is neither moved nor renewed; it has to be cleared first.
    if (board.some((piece) => piece.isHinted)) return undefined;
    const id = PuzzleEngine.findHintTarget(board);
    if (id === undefined) return undefined;
    this.#replacePieces(PuzzleEngine.applyHint(board, id));
    return id;
  }

  clearHint(): void {
    // Checks neither phase nor slot, so a hint can be removed while an arrow is leaving.
    if (!this.state.boardPieces.some((piece) => piece.isHinted)) return;
    const renderStates = this.state.renderStates.map((entry) =>
      entry.piece.isHinted ? entry.copyWith({ piece: entry.piece.copyWith({ isHinted: false }) }) : entry,
    );
    this.publish(this.state.copyWith({ renderStates }));
  }

  /**
   * Only a play that has run out of lives gets one back: anywhere else a stray call would revive
   * a finished level or add a life mid-play.
   */
  restoreLife(): void {
    if (this.state.phase !== PuzzlePhase.outOfLives) return;
    this.publish(
      this.state.copyWith({ lives: clampLives(this.state.lives + 1), phase: PuzzlePhase.playing }),
    );
  }

  protected override onDispose(): void {
    // A load still waiting then finds a different number and publishes nothing.
    this.#loadGeneration++;
  }

  /**
   * The move is counted at the start of the exit, not at its end; bounces don't pass through here.
   */
  #startPieceExit(id: string): void {
    this.publish(
      this.state.copyWith({
        renderStates: this.#mark(id, { phase: PiecePhase.exiting, exitT: 0 }),
        exitingPieceId: id,
        moveCount: this.state.moveCount + 1,
      }),
    );
  }

  /**
   * From 2 lives the play goes on with 1; from 1 the result is 0 and the phase changes in the same
   * publish, so no watcher sees 0 lives while playing.
   */
  #loseLife(): void {
    const lives = clampLives(this.state.lives - 1);
    this.publish(
      lives > 0
        ? this.state.copyWith({ lives })
        : this.state.copyWith({ lives: 0, phase: PuzzlePhase.outOfLives }),
    );
  }

  #renderStateOf(id: string): PieceRenderState | undefined {
    return this.state.renderStates.find((entry) => entry.piece.id === id);
  }

  /** A new list with the entry of `id` replaced by a changed copy; all other entries shared. */
  #mark(id: string, changes: { phase?: PiecePhase; exitT?: number }): PieceRenderState[] {
    return this.state.renderStates.map((entry) => (entry.piece.id === id ? entry.copyWith(changes) : entry));
  }

  /** Gives every entry whose piece id is among `pieces` that piece, and publishes. */
  #replacePieces(pieces: readonly PuzzlePiece[]): void {
    // The list comes from the board pieces, so entries of arrows that have left find no match and
    // stay as they are.
    const byId = new Map(pieces.map((piece) => [piece.id, piece]));
    const renderStates = this.state.renderStates.map((entry) => {
      const piece = byId.get(entry.piece.id);
      return piece && piece !== entry.piece ? entry.copyWith({ piece }) : entry;
    });
    this.publish(this.state.copyWith({ renderStates }));
  }
}

/** One holder per level ID, created on first watch and disposed when the last watcher leaves. */
export const puzzleNotifierProvider = notifierFamily('puzzleNotifierProvider', (levelId: string) => {
  return new PuzzleNotifier(levelId);
});
