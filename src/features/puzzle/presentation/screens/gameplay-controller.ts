// The gameplay screen without a DOM: it starts and ends the play of one level, builds what the
// view shows, opens the two prompts, keeps the hint budget and records a solved level, over parts
// that each do one job: `BoardCamera` (where the board is seen from), `BoardMotion` (what moves on
// it, and the touch held back meanwhile) and `BoardAccess` (the board for the keyboard and screen
// readers). The React view only lays it out and forwards events.
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import type { Point } from '../../../../platform/viewport/camera-math.ts';
import type { Size } from '../../../../platform/viewport/viewport-layout.ts';
import { dateKeyOfDailyLevelId, isTutorialLevelId } from '../../domain/entities/level-id.ts';
import type { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PuzzleEngine } from '../../domain/puzzle-engine.ts';
import type { PuzzleNotifier } from '../notifiers/puzzle-notifier.ts';
import { PuzzlePhase, type PuzzleState } from '../notifiers/puzzle-state.ts';
import { BoardAccess } from './board/board-access.ts';
import { BoardCamera } from './board/board-camera.ts';
import { type BoardCommand, type BoardKeyPress, interpretBoardKey } from './board/board-command.ts';
import { BoardMotion } from './board/board-motion.ts';
import { BoardWords } from './board-words.ts';
import { completionEffects, ignoreFailure } from './completion-effects.ts';
import { isFutureDateKey } from './daily-date.ts';
import type { GameplayDeps } from './gameplay-deps.ts';
import {
  type GameplayHudView,
  type GameplayScreenView,
  GameplayViews,
  initialFields,
  type ScreenFieldValues,
} from './gameplay-views.ts';
import { HintBudget } from './hint-budget.ts';
import { nextPathAfter } from './next-level-path.ts';
import { ScreenLifetime } from './screen-lifetime.ts';

export class _GameplayScreenState {
  readonly levelId: string;
  readonly isDaily: boolean;
  readonly camera: BoardCamera;
  readonly motion: BoardMotion;
  readonly access: BoardAccess;
  readonly hints = new HintBudget();

  readonly #deps: GameplayDeps;
  readonly #lifetime: ScreenLifetime;
  #notifier: PuzzleNotifier | undefined;
  readonly #fields: ScreenFieldValues;
  #startedOnce = false;
  #loadStarted = false;
  #completionHandled = false;
  #dialogPending = false;
  readonly #views: GameplayViews;

  constructor(levelId: string, isDaily: boolean, deps: GameplayDeps) {
    this.levelId = levelId;
    this.isDaily = isDaily;
    this.#deps = deps;
    this.#lifetime = new ScreenLifetime(deps.clock);
    this.camera = new BoardCamera(this.#lifetime, () => this.#views.tell());
    this.motion = new BoardMotion(deps, this.#lifetime, this.camera, {
      notifier: () => this.#notifier,
      onTouch: () => this.#hideTutorial(),
    });
    this.access = new BoardAccess(this.#lifetime, (entry) => this.camera.reveal(entry));
    this.#fields = initialFields(levelId);
    this.#views = new GameplayViews(this.#fields, this.hints.left);
  }

  // ---- What the view reads ----

  /** The state holder of this level; there once start-up has run. */
  get notifier(): PuzzleNotifier | undefined {
    return this.#notifier;
  }

  get state(): PuzzleState | undefined {
    return this.#notifier?.state;
  }

  get screenView(): GameplayScreenView {
    return this.#views.screen;
  }

  get hudView(): GameplayHudView {
    return this.#views.hud;
  }

  get screenSize(): Size {
    return this.#deps.screenSize();
  }

  /** The board's place on the screen, which the painter draws a leaving arrow's way out by. */
  get boardOrigin(): Point {
    return this.camera.boardOrigin;
  }

  /** Hears every rebuild of the screen's own fields and every move of the board (not its frames). */
  get subscribe(): (listener: () => void) => () => void {
    return this.#views.subscribe;
  }

  // ---- Start-up and tear-down ----

  /** Start-up. After a tear-down (React's strict mode runs effects twice) it starts afresh. */
  initState(): void {
    if (!this.#lifetime.begin()) return;
    this.camera.start();
    this.motion.start();
    const { container } = this.#deps;
    const provider = this.#deps.puzzleProvider(this.levelId);
    this.#lifetime.hold(container.listen(provider, this.#onPuzzleState));
    this.#notifier = container.read(provider);
    this.#startPlay();
    this.#onPuzzleState();
  }

  #startPlay(): void {
    // A second start-up of the same screen (strict mode) keeps what the first decided.
    if (!this.#startedOnce) {
      this.#startedOnce = true;
      if (isTutorialLevelId(this.levelId)) this.#fields.showTutorial = true;
      const key = this.isDaily ? dateKeyOfDailyLevelId(this.levelId) : undefined;
      // Tomorrow's puzzle is not shown before its day, whatever the address bar says.
      if (key !== undefined) this.#fields.dailyNotYet = isFutureDateKey(key, this.#deps.todayKey());
    }
    if (this.#fields.dailyNotYet || this.#loadStarted) return;
    this.#lifetime.afterFrame(() => {
      this.#loadStarted = true;
      void this.#notifier?.loadLevel();
    });
  }

  /** Tear-down: the camera and the three drivers go; the holder goes with its last watcher. */
  dispose(): void {
    if (!this.#lifetime.end()) return;
    this.#dialogPending = false;
    this.camera.stop();
    this.motion.stop();
  }

  /** A rebuild of the screen's own fields: the views are recomputed and their watchers told. */
  #setState(change: () => void): void {
    change();
    this.#refreshViews();
  }

  #refreshViews(): void {
    this.#views.refresh(this.#fields, this.#notifier?.state, this.hints.left);
  }

  // ---- The watched snapshot ----

  readonly #onPuzzleState = (): void => {
    const state = this.#notifier?.state;
    if (!state || !this.#lifetime.live) return;
    if (state.phase === PuzzlePhase.playing) this.#fields.sawPlaying = true;
    if (state.phase === PuzzlePhase.levelComplete && this.#fields.sawPlaying && !this.#completionHandled) {
      this.#handleCompletion();
    }
    if (state.phase === PuzzlePhase.outOfLives && !this.#fields.livesDialogOpen && !this.#dialogPending) {
      this.#dialogPending = true;
      this.#lifetime.afterFrame(() => {
        this.#dialogPending = false;
        if (this.#notifier?.state.phase === PuzzlePhase.outOfLives) this.#showOutOfLivesDialog();
      });
    }
    this.#refreshViews();
    this.access.refreshIfDue(state);
  };

  /** Recorded once per screen, with the hints of this play; nothing here is waited for. */
  #handleCompletion(): void {
    this.#completionHandled = true;
    const play = { levelId: this.levelId, isDaily: this.isDaily, hintsUsed: this.hints.used };
    const effects = completionEffects(this.#deps, play);
    for (const effect of effects) if (!effect.afterFrame) effect.run();
    this.#lifetime.afterFrame(() => {
      for (const effect of effects) if (effect.afterFrame) effect.run();
    });
  }

  // ---- Touches and keys ----

  /**
   * An arrow's button was pressed (Enter, Space, a screen reader's activation): a touch on the
   * centre of its head cell, with everything a touch brings.
   */
  readonly onArrowActivate = (id: string): void => {
    const state = this.#notifier?.state;
    const head = state?.boardPieces.find((piece) => piece.id === id)?.path[0];
    if (!this.#lifetime.live || !state?.level || head === undefined) return;
    const point = this.camera.centreOf(head, state.level.gridCols);
    if (!point) return;
    this.access.choose(id);
    this.motion.touch(point);
  };

  /** A key pressed while the board has the focus; true when the board took it. None gets past a prompt. */
  readonly onBoardKey = (press: BoardKeyPress): boolean => {
    if (!this.#lifetime.live || this.#fields.livesDialogOpen || this.#fields.hintsSheetOpen) return false;
    // The first level offers no hints.
    const command = interpretBoardKey(press, !isTutorialLevelId(this.levelId));
    if (command) this.#execute(command);
    return command !== undefined;
  };

  #execute(command: BoardCommand): void {
    if (command.kind === 'move') this.access.moveFocus(this.#notifier?.state, command.direction);
    else if (command.kind === 'hint') this.onHint();
    else if (command.kind === 'reset') this.camera.reset();
    else this.camera.zoomBy(command.factor);
  }

  // ---- Hints and the two prompts ----

  readonly onHint = (): void => {
    if (!this.#lifetime.live) return;
    if (this.hints.left <= 0) {
      this.#openPrompt(() => (this.#fields.hintsSheetOpen = true));
      return;
    }
    const hintedId = this.#notifier?.onHint();
    if (hintedId === undefined) return;
    this.#deps.sounds().playHintReveal();
    this.#deps.haptics.hintReveal();
    this.#setState(() => this.hints.spend());
    ignoreFailure(() => this.#deps.progress.incrementTotalHintsUsed());
    this.motion.startPulse();
    const state = this.#notifier?.state;
    const hinted = state?.boardPieces.find((piece) => piece.id === hintedId);
    if (state?.level && hinted) this.#deps.announce(BoardWords.hint(hinted, state.level.gridCols));
  };

  /** The sheet's reward: one more hint, which the player then asks for. */
  readonly onEarnHint = (): void => {
    this.#closePrompt(() => {
      this.#fields.hintsSheetOpen = false;
      this.hints.earn();
    });
  };

  /** "Not Now", a tap outside the sheet, a drag down or Escape. */
  readonly onHintsSheetClosed = (): void => {
    this.#closePrompt(() => (this.#fields.hintsSheetOpen = false));
  };

  #showOutOfLivesDialog(): void {
    if (this.#fields.livesDialogOpen) return;
    this.#deps.haptics.arrowBlocked();
    this.#openPrompt(() => (this.#fields.livesDialogOpen = true));
  }

  readonly onRestoreLife = (): void => {
    if (!this.#fields.livesDialogOpen) return;
    this.#setState(() => (this.#fields.livesDialogOpen = false));
    this.#notifier?.restoreLife();
    this.access.promptClosed();
  };

  readonly onRestart = (): void => {
    if (!this.#fields.livesDialogOpen) return;
    this.#setState(() => {
      this.#fields.livesDialogOpen = false;
      this.hints.reset();
    });
    this.motion.restart();
    this.access.promptClosed();
    void this.#notifier?.restart();
  };

  #openPrompt(open: () => void): void {
    this.access.promptOpened();
    this.#setState(open);
  }

  #closePrompt(close: () => void): void {
    this.#setState(close);
    this.access.promptClosed();
  }

  /** The tutorial bubble was tapped; every touch on the board hides it too, before anything else. */
  readonly onTutorialTap = (): void => this.#hideTutorial();

  #hideTutorial(): void {
    if (this.#fields.showTutorial) this.#setState(() => (this.#fields.showTutorial = false));
  }

  // ---- Moving on ----

  readonly onBack = (): void => {
    this.#deps.go(AppRoutes.home);
  };

  /** The error view's one way out. */
  readonly onErrorAction = (): void => {
    this.#deps.go(this.isDaily ? AppRoutes.daily : AppRoutes.home);
  };

  /** The level-complete page's next action. */
  readonly navigateToNext = (): void => {
    this.#deps.go(nextPathAfter(this.levelId, this.isDaily, this.#deps.totalLevels()));
  };

  /** Steps from a blocked arrow's head to its blocker: the engine's rule. */
  static _cellsToBlocker(piece: PuzzlePiece, level: PuzzleLevel, pieces: readonly PuzzlePiece[]): number {
    return PuzzleEngine.cellsToBlocker(piece, level, pieces);
  }
}
