// The board for players without a pointer or without sight of it: the arrows as a list of buttons
// name them, in reading order, the arrow the keyboard is on, and the focus, which a prompt takes
// from the board and gives back when it closes.
import { colOf, rowOf } from '../../../domain/board-geometry.ts';
import {
  type BoardDirection,
  inReadingOrder,
  nearestTo,
  nextInDirection,
} from '../../../domain/board-navigation.ts';
import type { PuzzlePhase, PuzzleState } from '../../notifiers/puzzle-state.ts';
import { arrowLabel } from '../board-words.ts';
import { Listeners } from '../listeners.ts';
import type { ScreenLifetime } from '../screen-lifetime.ts';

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

export class BoardAccess {
  #view: BoardAccessView = { arrows: [], focusedId: undefined, takeFocus: false };
  readonly #listeners = new Listeners();
  /** What the arrow list was last built from; an exit frame changes none of it. */
  readonly #builtFrom: { level: unknown; phase: PuzzlePhase | undefined; moving: boolean } = {
    level: undefined,
    phase: undefined,
    moving: false,
  };
  /** The arrow the keyboard chose last; none until the player moves onto one. */
  #chosenId: string | undefined;
  #boardFocused = false;
  /** The board had the focus when the prompt on screen opened. */
  #promptTookFocus = false;
  readonly #lifetime: ScreenLifetime;
  readonly #reveal: (entry: BoardArrowEntry) => void;

  /** `reveal` brings an arrow the keyboard moves onto into view. */
  constructor(lifetime: ScreenLifetime, reveal: (entry: BoardArrowEntry) => void) {
    this.#lifetime = lifetime;
    this.#reveal = reveal;
  }

  get view(): BoardAccessView {
    return this.#view;
  }

  /** Hears every change of `view`, and nothing else. */
  readonly subscribe = this.#listeners.add;

  /** An exit frame costs three comparisons here; the list is built only when arrows may have changed. */
  refreshIfDue(state: PuzzleState): void {
    const from = this.#builtFrom;
    const moving = state.exitingPieceId !== undefined;
    const due = state.level !== from.level || state.phase !== from.phase || (from.moving && !moving);
    from.level = state.level;
    from.phase = state.phase;
    from.moving = moving;
    if (due) this.#refresh(state);
  }

  #refresh(state: PuzzleState): void {
    const level = state.level;
    const pieces = level ? state.boardPieces : [];
    const cols = level?.gridCols ?? 1;
    const built = inReadingOrder(pieces, cols).map((piece): BoardArrowEntry => {
      const head = piece.path[0] ?? 0;
      return { id: piece.id, row: rowOf(head, cols), col: colOf(head, cols), label: arrowLabel(piece, cols) };
    });
    const old = this.#view.arrows;
    const same =
      built.length === old.length && built.every((e, i) => e.id === old[i]?.id && e.label === old[i]?.label);
    const arrows = same ? old : built;
    const chosen = this.#chosenId;
    if (chosen !== undefined && arrows.length > 0 && !arrows.some((e) => e.id === chosen)) {
      // The arrow the keyboard was on has left: the nearest of those that stayed takes its place.
      const gone = old.find((e) => e.id === chosen);
      this.#chosenId = gone ? nearestTo(pieces, gone, cols)?.id : undefined;
    }
    this.#publish(arrows, this.#view.takeFocus);
  }

  #publish(arrows: readonly BoardArrowEntry[], takeFocus: boolean): void {
    const focusedId = arrows.some((e) => e.id === this.#chosenId) ? this.#chosenId : arrows[0]?.id;
    const old = this.#view;
    if (old.arrows === arrows && old.focusedId === focusedId && old.takeFocus === takeFocus) return;
    this.#view = { arrows, focusedId, takeFocus };
    this.#listeners.tell();
  }

  /** The keyboard is on this arrow now. */
  choose(id: string): void {
    this.#chosenId = id;
    this.#publish(this.#view.arrows, this.#view.takeFocus);
  }

  /** An arrow's button took the focus: by Tab, by the arrow keys or by a screen reader. */
  readonly onArrowFocus = (id: string): void => {
    this.#boardFocused = true;
    if (!this.#lifetime.live) return;
    this.choose(id);
    this.#revealArrow(id);
  };

  /** The focus went somewhere off the board. */
  readonly onBoardBlur = (): void => {
    this.#boardFocused = false;
  };

  /** The view has put the focus back on the board. */
  readonly onFocusTaken = (): void => {
    this.#publish(this.#view.arrows, false);
  };

  /** On to the nearest arrow that way, if there is one. */
  moveFocus(state: PuzzleState | undefined, direction: BoardDirection): void {
    const from = this.#view.focusedId;
    if (!state?.level || from === undefined) return;
    const next = nextInDirection(state.boardPieces, from, direction, state.level.gridCols);
    if (!next) return;
    this.choose(next.id);
    this.#revealArrow(next.id);
  }

  /** A prompt opens: it takes the focus from the board if the board had it. */
  promptOpened(): void {
    this.#promptTookFocus = this.#boardFocused;
  }

  /** The prompt has closed: the focus goes back to the board it was taken from. */
  promptClosed(): void {
    if (!this.#promptTookFocus) return;
    this.#promptTookFocus = false;
    this.#publish(this.#view.arrows, true);
  }

  #revealArrow(id: string): void {
    const entry = this.#view.arrows.find((e) => e.id === id);
    if (entry && this.#lifetime.live) this.#reveal(entry);
  }
}
