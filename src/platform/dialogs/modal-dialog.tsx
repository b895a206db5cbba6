// A modal layer on the native <dialog>: showModal puts it in the top layer, makes the page behind
// it inert and keeps focus inside. The dialog element covers the whole window and paints the
// barrier itself (an inline colour, which ::backdrop could not take from a prop); the content sits
// on it, centred or at the foot.
//
// Shown while mounted: the owner renders it to open it and stops rendering it to close it.
//
// Props:
//   barrierColor    CSS colour over the page behind the content.
//   placement       'center' (a dialog) or 'bottom' (a sheet).
//   onCloseRequest  A tap on the barrier, Escape or the system back gesture. Without it every
//                   close request is refused and the layer stays until its owner removes it.
//   labelledBy      id of the element that names the dialog for screen readers.
//   barrierClassName, contentClassName  extra classes (entry animations, layout).
//
// A finger that was already down when the layer opened (the tap that brought it up) lifts without
// pressing anything in it: only a press that began inside after it opened does. Clicks from the
// keyboard carry no press and always pass.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type PressedPointers, usePressedPointers } from './pressed-pointers.ts';
import './dialogs.css';

export interface ModalDialogProps {
  readonly barrierColor: string;
  readonly placement: 'center' | 'bottom';
  readonly onCloseRequest?: () => void;
  readonly labelledBy?: string;
  readonly barrierClassName?: string;
  readonly contentClassName?: string;
  readonly children: ReactNode;
}

/** Open layers, the newest last: only the newest answers Escape. */
const openLayers: HTMLDialogElement[] = [];

export function ModalDialog(props: ModalDialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const requestRef = useRef(props.onCloseRequest);
  requestRef.current = props.onCloseRequest;
  const pressed = usePressedPointers();

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    let closingOnPurpose = false;
    if (!dialog.open) dialog.showModal();
    openLayers.push(dialog);

    const request = () => requestRef.current?.();
    // Escape is taken before the browser turns it into a close request: browsers let a page refuse
    // only one close request per user activation, and a second Escape would then close for good.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openLayers.at(-1) !== dialog) return;
      event.preventDefault();
      request();
    };
    // Close requests that are not keys (the back gesture) arrive as a cancelable "cancel".
    const onCancel = (event: Event) => {
      event.preventDefault();
      request();
    };
    // A close request the page was not allowed to refuse: a dismissible layer counts it as a
    // request; a refusing one opens again, since its owner still shows it.
    const onClose = () => {
      if (closingOnPurpose) return;
      if (requestRef.current !== undefined) request();
      else if (dialog.isConnected) dialog.showModal();
    };
    // The barrier's keyboard counterpart is Escape, above.
    const barrier = barrierRef.current;
    const stopStalePress = guardStalePresses(dialog, pressed);
    barrier?.addEventListener('click', request);
    window.addEventListener('keydown', onKeyDown, true);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      stopStalePress();
      barrier?.removeEventListener('click', request);
      window.removeEventListener('keydown', onKeyDown, true);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      const index = openLayers.indexOf(dialog);
      if (index >= 0) openLayers.splice(index, 1);
      closingOnPurpose = true;
      if (dialog.open) dialog.close();
    };
  }, [pressed]);

  return (
    <dialog
      ref={dialogRef}
      className={`vl-modal vl-modal--${props.placement}`}
      aria-labelledby={props.labelledBy}
    >
      <div
        ref={barrierRef}
        className={joinClasses('vl-modal__barrier', props.barrierClassName)}
        style={{ backgroundColor: props.barrierColor }}
        data-testid="modal-barrier"
      />
      <div className={joinClasses('vl-modal__frame', props.contentClassName)}>{props.children}</div>
    </dialog>
  );
}

/**
 * Swallows the click of a press that began before the layer opened. A browser turns a finger's
 * lift into a click on whatever lies under it by then, and the layer may have come up between the
 * finger's landing and its lift, or between a quick lift and the click the browser sends after it.
 * Once a press has begun inside the layer, its clicks pass. A click with no press behind it
 * (detail 0: Enter, Space) always passes, and so does every click when no press was under way as
 * the layer opened (a screen reader's activation, say).
 */
function guardStalePresses(layer: HTMLElement, pressed: PressedPointers): () => void {
  let stale = pressed.pressUnderWay;
  const onPointerDown = () => {
    stale = false;
  };
  const onClick = (event: MouseEvent) => {
    if (!stale || event.detail === 0) return;
    // One lift, one click: the next one has to come from a press of its own.
    stale = false;
    event.stopPropagation();
    event.preventDefault();
  };
  layer.addEventListener('pointerdown', onPointerDown, true);
  layer.addEventListener('click', onClick, true);
  return () => {
    layer.removeEventListener('pointerdown', onPointerDown, true);
    layer.removeEventListener('click', onClick, true);
  };
}

/**
 * Whether the component is still on screen, for work that ends after the tap that started it. Set
 * as the component is committed: a tap can come before a renderer runs its plain effects.
 */
export function useIsMountedRef() {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function joinClasses(...names: (string | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
