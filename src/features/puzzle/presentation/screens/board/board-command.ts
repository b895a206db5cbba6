// The board's keys: what a key pressed on the board asks for, worked out apart from carrying it
// out. Enter and Space are the buttons' own; keys with Ctrl, Alt or Meta belong to the browser.
import type { BoardDirection } from '../../../domain/board-navigation.ts';

/** One press of + or − zooms by this factor. */
export const KEY_ZOOM_FACTOR = 1.25;

/** A key pressed while the board has the focus. */
export interface BoardKeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

export type BoardCommand =
  | { readonly kind: 'move'; readonly direction: BoardDirection }
  | { readonly kind: 'hint' }
  | { readonly kind: 'reset' }
  | { readonly kind: 'zoom'; readonly factor: number };

const DIRECTION_KEYS: Readonly<Record<string, BoardDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const COMMAND_KEYS: Readonly<Record<string, BoardCommand>> = {
  h: { kind: 'hint' },
  H: { kind: 'hint' },
  '0': { kind: 'reset' },
  Home: { kind: 'reset' },
  '+': { kind: 'zoom', factor: KEY_ZOOM_FACTOR },
  '=': { kind: 'zoom', factor: KEY_ZOOM_FACTOR },
  '-': { kind: 'zoom', factor: 1 / KEY_ZOOM_FACTOR },
  _: { kind: 'zoom', factor: 1 / KEY_ZOOM_FACTOR },
};

/** The command a key stands for on this board, or undefined for a key the board leaves to others. */
export function interpretBoardKey(press: BoardKeyPress, offersHints: boolean): BoardCommand | undefined {
  if (press.ctrlKey || press.metaKey || press.altKey) return undefined;
  const direction = Object.hasOwn(DIRECTION_KEYS, press.key) ? DIRECTION_KEYS[press.key] : undefined;
  if (direction) return { kind: 'move', direction };
  const command = Object.hasOwn(COMMAND_KEYS, press.key) ? COMMAND_KEYS[press.key] : undefined;
  if (command?.kind === 'hint' && !offersHints) return undefined;
  return command;
}
