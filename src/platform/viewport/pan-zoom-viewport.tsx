// The pan-and-zoom viewport the board lives in.
//
// How the gameplay screen uses it
// -------------------------------
// The screen's controller owns the camera (its camera part): a `CameraController` holding a
// 2D affine matrix in DOMMatrix's field names (`a b c d e f`; `toDOMMatrix` gives a real one). It
// listens with `_onCameraChanged`; every change, by a gesture or by setting `value`, reaches every
// listener synchronously, so do the work after the frame. The viewport itself writes one
// `style.transform` per change and never renders React while the player pans or zooms.
//
//   const camera = new CameraController();            // identity until the fit view is set
//   camera.addListener(onCameraChanged);
//   ...
//   <PanZoomViewport
//     ref={boardRef}                                  // a ViewportBoard, see below
//     camera={camera}
//     boardWidth={level.gridCols * 25}
//     boardHeight={level.gridRows * 25}
//     onLayout={(layout) => {                          // every new fit: after a resize too
//       homeMatrix = layout.fitMatrix;                 // `_homeMatrix`
//       if (needsInitialCamera) { needsInitialCamera = false; camera.value = layout.fitMatrix; }
//     }}
//     onDoubleTap={() => { camera.value = homeMatrix; }}   // `_resetCamera`
//   >
//     <canvas onPointerDown={onBoardPointerDown} />   // fills the board's box, boardWidth × boardHeight
//   </PanZoomViewport>
//
// (`onLayout` runs while React commits, before the browser paints, so setting the camera there shows
// no frame at the identity camera; deferring it to after the frame is equally possible.)
//
// On the board's pointer-down:
//
//   function onBoardPointerDown(e: PointerEvent) {
//     if (!isBoardPointer(e)) return;                   // the second finger of a pinch, a right click
//     const p = boardRef.current?.clientToBoard(e.clientX, e.clientY);  // board units, camera undone
//     if (p == null) return;                            // not laid out yet: the touch is ignored
//     ... keep p (not the event) when the touch must wait: a later pan or reset cannot move it.
//   }
//
// After a camera change, `boardRef.current.measureBoardOrigin()` is the canvas's top-left corner in
// client coordinates; `boardOriginMoved(previous, measured)` applies the half-unit rule.
// `scaleOf(camera.value)` is the zoom the canvas's backing store is sized by (× devicePixelRatio).
// A controller without a DOM takes the `ViewportBoard` interface (the handle above, or a fake in
// tests) and the pure `clientToBoard`/`boardOriginOnScreen` of viewport-layout.ts. Everything is
// exported from ./index.ts.
//
// The viewport fills its parent (give the parent a definite size); zoom stays within
// `layout.minScale` = min(fit, 0.6) and `layout.maxScale` = 1.4, panning has no bounds. With
// `largerBoard` a board smaller than the viewport fits at up to twice its size instead of at 1, and
// both limits grow by the same factor; changing it lays the board out anew, as a resize does, and
// sets the camera to the new fit. Gestures:
// one finger (or the main mouse button) pans, two fingers pinch about their centre, the wheel pans,
// ctrl+wheel (a trackpad pinch in Chromium and Firefox) and Safari's trackpad gesture events zoom
// about the pointer, a double tap or double click calls `onDoubleTap`. Only the first finger down
// acts on the board as it lands (`isBoardPointer`); a finger that lands while another is down and
// lifts again quickly, unmoved and with no pinch under way, is handed to `onSecondTouchTap`.
// While mounted, the page has `overscroll-behavior: none`, so a downward pan never pulls the page
// to refresh.
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { CameraController } from './camera.ts';
import type { Point } from './camera-math.ts';
import { PanZoomViewportController, type ViewportBoard } from './pan-zoom-viewport-controller.ts';
import type { ViewportLayout } from './viewport-layout.ts';

export interface PanZoomViewportProps {
  readonly camera: CameraController;
  /** The board's box in board units; the child fills it. */
  readonly boardWidth: number;
  readonly boardHeight: number;
  /** The board may grow past its natural size, up to twice it, to fill the viewport. */
  readonly largerBoard?: boolean;
  readonly onLayout?: (layout: ViewportLayout) => void;
  readonly onDoubleTap?: () => void;
  /** A finger that landed while another was down tapped (see second-touch-taps.ts), in board units. */
  readonly onSecondTouchTap?: (board: Point) => void;
  readonly className?: string;
  readonly ref?: Ref<ViewportBoard>;
  readonly children?: ReactNode;
}

const FILL = { position: 'relative', width: '100%', height: '100%' } as const;

export function PanZoomViewport(props: PanZoomViewportProps) {
  const { camera, boardWidth, boardHeight, largerBoard = false, className, ref, children } = props;
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const boardRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<PanZoomViewportController | null>(null);
  // The latest callbacks, read when they fire, so a new function each render attaches nothing anew.
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const boardSize = useRef({ width: boardWidth, height: boardHeight });
  boardSize.current = { width: boardWidth, height: boardHeight };
  const largerBoardNow = useRef(largerBoard);
  largerBoardNow.current = largerBoard;

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    const board = boardRef.current;
    if (viewport === null || content === null || board === null) return;
    const controller = new PanZoomViewportController(
      { viewport, content, board },
      {
        camera,
        boardSize: boardSize.current,
        largerBoard: largerBoardNow.current,
        onLayout: (layout) => callbacks.current.onLayout?.(layout),
        onDoubleTap: () => callbacks.current.onDoubleTap?.(),
        onSecondTouchTap: (board) => callbacks.current.onSecondTouchTap?.(board),
      },
    );
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [camera]);

  useLayoutEffect(() => {
    controllerRef.current?.setBoardSize({ width: boardWidth, height: boardHeight });
  }, [boardWidth, boardHeight]);

  useLayoutEffect(() => {
    controllerRef.current?.setLargerBoard(largerBoard);
  }, [largerBoard]);

  useImperativeHandle(
    ref,
    (): ViewportBoard => ({
      get layout() {
        return controllerRef.current?.layout ?? null;
      },
      clientToBoard: (x, y) => controllerRef.current?.clientToBoard(x, y) ?? null,
      measureBoardOrigin: () => controllerRef.current?.measureBoardOrigin() ?? null,
    }),
    [],
  );

  return (
    <div ref={viewportRef} className={className} style={FILL} data-pan-zoom-viewport="">
      <div ref={contentRef}>
        <div ref={boardRef}>{children}</div>
      </div>
    </div>
  );
}
