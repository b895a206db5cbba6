// The board: the pan-and-zoom viewport, the board's box that takes the touches, the canvas the
// painter draws on, and over them the arrows as buttons for the keyboard and screen readers. It
// renders once per level; every later picture is painted by `BoardPainting` straight onto the
// canvas, so neither an exit frame nor the hint pulse renders any React.
import { memo, type PointerEvent, useCallback, useLayoutEffect, useRef } from 'react';
import { PanZoomViewport } from '../../../../platform/viewport/pan-zoom-viewport.tsx';
import type { ViewportBoard } from '../../../../platform/viewport/pan-zoom-viewport-controller.ts';
import type { ViewportLayout } from '../../../../platform/viewport/viewport-layout.ts';
import { type _GameplayScreenState, BOARD_CELL_UNITS } from '../screens/gameplay-controller.ts';
import { BoardAccess } from './board-access.tsx';
import { BoardPainting, type BoardPaintingDeps, browserBoardPaintingDeps } from './board-painting.ts';
import { markBoardAtRest } from './board-rest-mark.ts';
import './puzzle-board-view.css';

export interface PuzzleBoardViewProps {
  readonly screen: _GameplayScreenState;
  readonly gridCols: number;
  readonly gridRows: number;
  readonly isDark: boolean;
  readonly paintingDeps?: BoardPaintingDeps;
}

export const PuzzleBoardView = memo(function PuzzleBoardView({
  screen,
  gridCols,
  gridRows,
  isDark,
  paintingDeps = browserBoardPaintingDeps,
}: PuzzleBoardViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintingRef = useRef<BoardPainting | null>(null);
  // The theme at mount; later changes reach the painting through setDark without a new one.
  const darkAtMount = useRef(isDark);

  const attachBoard = useCallback(
    (board: ViewportBoard | null) => {
      screen._boardKey.board = board;
    },
    [screen],
  );

  const onLayout = useCallback(
    (layout: ViewportLayout) => {
      screen._onBoardLayout(layout);
      paintingRef.current?.relayout();
    },
    [screen],
  );

  // After the viewport's own layout effect (children first), so the board has its first layout.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painting = new BoardPainting(screen, canvas, darkAtMount.current, paintingDeps);
    paintingRef.current = painting;
    return () => {
      painting.dispose();
      if (paintingRef.current === painting) paintingRef.current = null;
    };
  }, [screen, paintingDeps]);

  useLayoutEffect(() => {
    paintingRef.current?.setDark(isDark);
  }, [isDark]);

  useLayoutEffect(() => markBoardAtRest(canvasRef.current, screen.notifier), [screen]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      screen._onBoardPointerDown(event.nativeEvent);
    },
    [screen],
  );

  return (
    <PanZoomViewport
      ref={attachBoard}
      camera={screen._cameraCtrl}
      boardWidth={gridCols * BOARD_CELL_UNITS}
      boardHeight={gridRows * BOARD_CELL_UNITS}
      onLayout={onLayout}
      onDoubleTap={screen._resetCamera}
      onSecondTouchTap={screen._onBoardSecondTouchTap}
      className="vl-board-viewport"
    >
      <canvas ref={canvasRef} className="vl-board-canvas" />
      {/* Only for touches: the buttons below tell screen readers the board the canvas shows. */}
      <div className="vl-board-box" data-board="" aria-hidden="true" onPointerDown={onPointerDown} />
      <BoardAccess screen={screen} gridCols={gridCols} gridRows={gridRows} />
    </PanZoomViewport>
  );
});
