// The board: the pan-and-zoom viewport, the board's box that takes the touches, the canvas the
// painter draws on, and over them the arrows as buttons for the keyboard and screen readers. It
// renders once per level; every later picture is painted by `BoardPainting` straight onto the
// canvas, so neither an exit frame nor the hint pulse renders any React.
import { memo, type PointerEvent, useCallback, useLayoutEffect, useRef } from 'react';
import { useDisplayOptions } from '../../../../core/theme/use-display-options.ts';
import { PanZoomViewport } from '../../../../platform/viewport/pan-zoom-viewport.tsx';
import type { ViewportBoard } from '../../../../platform/viewport/pan-zoom-viewport-controller.ts';
import type { ViewportLayout } from '../../../../platform/viewport/viewport-layout.ts';
import { BOARD_UNITS_PER_CELL } from '../../domain/board-geometry.ts';
import type { _GameplayScreenState } from '../screens/gameplay-controller.ts';
import { BoardAccess } from './board-access.tsx';
import {
  type BoardLook,
  BoardPainting,
  type BoardPaintingDeps,
  type BoardSource,
  browserBoardPaintingDeps,
} from './board-painting.ts';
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
  const { highContrast, shapeCues, largerBoard } = useDisplayOptions();
  // The look last given; its changes reach the painting through setLook without a new one, and a
  // painting made for another screen starts from it.
  const lookRef = useRef<BoardLook>({ dark: isDark, highContrast, shapeCues });

  const attachBoard = useCallback(
    (board: ViewportBoard | null) => {
      screen.camera.key.board = board;
    },
    [screen],
  );

  const onLayout = useCallback(
    (layout: ViewportLayout) => {
      screen.camera.onLayout(layout);
      paintingRef.current?.relayout();
    },
    [screen],
  );

  // After the viewport's own layout effect (children first), so the board has its first layout.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painting = new BoardPainting(boardSourceOf(screen), canvas, lookRef.current, paintingDeps);
    paintingRef.current = painting;
    return () => {
      painting.dispose();
      if (paintingRef.current === painting) paintingRef.current = null;
    };
  }, [screen, paintingDeps]);

  useLayoutEffect(() => {
    const look = { dark: isDark, highContrast, shapeCues };
    lookRef.current = look;
    paintingRef.current?.setLook(look);
  }, [isDark, highContrast, shapeCues]);

  useLayoutEffect(() => markBoardAtRest(canvasRef.current, screen.notifier), [screen]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      screen.motion.onPointerDown(event.nativeEvent);
    },
    [screen],
  );

  return (
    <PanZoomViewport
      ref={attachBoard}
      camera={screen.camera.controller}
      boardWidth={gridCols * BOARD_UNITS_PER_CELL}
      boardHeight={gridRows * BOARD_UNITS_PER_CELL}
      largerBoard={largerBoard}
      onLayout={onLayout}
      onDoubleTap={screen.camera.reset}
      onSecondTouchTap={screen.motion.onSecondTouchTap}
      className="vl-board-viewport"
    >
      <canvas ref={canvasRef} className="vl-board-canvas" />
      {/* Only for touches: the buttons below tell screen readers the board the canvas shows. */}
      <div className="vl-board-box" data-board="" aria-hidden="true" onPointerDown={onPointerDown} />
      <BoardAccess screen={screen} gridCols={gridCols} gridRows={gridRows} />
    </PanZoomViewport>
  );
});

/** The screen as the painting reads it. */
function boardSourceOf(screen: _GameplayScreenState): BoardSource {
  return {
    get state() {
      return screen.state;
    },
    get screenSize() {
      return screen.screenSize;
    },
    get boardOrigin() {
      return screen.boardOrigin;
    },
    get layout() {
      return screen.camera.key.board?.layout ?? undefined;
    },
    get camera() {
      return screen.camera.controller.value;
    },
    get hintPulse() {
      return screen.motion.pulse;
    },
    subscribe(listener) {
      const stopPuzzle = screen.notifier?.subscribe(listener);
      const stopScreen = screen.subscribe(listener);
      return () => {
        stopPuzzle?.();
        stopScreen();
      };
    },
    subscribeCamera(listener) {
      const camera = screen.camera.controller;
      camera.addListener(listener);
      return () => camera.removeListener(listener);
    },
  };
}
