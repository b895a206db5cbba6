// A modal bottom sheet: it slides up from the foot of the window over a barrier, and closes by
// itself on a tap on the barrier, on Escape or the back gesture, and when dragged down. Closing by
// itself means: slide out, then `onDismiss`, after which the owner stops rendering it. Closing by
// the owner (it stops rendering the sheet) is immediate.
//
// Props:
//   onDismiss     The sheet closed by itself; called once.
//   barrierColor  CSS colour over the page; black at 54 % by default.
//   panelStyle    The panel's surface (fill, corners, shadow), which is the owner's.
//   handle        Drawn in a strip at the top of the content, where a drag always moves the sheet.
//   labelledBy    id of the element that names the sheet.
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { prefersReducedMotion } from '../reduced-motion.ts';
import { ModalDialog, useIsMountedRef } from './modal-dialog.tsx';

export interface BottomSheetProps {
  readonly onDismiss: () => void;
  readonly barrierColor?: string;
  readonly panelStyle?: CSSProperties;
  readonly handle?: ReactNode;
  readonly labelledBy?: string;
  readonly children: ReactNode;
}

/** A drag shorter than this is still a tap. */
const TOUCH_SLOP_PX = 6;
/** A release faster than this downwards closes the sheet wherever it is. */
const FLING_PX_PER_S = 700;
/** Released further down than this part of its height, the sheet closes. */
const CLOSE_FRACTION = 0.5;
export const SHEET_EXIT_MS = 200;
const SETTLE_MS = 200;
const CURVE_EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The release speed is measured over this much of the drag's end. */
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  offset: number;
  /** Recent positions, oldest first, for the release speed. */
  readonly samples: { y: number; t: number }[];
}

export function BottomSheet(props: BottomSheetProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  const suppressClickRef = useRef(false);
  const closingRef = useRef(false);
  const mounted = useIsMountedRef();
  const onDismissRef = useRef(props.onDismiss);
  onDismissRef.current = props.onDismiss;

  const dismiss = useCallback(() => {
    const panel = panelRef.current;
    if (closingRef.current || panel === null) return;
    closingRef.current = true;
    panel.dataset.closing = '';
    const done = () => {
      if (!mounted.current) return;
      // Closed here already, so the page behind is usable again even before the owner re-renders.
      const dialog = panel.closest('dialog');
      if (dialog?.open) dialog.close();
      onDismissRef.current();
    };
    if (typeof panel.animate !== 'function') {
      done();
      return;
    }
    const barrier = panel.closest('dialog')?.querySelector<HTMLElement>('.vl-modal__barrier');
    barrier?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: SHEET_EXIT_MS, fill: 'forwards' });
    const from = panel.style.transform || 'translateY(0)';
    const exit = panel.animate(
      prefersReducedMotion()
        ? [
            { transform: from, opacity: 1 },
            { transform: from, opacity: 0 },
          ]
        : [{ transform: from }, { transform: 'translateY(100%)' }],
      { duration: SHEET_EXIT_MS, easing: 'cubic-bezier(0.42, 0, 1, 1)', fill: 'forwards' },
    );
    exit.finished.then(done, done);
  }, [mounted]);

  useLayoutEffect(() => watchOverflow(panelRef.current, scrollRef.current), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (closingRef.current) return;
    const scroll = scrollRef.current;
    const inHandle = (event.target as Element).closest('.vl-sheet-panel__handle-strip') !== null;
    // Content that can scroll takes vertical drags itself; the handle still moves the sheet.
    if (!inHandle && scroll !== null && isScrollable(scroll)) return;
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      offset: 0,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    const panel = panelRef.current;
    if (drag === null || panel === null || event.pointerId !== drag.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (!drag.dragging) {
      if (Math.abs(dy) < TOUCH_SLOP_PX) return;
      drag.dragging = true;
      // Captured only now, so that a plain tap still clicks the button under the finger.
      panel.setPointerCapture?.(event.pointerId);
    }
    drag.samples.push({ y: event.clientY, t: event.timeStamp });
    while (drag.samples.length > 2 && event.timeStamp - (drag.samples[0]?.t ?? 0) > VELOCITY_WINDOW_MS) {
      drag.samples.shift();
    }
    drag.offset = Math.max(0, dy);
    panel.style.transform = `translateY(${drag.offset}px)`;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    const panel = panelRef.current;
    if (drag === null || panel === null || event.pointerId !== drag.pointerId) return;
    dragRef.current = null;
    if (!drag.dragging) return;
    suppressClickRef.current = true;
    const released = event.type === 'pointerup';
    const height = panel.getBoundingClientRect().height;
    if (released && (releaseSpeed(drag) > FLING_PX_PER_S || drag.offset > height * CLOSE_FRACTION)) {
      dismiss();
      return;
    }
    settleBack(panel);
  };

  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClickRef.current) return;
    suppressClickRef.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <ModalDialog
      placement="bottom"
      barrierColor={props.barrierColor ?? 'rgb(0 0 0 / 0.54)'}
      onCloseRequest={dismiss}
      {...(props.labelledBy === undefined ? {} : { labelledBy: props.labelledBy })}
    >
      <div
        ref={panelRef}
        className="vl-sheet-panel"
        style={props.panelStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        <div ref={scrollRef} className="vl-sheet-panel__scroll">
          {props.handle === undefined ? null : (
            <div className="vl-sheet-panel__handle-strip">{props.handle}</div>
          )}
          {props.children}
        </div>
      </div>
    </ModalDialog>
  );
}

/** Downward speed in px/s over the last moments of the drag. */
function releaseSpeed(drag: Drag): number {
  const first = drag.samples[0];
  const last = drag.samples.at(-1);
  if (first === undefined || last === undefined || last.t <= first.t) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

function isScrollable(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 1;
}

/** Marks the panel while its content overflows, so the content's own touch scrolling applies. */
function watchOverflow(panel: HTMLElement | null, scroll: HTMLElement | null): (() => void) | undefined {
  if (panel === null || scroll === null) return undefined;
  const update = () => {
    if (isScrollable(scroll)) panel.dataset.scrollable = '';
    else delete panel.dataset.scrollable;
  };
  update();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(update);
  observer.observe(scroll);
  for (const child of Array.from(scroll.children)) observer.observe(child);
  return () => observer.disconnect();
}

function settleBack(panel: HTMLElement): void {
  const from = panel.style.transform;
  panel.style.transform = '';
  if (from === '' || typeof panel.animate !== 'function' || prefersReducedMotion()) return;
  panel.animate([{ transform: from }, { transform: 'translateY(0)' }], {
    duration: SETTLE_MS,
    easing: CURVE_EASE_OUT_CUBIC,
  });
}
