// Everything the gameplay screen knows and does, without a DOM: the three drivers of the board,
// the camera, the hint budget, the prompts, the touch held back while an arrow moves, the one-time
// record of a solved level and the way on; and the board for players without a pointer or without
// sight of it: the arrow the keyboard is on, the arrows as buttons name them, the board's keys and
// what the live region says. The React view only lays it out and forwards events.
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { AnimationDriver, type AnimationStatus } from '../../../../platform/animation/animation-driver.ts';
import { isBoardPointer } from '../../../../platform/viewport/board-pointer.ts';
import { CameraController } from '../../../../platform/viewport/camera.ts';
import {
  type Affine2D,
  applyToPoint,
  IDENTITY,
  type Point,
  panBy,
  scaleOf,
  zoomAbout,
} from '../../../../platform/viewport/camera-math.ts';
import {
  boardOriginMoved,
  type Size,
  type ViewportLayout,
} from '../../../../platform/viewport/viewport-layout.ts';
import { colOf, exitDurationMs, rowOf, totalViewportTravel } from '../../domain/board-geometry.ts';
import {
  type BoardDirection,
  inReadingOrder,
  nearestTo,
  nextInDirection,
} from '../../domain/board-navigation.ts';
import { dateKeyOfDailyLevelId } from '../../domain/entities/level-id.ts';
import type { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import type { PuzzleNotifier } from '../notifiers/puzzle-notifier.ts';
import { PuzzlePhase, type PuzzleState } from '../notifiers/puzzle-state.ts';
import { BoardKey, type BoardPointerDown, type PendingTouch } from './board-key.ts';
import { arrowLabel, BoardWords } from './board-words.ts';
import { isFutureDateKey } from './daily-date.ts';
import type { GameplayDeps } from './gameplay-deps.ts';
import { nextPathAfter } from './next-level-path.ts';

/** The board is laid out at this many units a cell, whatever the zoom. */
export const BOARD_CELL_UNITS = 25;
export const BOUNCE_MS = 320;
export const HINT_PULSE_MS = 900;
const INITIAL_EXIT_MS = 400;
const INITIAL_HINTS = 3;
/** Peak of a bounce whose distance could not be measured. */
const DEFAULT_BOUNCE_STRENGTH = 0.08;
/** How far a bouncing arrow slides towards its blocker, as a share of the gap. */
const BOUNCE_REACH = 0.9;
/** With less motion asked for, every exit takes the shortest time an exit may take. */
const SHORTEST_EXIT_MS = exitDurationMs(0);
/** One press of + or − zooms by this factor. */
export const KEY_ZOOM_FACTOR = 1.25;

/** What the screen around the board shows; a new object only when one of these changes. */
export interface GameplayScreenView {
  readonly phase: PuzzlePhase;
  readonly hasLevel: boolean;
  /** The level-complete page replaces everything else. */
  readonly showComplete: boolean;
  readonly showTutorial: boolean;
  readonly livesDialogOpen: boolean;
  readonly hintsSheetOpen: boolean;
}

/** What the top bar shows; apart from the screen so that a finished exit redraws only the bar. */
export interface GameplayHudView {
  readonly lives: number;
  readonly remainingArrows: number;
  readonly hintsRemaining: number;
}

export type GameplayListener = () => void;

/** One arrow as its button shows it: over its head cell, named for screen readers. */
export interface BoardArrowEntry {
  readonly id: string;
  /** The head cell, 0-based. */
  readonly row: number;
  readonly col: number;
  readonly label: string;
}

/** The board for the keyboard and screen readers; a new object only when one of these changes. */
export interface BoardAccessView {
  /** The arrows on the board in reading order, renewed only when the set or a blocked flag changes. */
  readonly arrows: readonly BoardArrowEntry[];
  /** The arrow the keyboard is on, where Tab lands: the first in reading order until one is chosen. */
  readonly focusedId: string | undefined;
  /** The focus should come back to the board, which had it when a prompt took it. */
  readonly takeFocus: boolean;
}

/** A key pressed while the board has the focus. */
export interface BoardKeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

const DIRECTION_KEYS: Readonly<Record<string, BoardDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

export class _GameplayScreenState {
  readonly levelId: string;
  readonly isDaily: boolean;

  _exitCtrl!: AnimationDriver;
  _bounceCtrl!: AnimationDriver;
  _hintPulseCtrl!: AnimationDriver;
  _cameraCtrl!: CameraController;
  _bounceStrength = DEFAULT_BOUNCE_STRENGTH;
  readonly _boardKey = new BoardKey();
  boardOrigin: Point = { x: 0, y: 0 };
  _homeMatrix: Affine2D = IDENTITY;
  _needsInitialCamera = true;
  _hintsLeft = INITIAL_HINTS;
  _hintsUsed = 0;
  _showTutorial = false;
  _completionHandled = false;
  _livesDialogOpen = false;
  _hintsSheetOpen = false;
  _sawPlaying = false;
  _pendingPointer: PendingTouch | undefined;

  /** A daily of a day still to come: not loaded, shown as "No puzzle today". */
  _dailyNotYet = false;

  /** The arrow the keyboard chose last; none until the player moves onto one. */
  _focusedPieceId: string | undefined;

  readonly #deps: GameplayDeps;
  #notifier: PuzzleNotifier | undefined;
  #mounted = false;
  #startedOnce = false;
  #loadStarted = false;
  #cancels: (() => void)[] = [];
  #cameraCheckPending = false;
  #dialogPending = false;
  readonly #listeners = new Set<GameplayListener>();
  #screenView: GameplayScreenView;
  #hudView: GameplayHudView;
  readonly #accessListeners = new Set<GameplayListener>();
  #accessView: BoardAccessView = { arrows: [], focusedId: undefined, takeFocus: false };
  /** What the arrow list was last built from; an exit frame changes none of it. */
  #arrowsFrom: { level: unknown; phase: PuzzlePhase | undefined; moving: boolean } = {
    level: undefined,
    phase: undefined,
    moving: false,
  };
  #boardFocused = false;
  /** The board had the focus when the prompt on screen opened. */
  #promptTookBoardFocus = false;

  constructor(levelId: string, isDaily: boolean, deps: GameplayDeps) {
    this.levelId = levelId;
    this.isDaily = isDaily;
    this.#deps = deps;
    this.#screenView = this.#buildScreenView(undefined);
    this.#hudView = this.#buildHudView(undefined);
  }

  // ---- What the view reads ----

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The state holder of this level; there once start-up has run. */
  get notifier(): PuzzleNotifier | undefined {
    return this.#notifier;
  }

  get state(): PuzzleState | undefined {
    return this.#notifier?.state;
  }

  get screenView(): GameplayScreenView {
    return this.#screenView;
  }

  get hudView(): GameplayHudView {
    return this.#hudView;
  }

  get screenSize(): Size {
    return this.#deps.screenSize();
  }

  get boardAccessView(): BoardAccessView {
    return this.#accessView;
  }

  /** Hears every rebuild of the screen's own fields (not the board's frames). */
  readonly subscribe = (listener: GameplayListener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Hears every change of `boardAccessView`, and nothing else. */
  readonly subscribeAccess = (listener: GameplayListener): (() => void) => {
    this.#accessListeners.add(listener);
    return () => {
      this.#accessListeners.delete(listener);
    };
  };

  // ---- Start-up and tear-down ----

  /** Start-up. After a tear-down (React's strict mode runs effects twice) it starts afresh. */
  initState(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    const { clock, container } = this.#deps;
    this._cameraCtrl = new CameraController(this._cameraCtrl?.value ?? IDENTITY);
    this._cameraCtrl.addListener(this._onCameraChanged);
    this._exitCtrl = new AnimationDriver({ durationMs: INITIAL_EXIT_MS, clock });
    this._exitCtrl.addListener(this._onExitTick);
    this._exitCtrl.addStatusListener(this._onExitStatus);
    this._bounceCtrl = new AnimationDriver({ durationMs: BOUNCE_MS, clock });
    this._bounceCtrl.addListener(this._onBounceTick);
    this._bounceCtrl.addStatusListener(this._onBounceStatus);
    this._hintPulseCtrl = new AnimationDriver({ durationMs: HINT_PULSE_MS, clock });

    const provider = this.#deps.puzzleProvider(this.levelId);
    this.#cancels.push(container.listen(provider, this.#onPuzzleState));
    this.#notifier = container.read(provider);
    this.#startPlay();
    this.#onPuzzleState();
  }

  #startPlay(): void {
    // A second start-up of the same screen (strict mode) keeps what the first decided.
    if (!this.#startedOnce) {
      this.#startedOnce = true;
      if (this.levelId === 'level_001') this._showTutorial = true;
      if (this.isDaily) {
        const key = dateKeyOfDailyLevelId(this.levelId);
        const today = this.#deps.todayKey();
        // Tomorrow's puzzle is not shown before its day, whatever the address bar says.
        this._dailyNotYet = key !== undefined && isFutureDateKey(key, today);
      }
    }
    if (this._dailyNotYet || this.#loadStarted) return;
    this.#afterFrame(() => {
      this.#loadStarted = true;
      void this.#notifier?.loadLevel();
    });
  }

  /** Tear-down: the camera and the three drivers go; the holder goes with its last watcher. */
  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const cancel of this.#cancels.splice(0)) cancel();
    this.#cameraCheckPending = false;
    this.#dialogPending = false;
    this._cameraCtrl.removeListener(this._onCameraChanged);
    this._cameraCtrl.dispose();
    this._exitCtrl.dispose();
    this._bounceCtrl.dispose();
    this._hintPulseCtrl.dispose();
  }

  /** Runs after the next frame, unless the screen has gone by then. */
  #afterFrame(work: () => void): void {
    let cancel: (() => void) | undefined;
    const run = () => {
      this.#cancels = this.#cancels.filter((c) => c !== cancel);
      if (this.#mounted) work();
    };
    cancel = this.#deps.clock.afterNextFrame(run);
    this.#cancels.push(cancel);
  }

  /** A rebuild of the screen's own fields: the views are recomputed and their watchers told. */
  #setState(change: () => void): void {
    change();
    this.#refreshViews();
  }

  #refreshViews(): void {
    const state = this.#notifier?.state;
    const screen = this.#buildScreenView(state);
    const hud = this.#buildHudView(state);
    let changed = false;
    if (!sameView(screen, this.#screenView)) {
      this.#screenView = screen;
      changed = true;
    }
    if (!sameView(hud, this.#hudView)) {
      this.#hudView = hud;
      changed = true;
    }
    if (changed) for (const listener of [...this.#listeners]) listener();
  }

  #buildScreenView(state: PuzzleState | undefined): GameplayScreenView {
    const phase = this._dailyNotYet ? PuzzlePhase.error : (state?.phase ?? PuzzlePhase.loading);
    return {
      phase,
      hasLevel: !this._dailyNotYet && state?.level !== undefined,
      showComplete: phase === PuzzlePhase.levelComplete && this._sawPlaying,
      showTutorial: this.levelId === 'level_001' && this._showTutorial && phase === PuzzlePhase.playing,
      livesDialogOpen: this._livesDialogOpen,
      hintsSheetOpen: this._hintsSheetOpen,
    };
  }

  #buildHudView(state: PuzzleState | undefined): GameplayHudView {
    return {
      lives: state?.lives ?? 3,
      remainingArrows: state?.remainingPieceCount ?? 0,
      hintsRemaining: this._hintsLeft,
    };
  }

  // ---- The watched snapshot (what `build` does besides drawing) ----

  readonly #onPuzzleState = (): void => {
    const state = this.#notifier?.state;
    if (!state || !this.#mounted) return;
    if (state.phase === PuzzlePhase.playing) this._sawPlaying = true;
    if (state.phase === PuzzlePhase.levelComplete && this._sawPlaying && !this._completionHandled) {
      this.#handleCompletion();
    }
    if (state.phase === PuzzlePhase.outOfLives && !this._livesDialogOpen && !this.#dialogPending) {
      this.#dialogPending = true;
      this.#afterFrame(() => {
        this.#dialogPending = false;
        if (this.#notifier?.state.phase === PuzzlePhase.outOfLives) this._showOutOfLivesDialog();
      });
    }
    this.#refreshViews();
    this.#refreshArrowsIfDue(state);
  };

  /** Recorded once per screen, with the hints of this play; nothing here is waited for. */
  #handleCompletion(): void {
    this._completionHandled = true;
    const { progress, account } = this.#deps;
    const levelId = this.levelId;
    ignoreFailure(() => progress.markLevelComplete(levelId, this._hintsUsed));
    // The streak counts the day a daily is solved on, whichever day's puzzle it was: a later
    // day's never gets this far, since it is not loaded before its day.
    if (this.isDaily) {
      ignoreFailure(() => {
        const streak = progress.streak;
        streak.onDailyComplete();
        return progress.saveStreak(streak);
      });
    }
    this.#afterFrame(() => {
      ignoreFailure(() => account.refreshStats());
      this.#deps.sounds().playPuzzleComplete();
      this.#deps.haptics.puzzleComplete();
      ignoreFailure(() => {
        const uid = account.currentUserId();
        return uid === null ? undefined : account.pushLevelComplete(uid, levelId);
      });
    });
  }

  // ---- The board's layout and the camera ----

  /**
   * Every layout of the board area: its fit is the home of a double tap, and the first one puts
   * the camera there. It runs before the browser paints, so no frame shows the unfitted board.
   */
  readonly _onBoardLayout = (layout: ViewportLayout): void => {
    this._homeMatrix = layout.fitMatrix;
    if (this._needsInitialCamera && this.#mounted) {
      this._needsInitialCamera = false;
      this._cameraCtrl.value = layout.fitMatrix;
    }
    // A new layout moves the board on the screen as a camera change does, and the fit may be the
    // camera the screen already had, which would tell no listener.
    this._onCameraChanged();
  };

  readonly _resetCamera = (): void => {
    if (this.#mounted) this._cameraCtrl.value = this._homeMatrix;
  };

  /** Any camera change: once the frame is drawn, the board's new place on the screen is measured. */
  readonly _onCameraChanged = (): void => {
    if (this.#cameraCheckPending) return;
    this.#cameraCheckPending = true;
    this.#afterFrame(() => {
      this.#cameraCheckPending = false;
      this._measureBoardOrigin();
    });
  };

  /** Rebuilds with the board's measured origin when it has moved by more than half a unit. */
  _measureBoardOrigin(): void {
    const box = this._boardKey.currentBox;
    if (!box || !this.#mounted) return;
    const measured = box.topLeftOnScreen();
    if (!measured || !boardOriginMoved(this.boardOrigin, measured)) return;
    this.boardOrigin = { x: measured.x, y: measured.y };
    for (const listener of [...this.#listeners]) listener();
  }

  // ---- Touches ----

  /** A finger touches the board. Only the primary pointer and the main button act. */
  readonly _onBoardPointerDown = (event: BoardPointerDown): void => {
    if (!this.#mounted || !isBoardPointer(event)) return;
    const box = this._boardKey.currentBox;
    if (!box) return;
    // Board units now: a pan or a double-tap reset before the touch is replayed must not move it.
    const point = box.globalToLocal({ x: event.clientX, y: event.clientY });
    if (point === null || !insideBoard(point, box.size)) return;
    this.#handleTouch(point);
  };

  /**
   * A finger that landed while another was down, lifted again as a tap (a second thumb on another
   * arrow): it acts where it landed, given already in board units, as a first finger does.
   */
  readonly _onBoardSecondTouchTap = (point: Point): void => {
    const box = this._boardKey.currentBox;
    if (!this.#mounted || !box || !insideBoard(point, box.size)) return;
    this.#handleTouch(point);
  };

  #handleTouch(point: Point): void {
    if (this._showTutorial) this.#setState(() => (this._showTutorial = false));
    const notifier = this.#notifier;
    const before = notifier?.state;
    if (!notifier || !before || before.phase !== PuzzlePhase.playing) return;
    if (before.exitingPieceId !== undefined) {
      this._pendingPointer = { board: point };
      return;
    }
    this._pendingPointer = undefined;
    const level = before.level;
    const box = this._boardKey.currentBox;
    if (!level || !box) return;
    const cellSize = box.size.width / level.gridCols;
    const id = notifier.onBoardTap(cellSize, point.x, point.y);
    const after = notifier.state;
    const { haptics } = this.#deps;
    if (id === undefined) {
      haptics.emptyTap();
      return;
    }
    if (after.exitingPieceId !== undefined) {
      this.#startExit(after, level);
      return;
    }
    if (after.lives < before.lives || after.wronglyTappedPieceIds.has(id)) {
      this.#startBounce(id, after, level);
      this.#deps.announce(
        after.lives < before.lives ? BoardWords.lifeLost(after.lives) : BoardWords.stillBlocked,
      );
    }
  }

  #startExit(state: PuzzleState, level: PuzzleLevel): void {
    this.#deps.sounds().playArrowTap();
    this.#deps.haptics.arrowTap();
    const box = this._boardKey.currentBox;
    const cellSize = box ? box.size.width / level.gridCols : BOARD_CELL_UNITS;
    const piece = pieceOrFirst(state.boardPieces, state.exitingPieceId);
    const travel = piece ? this.#travelOf(level, piece, cellSize) : 0;
    this._exitCtrl.durationMs = this.#deps.reducedMotion() ? SHORTEST_EXIT_MS : exitDurationMs(travel);
    this._exitCtrl.forward({ from: 0 });
    this.#notifier?.clearHint();
  }

  #startBounce(id: string, state: PuzzleState, level: PuzzleLevel): void {
    this.#deps.sounds().playArrowBlocked();
    this.#deps.haptics.arrowBlocked();
    const box = this._boardKey.currentBox;
    const piece = pieceOrFirst(state.boardPieces, id);
    if (box && piece) {
      const travel = this.#travelOf(level, piece, box.size.width / level.gridCols);
      const cells = _GameplayScreenState._cellsToBlocker(piece, level, state.boardPieces);
      this._bounceStrength = travel > 0 ? (cells * BOUNCE_REACH) / travel : DEFAULT_BOUNCE_STRENGTH;
    }
    this.#notifier?.startBounce(id);
    this._bounceCtrl.forward({ from: 0 });
  }

  #travelOf(level: PuzzleLevel, piece: PuzzlePiece, cellSize: number): number {
    return totalViewportTravel(
      this.boardOrigin,
      level,
      piece,
      this.#deps.screenSize(),
      cellSize * level.gridRows,
      cellSize * level.gridCols,
      cellSize,
    );
  }

  /**
   * Steps from a blocked arrow's head to the cell of the arrow that blocks it, at least 1. A hole
   * in the board ends the walk, unlike the blocking test, so the bounce never reaches across one.
   */
  static _cellsToBlocker(piece: PuzzlePiece, level: PuzzleLevel, pieces: readonly PuzzlePiece[]): number {
    const path = piece.path;
    if (path.length < 2) return 1;
    const cols = level.gridCols;
    const head = path[0]!;
    const next = path[1]!;
    const dRow = Math.floor(head / cols) - Math.floor(next / cols);
    const dCol = (head % cols) - (next % cols);
    if (dRow === 0 && dCol === 0) return 1;
    const occupied = new Set<number>();
    for (const other of pieces) if (other.id !== piece.id) for (const cell of other.path) occupied.add(cell);
    let row = Math.floor(head / cols);
    let col = head % cols;
    let count = 0;
    for (;;) {
      row += dRow;
      col += dCol;
      if (row < 0 || row >= level.gridRows || col < 0 || col >= cols) break;
      const cell = row * cols + col;
      if (cell >= level.mask.length || !level.mask[cell]) break;
      count++;
      if (occupied.has(cell)) break;
    }
    return Math.max(1, count);
  }

  // ---- The board from the keyboard and for screen readers ----

  /** An exit frame costs three comparisons here; the list is built only when arrows may have changed. */
  #refreshArrowsIfDue(state: PuzzleState): void {
    const from = this.#arrowsFrom;
    const moving = state.exitingPieceId !== undefined;
    const due = state.level !== from.level || state.phase !== from.phase || (from.moving && !moving);
    from.level = state.level;
    from.phase = state.phase;
    from.moving = moving;
    if (due) this.#refreshArrows(state);
  }

  #refreshArrows(state: PuzzleState): void {
    const level = state.level;
    const pieces = level ? state.boardPieces : [];
    const cols = level?.gridCols ?? 1;
    const built = inReadingOrder(pieces, cols).map((piece): BoardArrowEntry => {
      const head = piece.path[0] ?? 0;
      return { id: piece.id, row: rowOf(head, cols), col: colOf(head, cols), label: arrowLabel(piece, cols) };
    });
    const old = this.#accessView.arrows;
    const same =
      built.length === old.length && built.every((e, i) => e.id === old[i]?.id && e.label === old[i]?.label);
    const arrows = same ? old : built;
    const focused = this._focusedPieceId;
    if (focused !== undefined && arrows.length > 0 && !arrows.some((e) => e.id === focused)) {
      // The arrow the keyboard was on has left: the nearest of those that stayed takes its place.
      const gone = old.find((e) => e.id === focused);
      this._focusedPieceId = gone ? nearestTo(pieces, gone, cols)?.id : undefined;
    }
    this.#publishAccess(arrows, this.#accessView.takeFocus);
  }

  #publishAccess(arrows: readonly BoardArrowEntry[], takeFocus: boolean): void {
    const focusedId = arrows.some((e) => e.id === this._focusedPieceId)
      ? this._focusedPieceId
      : arrows[0]?.id;
    const old = this.#accessView;
    if (old.arrows === arrows && old.focusedId === focusedId && old.takeFocus === takeFocus) return;
    this.#accessView = { arrows, focusedId, takeFocus };
    for (const listener of [...this.#accessListeners]) listener();
  }

  #setFocusedArrow(id: string): void {
    this._focusedPieceId = id;
    this.#publishAccess(this.#accessView.arrows, this.#accessView.takeFocus);
  }

  /** An arrow's button took the focus: by Tab, by the arrow keys or by a screen reader. */
  readonly _onArrowFocus = (id: string): void => {
    this.#boardFocused = true;
    if (!this.#mounted) return;
    this.#setFocusedArrow(id);
    this._revealArrow(id);
  };

  /** The focus went somewhere off the board. */
  readonly _onBoardBlur = (): void => {
    this.#boardFocused = false;
  };

  /** The view has put the focus back on the board. */
  readonly _onFocusTaken = (): void => {
    this.#publishAccess(this.#accessView.arrows, false);
  };

  #giveFocusBackAfterPrompt(): void {
    if (!this.#promptTookBoardFocus) return;
    this.#promptTookBoardFocus = false;
    this.#publishAccess(this.#accessView.arrows, true);
  }

  /**
   * An arrow's button was pressed (Enter, Space, a screen reader's activation): a touch on the
   * centre of its head cell, with everything a touch brings.
   */
  readonly _onArrowActivate = (id: string): void => {
    if (!this.#mounted) return;
    const level = this.#notifier?.state.level;
    const box = this._boardKey.currentBox;
    const head = this.#notifier?.state.boardPieces.find((piece) => piece.id === id)?.path[0];
    if (!level || !box || head === undefined) return;
    this.#setFocusedArrow(id);
    const cell = box.size.width / level.gridCols;
    this.#handleTouch({
      x: (colOf(head, level.gridCols) + 0.5) * cell,
      y: (rowOf(head, level.gridCols) + 0.5) * cell,
    });
  };

  /**
   * A key pressed while the board has the focus; true when the board took it. Enter and Space
   * are the buttons' own; keys with Ctrl, Alt or Meta belong to the browser. Nothing reaches the
   * board while a prompt is open.
   */
  readonly _onBoardKey = (press: BoardKeyPress): boolean => {
    if (!this.#mounted || this._livesDialogOpen || this._hintsSheetOpen) return false;
    if (press.ctrlKey || press.metaKey || press.altKey) return false;
    const direction = DIRECTION_KEYS[press.key];
    if (direction) {
      this.#moveFocus(direction);
      return true;
    }
    switch (press.key) {
      case 'h':
      case 'H':
        // The first level offers no hints.
        if (this.levelId === 'level_001') return false;
        this._onHint();
        return true;
      case '0':
      case 'Home':
        this._resetCamera();
        return true;
      case '+':
      case '=':
        this._zoomBy(KEY_ZOOM_FACTOR);
        return true;
      case '-':
      case '_':
        this._zoomBy(1 / KEY_ZOOM_FACTOR);
        return true;
      default:
        return false;
    }
  };

  #moveFocus(direction: BoardDirection): void {
    const state = this.#notifier?.state;
    const from = this.#accessView.focusedId;
    if (!state?.level || from === undefined) return;
    const next = nextInDirection(state.boardPieces, from, direction, state.level.gridCols);
    if (!next) return;
    this.#setFocusedArrow(next.id);
    this._revealArrow(next.id);
  }

  /** Zooms about the board's centre, within the viewport's limits. */
  _zoomBy(factor: number): void {
    const layout = this._boardKey.board?.layout;
    if (!layout || !this.#mounted) return;
    const camera = this._cameraCtrl.value;
    const centre = applyToPoint(camera, {
      x: layout.boardOffset.x + layout.board.width / 2,
      y: layout.boardOffset.y + layout.board.height / 2,
    });
    this._cameraCtrl.value = zoomAbout(camera, factor, centre, layout);
  }

  /** Pans just enough to bring an arrow's head cell (and a cell around it) into the viewport. */
  _revealArrow(id: string): void {
    const layout = this._boardKey.board?.layout;
    const entry = this.#accessView.arrows.find((e) => e.id === id);
    if (!layout || !entry || !this.#mounted) return;
    const camera = this._cameraCtrl.value;
    const size = BOARD_CELL_UNITS * scaleOf(camera);
    const corner = applyToPoint(camera, {
      x: layout.boardOffset.x + entry.col * BOARD_CELL_UNITS,
      y: layout.boardOffset.y + entry.row * BOARD_CELL_UNITS,
    });
    const dx = shiftInto(corner.x, size, layout.viewport.width);
    const dy = shiftInto(corner.y, size, layout.viewport.height);
    if (dx !== 0 || dy !== 0) this._cameraCtrl.value = panBy(camera, dx, dy);
  }

  // ---- The drivers ----

  readonly _onExitTick = (): void => {
    this.#notifier?.updateExitProgress(this._exitCtrl.value);
  };

  readonly _onExitStatus = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    this.#notifier?.onPieceExited();
    const left = this.#notifier?.state.remainingPieceCount;
    if (left !== undefined) this.#deps.announce(BoardWords.arrowsLeft(left));
    this._exitCtrl.reset();
    this._hintPulseCtrl.stop();
    this._hintPulseCtrl.reset();
    this.#replayPendingTouch();
  };

  readonly _onBounceTick = (): void => {
    this.#notifier?.updateExitProgress(Math.sin(Math.PI * this._bounceCtrl.value) * this._bounceStrength);
  };

  readonly _onBounceStatus = (status: AnimationStatus): void => {
    if (status !== 'completed') return;
    this.#notifier?.endBounce();
    this._bounceCtrl.reset();
    this.#replayPendingTouch();
  };

  /** The last touch that came while the arrow moved, against the board as it is now. */
  #replayPendingTouch(): void {
    const pending = this._pendingPointer;
    this._pendingPointer = undefined;
    if (pending && this.#mounted) this.#handleTouch(pending.board);
  }

  // ---- Hints and the two prompts ----

  readonly _onHint = (): void => {
    if (!this.#mounted) return;
    if (this._hintsLeft <= 0) {
      this._showOutOfHintsSheet();
      return;
    }
    const hintedId = this.#notifier?.onHint();
    if (hintedId === undefined) return;
    this.#deps.sounds().playHintReveal();
    this.#deps.haptics.hintReveal();
    this.#setState(() => {
      this._hintsLeft -= 1;
      this._hintsUsed += 1;
    });
    ignoreFailure(() => this.#deps.progress.incrementTotalHintsUsed());
    // Less motion: a steady glow, at the pulse's brightest, that asks for no frames.
    if (this.#deps.reducedMotion()) this._hintPulseCtrl.forward({ from: 1 });
    else this._hintPulseCtrl.repeatReverse();
    const state = this.#notifier?.state;
    const hinted = state?.boardPieces.find((piece) => piece.id === hintedId);
    if (state?.level && hinted) this.#deps.announce(BoardWords.hint(hinted, state.level.gridCols));
  };

  _showOutOfHintsSheet(): void {
    this.#promptTookBoardFocus = this.#boardFocused;
    this.#setState(() => (this._hintsSheetOpen = true));
  }

  /** The sheet's reward: one more hint, which the player then asks for. */
  readonly onEarnHint = (): void => {
    this.#setState(() => {
      this._hintsSheetOpen = false;
      this._hintsLeft += 1;
    });
    this.#giveFocusBackAfterPrompt();
  };

  /** "Not Now", a tap outside the sheet, a drag down or Escape. */
  readonly onHintsSheetClosed = (): void => {
    this.#setState(() => (this._hintsSheetOpen = false));
    this.#giveFocusBackAfterPrompt();
  };

  _showOutOfLivesDialog(): void {
    if (this._livesDialogOpen) return;
    this.#deps.haptics.arrowBlocked();
    this.#promptTookBoardFocus = this.#boardFocused;
    this.#setState(() => (this._livesDialogOpen = true));
  }

  readonly onRestoreLife = (): void => {
    if (!this._livesDialogOpen) return;
    this.#setState(() => (this._livesDialogOpen = false));
    this.#notifier?.restoreLife();
    this.#giveFocusBackAfterPrompt();
  };

  readonly onRestart = (): void => {
    if (!this._livesDialogOpen) return;
    this.#setState(() => {
      this._livesDialogOpen = false;
      this._hintsLeft = INITIAL_HINTS;
      this._hintsUsed = 0;
    });
    this._hintPulseCtrl.stop();
    this._hintPulseCtrl.reset();
    // The bounce that took the last life may still be running: left alone, its end would end the
    // first movement on the reloaded board as if it were its own, and that arrow would never leave.
    this._bounceCtrl.reset();
    this._pendingPointer = undefined;
    this.#giveFocusBackAfterPrompt();
    void this.#notifier?.restart();
  };

  /** The tutorial bubble was tapped. */
  readonly onTutorialTap = (): void => {
    if (this._showTutorial) this.#setState(() => (this._showTutorial = false));
  };

  // ---- Moving on ----

  readonly onBack = (): void => {
    this.#deps.go(AppRoutes.home);
  };

  /** The error view's one way out. */
  readonly onErrorAction = (): void => {
    this.#deps.go(this.isDaily ? AppRoutes.daily : AppRoutes.home);
  };

  readonly _navigateToNext = (): void => {
    this.#deps.go(nextPathAfter(this.levelId, this.isDaily, this.#deps.totalLevels()));
  };
}

/** How far to move a span [start, start + size) so that it lies inside [0, room) with a margin of one span. */
function shiftInto(start: number, size: number, room: number): number {
  const margin = Math.max(0, Math.min(size, (room - size) / 2));
  if (start < margin) return margin - start;
  if (start + size > room - margin) return room - margin - start - size;
  return 0;
}

function insideBoard(point: Point, size: Size): boolean {
  return point.x >= 0 && point.y >= 0 && point.x < size.width && point.y < size.height;
}

/** The named arrow, or the first on the board should the snapshot not hold it. */
function pieceOrFirst(pieces: readonly PuzzlePiece[], id: string | undefined): PuzzlePiece | undefined {
  return pieces.find((piece) => piece.id === id) ?? pieces[0];
}

function sameView<T extends object>(a: T, b: T): boolean {
  for (const key of Object.keys(a) as (keyof T)[]) if (a[key] !== b[key]) return false;
  return true;
}

/** Store, sync and account work after a tap is not waited for, and its failure never reaches play. */
function ignoreFailure(work: () => Promise<unknown> | unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A store that is not open throws at once; the play goes on all the same.
  }
}
