// The board for the keyboard and for screen readers: the arrows still on it, in reading order, as
// a list of buttons, each lying over its arrow's head cell inside the board's own box, so the
// camera carries them with the board and a button's focus ring is the ring on its arrow. The list
// is a grid of the board's cells, so a button needs only its row and column. The buttons take
// no touches (a touch goes to the board under them, as before); a screen reader's activation and
// Enter or Space on a button tap the arrow. One button at a time is in the Tab order: the arrow the
// keyboard is on; the arrow keys move between arrows. The list renders when the arrows on the
// board, their blocked flags or the keyboard's arrow change, never for a frame of an animation.
import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BOARD_UNITS_PER_CELL } from '../../domain/board-geometry.ts';
import type { _GameplayScreenState } from '../screens/gameplay-controller.ts';
import './board-access.css';

export interface BoardAccessProps {
  readonly screen: _GameplayScreenState;
  readonly gridCols: number;
  readonly gridRows: number;
}

export const BoardAccess = memo(function BoardAccess({ screen, gridCols, gridRows }: BoardAccessProps) {
  const access = screen.access;
  const view = useSyncExternalStore(access.subscribe, () => access.view);
  const listRef = useRef<HTMLUListElement>(null);
  /** The button that had the focus last, until the focus went to another control. */
  const lastFocused = useRef<HTMLElement | null>(null);

  // The focus follows the arrow the keyboard is on: after an arrow key, after the arrow it was on
  // has left (its button went with it), and back from a prompt that took it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || view.focusedId === undefined) return;
    const doc = list.ownerDocument;
    const active = doc.activeElement;
    const lost =
      lastFocused.current !== null &&
      !lastFocused.current.isConnected &&
      (active === null || active === doc.body);
    const drifted =
      active instanceof HTMLElement && list.contains(active) && active.dataset.arrow !== view.focusedId;
    if (!view.takeFocus && !lost && !drifted) return;
    buttonOf(list, view.focusedId)?.focus({ preventScroll: true });
    if (view.takeFocus) access.onFocusTaken();
  }, [view, access]);

  // A focused button off the viewport would make the browser scroll the viewport, which the camera
  // alone moves: the scroll is undone, and the camera brings the arrow into view instead.
  const shown = view.arrows.length > 0;
  useEffect(() => {
    if (!shown) return;
    const viewport = listRef.current?.closest<HTMLElement>('[data-pan-zoom-viewport]');
    if (!viewport) return;
    const undoScroll = () => {
      if (viewport.scrollLeft !== 0) viewport.scrollLeft = 0;
      if (viewport.scrollTop !== 0) viewport.scrollTop = 0;
    };
    viewport.addEventListener('scroll', undoScroll);
    return () => viewport.removeEventListener('scroll', undoScroll);
  }, [shown]);

  const onFocus = useCallback(
    (event: FocusEvent<HTMLUListElement>) => {
      const id = event.target.dataset.arrow;
      if (id === undefined) return;
      lastFocused.current = event.target;
      access.onArrowFocus(id);
    },
    [access],
  );

  const onBlur = useCallback(
    (event: FocusEvent<HTMLUListElement>) => {
      const to = event.relatedTarget;
      if (to instanceof Node && event.currentTarget.contains(to)) return;
      // Nowhere to go is a button removed under the focus, or a tap on something that takes none.
      if (to !== null) lastFocused.current = null;
      access.onBoardBlur();
    },
    [access],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLUListElement>) => {
      if (screen.onBoardKey(event.nativeEvent)) event.preventDefault();
    },
    [screen],
  );

  const onClick = useCallback(
    (event: MouseEvent<HTMLUListElement>) => {
      const id = (event.target as HTMLElement).closest<HTMLElement>('[data-arrow]')?.dataset.arrow;
      if (id !== undefined) screen.onArrowActivate(id);
    },
    [screen],
  );

  if (!shown) return null;
  return (
    <ul
      ref={listRef}
      className="vl-board-access"
      style={{
        gridTemplateColumns: `repeat(${gridCols}, ${BOARD_UNITS_PER_CELL}px)`,
        gridTemplateRows: `repeat(${gridRows}, ${BOARD_UNITS_PER_CELL}px)`,
      }}
      aria-label="Arrows"
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {view.arrows.map((arrow) => (
        <li key={arrow.id} style={{ gridRow: arrow.row + 1, gridColumn: arrow.col + 1 }}>
          <button
            type="button"
            aria-label={arrow.label}
            data-arrow={arrow.id}
            tabIndex={arrow.id === view.focusedId ? 0 : -1}
          />
        </li>
      ))}
    </ul>
  );
});

function buttonOf(list: HTMLElement, id: string): HTMLButtonElement | undefined {
  for (const button of list.querySelectorAll('button')) if (button.dataset.arrow === id) return button;
  return undefined;
}
