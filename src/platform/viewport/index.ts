export { type BoardPointerLike, isBoardPointer } from './board-pointer.ts';
export { CameraController, type CameraListener, toDOMMatrix } from './camera.ts';
export {
  type Affine2D,
  affine,
  applyToPoint,
  IDENTITY,
  invert,
  multiply,
  type Point,
  panBy,
  sameMatrix,
  scaleAbout,
  scaleOf,
  toCssTransform,
  type ZoomLimits,
  zoomAbout,
} from './camera-math.ts';
export { PanZoomViewport, type PanZoomViewportProps } from './pan-zoom-viewport.tsx';
export { PanZoomViewportController, type ViewportBoard } from './pan-zoom-viewport-controller.ts';
export {
  BOARD_ORIGIN_TOLERANCE,
  boardOriginMoved,
  boardOriginOnScreen,
  clientToBoard,
  type FitOptions,
  LARGER_BOARD_MAX_FIT,
  layoutViewport,
  MAX_SCALE,
  MIN_SCALE_CAP,
  type Size,
  type ViewportLayout,
} from './viewport-layout.ts';
