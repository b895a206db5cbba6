// What the gameplay screen shows around the board, as values a view compares by field: the
// screen's phase and prompts, and apart from them the top bar's counters, so that a finished exit
// redraws only the bar.
import { isTutorialLevelId } from '../../domain/entities/level-id.ts';
import { MAX_LIVES } from '../../domain/lives.ts';
import { PuzzlePhase, type PuzzleState } from '../notifiers/puzzle-state.ts';
import { Listeners } from './listeners.ts';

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

/** What the top bar shows. */
export interface GameplayHudView {
  readonly lives: number;
  readonly remainingArrows: number;
  readonly hintsRemaining: number;
}

/** The screen's own fields the views are built from. */
export interface ScreenFields {
  readonly levelId: string;
  /** A daily of a day still to come: not loaded, shown as "No puzzle today". */
  readonly dailyNotYet: boolean;
  readonly sawPlaying: boolean;
  readonly showTutorial: boolean;
  readonly livesDialogOpen: boolean;
  readonly hintsSheetOpen: boolean;
}

/** The two views as they are now, and their watchers, told when either changes. */
export class GameplayViews {
  #screen: GameplayScreenView;
  #hud: GameplayHudView;
  readonly #listeners = new Listeners();

  constructor(fields: ScreenFields, hintsLeft: number) {
    this.#screen = buildScreenView(fields, undefined);
    this.#hud = buildHudView(undefined, hintsLeft);
  }

  get screen(): GameplayScreenView {
    return this.#screen;
  }

  get hud(): GameplayHudView {
    return this.#hud;
  }

  readonly subscribe = this.#listeners.add;

  /** Rebuilds both; the watchers hear of it only when a field has changed. */
  refresh(fields: ScreenFields, state: PuzzleState | undefined, hintsLeft: number): void {
    const screen = buildScreenView(fields, state);
    const hud = buildHudView(state, hintsLeft);
    let changed = false;
    if (!sameView(screen, this.#screen)) {
      this.#screen = screen;
      changed = true;
    }
    if (!sameView(hud, this.#hud)) {
      this.#hud = hud;
      changed = true;
    }
    if (changed) this.#listeners.tell();
  }

  /** Something the views do not hold has changed for their watchers: the board's place. */
  tell(): void {
    this.#listeners.tell();
  }
}

export type ScreenFieldValues = { -readonly [K in keyof ScreenFields]: ScreenFields[K] };

/** A screen not yet started: no prompt, no bubble, nothing seen of the play. */
export function initialFields(levelId: string): ScreenFieldValues {
  return {
    levelId,
    dailyNotYet: false,
    sawPlaying: false,
    showTutorial: false,
    livesDialogOpen: false,
    hintsSheetOpen: false,
  };
}

export function buildScreenView(fields: ScreenFields, state: PuzzleState | undefined): GameplayScreenView {
  const phase = fields.dailyNotYet ? PuzzlePhase.error : (state?.phase ?? PuzzlePhase.loading);
  return {
    phase,
    hasLevel: !fields.dailyNotYet && state?.level !== undefined,
    showComplete: phase === PuzzlePhase.levelComplete && fields.sawPlaying,
    showTutorial: isTutorialLevelId(fields.levelId) && fields.showTutorial && phase === PuzzlePhase.playing,
    livesDialogOpen: fields.livesDialogOpen,
    hintsSheetOpen: fields.hintsSheetOpen,
  };
}

export function buildHudView(state: PuzzleState | undefined, hintsLeft: number): GameplayHudView {
  return {
    lives: state?.lives ?? MAX_LIVES,
    remainingArrows: state?.remainingPieceCount ?? 0,
    hintsRemaining: hintsLeft,
  };
}

/** Whether two views hold the same fields: then the old one stays and no watcher is told. */
function sameView<T extends object>(a: T, b: T): boolean {
  for (const key of Object.keys(a) as (keyof T)[]) if (a[key] !== b[key]) return false;
  return true;
}
