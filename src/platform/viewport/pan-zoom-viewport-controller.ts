// The viewport on three elements — the viewport (clips, takes the gestures), the content box the
// camera moves, and the board's box inside it — without React: it lays the board out whenever the
// viewport's size or the board's changes, writes the camera as one style.transform per change, and
// answers where the board is on the screen.
import type { CameraController } from './camera.ts';
import { type Point, toCssTransform } from './camera-math.ts';
import { holdPageOverscroll } from './page-overscroll.ts';
import { PanZoomGestures } from './pan-zoom-gestures.ts';
import {
  boardOriginOnScreen,
  clientToBoard,
  type FitOptions,
  layoutViewport,
  type Size,
  type ViewportLayout,
} from './viewport-layout.ts';

/** What the gameplay screen asks of the mounted viewport (its "board render box"). */
export interface ViewportBoard {
  /** The last layout, or null while the viewport has no size yet. */
  readonly layout: ViewportLayout | null;
  /** A client point (a pointer event's clientX, clientY) in board units, undoing the camera. */
  clientToBoard(clientX: number, clientY: number): Point | null;
  /** The board canvas's top-left corner in client coordinates, where the camera puts it now. */
  measureBoardOrigin(): Point | null;
}

export interface PanZoomViewportElements {
  readonly viewport: HTMLElement;
  readonly content: HTMLElement;
  readonly board: HTMLElement;
}

export interface PanZoomViewportOptions {
  readonly camera: CameraController;
  readonly boardSize: Size;
  /** Whether the board may grow past its natural size to fill the viewport; off unless given. */
  readonly largerBoard?: boolean;
  /** Every new layout, first while attaching if the viewport already has a size. */
  readonly onLayout?: (layout: ViewportLayout) => void;
  readonly onDoubleTap?: () => void;
  /** A second finger's tap, told when it lifts: where it landed, in board units. */
  readonly onSecondTouchTap?: (board: Point) => void;
}

export class PanZoomViewportController implements ViewportBoard {
  readonly #elements: PanZoomViewportElements;
  readonly #options: PanZoomViewportOptions;
  readonly #gestures: PanZoomGestures;
  readonly #releaseOverscroll: () => void;
  readonly #resizeObserver: ResizeObserver | undefined;
  readonly #onCamera = () => this.#applyCamera();
  #viewportSize: Size = { width: 0, height: 0 };
  #boardSize: Size;
  #fitOptions: FitOptions;
  /** The camera goes to the next layout's fit (a hidden viewport lays out only once it has room). */
  #refitPending = false;
  #layout: ViewportLayout | null = null;
  #disposed = false;

  constructor(elements: PanZoomViewportElements, options: PanZoomViewportOptions) {
    this.#elements = elements;
    this.#options = options;
    this.#boardSize = options.boardSize;
    this.#fitOptions = { largerBoard: options.largerBoard ?? false };
    prepareStyles(elements);
    this.#releaseOverscroll = holdPageOverscroll(elements.viewport.ownerDocument);
    this.#gestures = new PanZoomGestures(elements.viewport, {
      camera: options.camera,
      limits: () => this.#layout,
      onDoubleTap: () => this.#options.onDoubleTap?.(),
      toBoard: (client) => this.clientToBoard(client.x, client.y),
      onSecondTouchTap: (board) => this.#options.onSecondTouchTap?.(board),
    });
    options.camera.addListener(this.#onCamera);
    this.#applyCamera();
    if (typeof ResizeObserver !== 'undefined') {
      this.#resizeObserver = new ResizeObserver((entries) => {
        const box = entries.at(-1)?.contentRect;
        if (box !== undefined) this.#resize({ width: box.width, height: box.height });
      });
      this.#resizeObserver.observe(elements.viewport);
    }
    const rect = elements.viewport.getBoundingClientRect();
    this.#resize({ width: rect.width, height: rect.height });
  }

  get layout(): ViewportLayout | null {
    return this.#layout;
  }

  setBoardSize(size: Size): void {
    if (size.width === this.#boardSize.width && size.height === this.#boardSize.height) return;
    this.#boardSize = size;
    this.#relayout();
  }

  /**
   * A new choice of board size lays the board out anew, as a resize does, and shows it at the new
   * fit: the player asked for another size, and the old camera would frame the new content box
   * nowhere in particular.
   */
  setLargerBoard(largerBoard: boolean): void {
    if (this.#disposed || largerBoard === this.#fitOptions.largerBoard) return;
    this.#fitOptions = { largerBoard };
    this.#refitPending = true;
    this.#relayout();
  }

  clientToBoard(clientX: number, clientY: number): Point | null {
    const layout = this.#layout;
    if (layout === null || this.#disposed) return null;
    return clientToBoard(this.#options.camera.value, layout, this.#viewportOrigin(), {
      x: clientX,
      y: clientY,
    });
  }

  measureBoardOrigin(): Point | null {
    const layout = this.#layout;
    if (layout === null || this.#disposed) return null;
    return boardOriginOnScreen(this.#options.camera.value, layout, this.#viewportOrigin());
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#options.camera.removeListener(this.#onCamera);
    this.#resizeObserver?.disconnect();
    this.#gestures.dispose();
    this.#releaseOverscroll();
  }

  #resize(size: Size): void {
    if (this.#disposed) return;
    if (size.width === this.#viewportSize.width && size.height === this.#viewportSize.height) return;
    this.#viewportSize = size;
    this.#relayout();
  }

  #relayout(): void {
    const viewport = this.#viewportSize;
    const board = this.#boardSize;
    // A viewport with no room (hidden, not laid out yet) has no fit; the last layout stands.
    if (viewport.width <= 0 || viewport.height <= 0 || board.width <= 0 || board.height <= 0) return;
    const layout = layoutViewport(viewport, board, this.#fitOptions);
    this.#layout = layout;
    const { content, board: boardBox } = this.#elements;
    setBox(content.style, { x: 0, y: 0 }, layout.content);
    setBox(boardBox.style, layout.boardOffset, layout.board);
    this.#options.onLayout?.(layout);
    if (this.#refitPending) {
      this.#refitPending = false;
      this.#options.camera.value = layout.fitMatrix;
    }
  }

  #applyCamera(): void {
    this.#elements.content.style.transform = toCssTransform(this.#options.camera.value);
  }

  #viewportOrigin(): Point {
    const rect = this.#elements.viewport.getBoundingClientRect();
    return {
      x: rect.left + this.#elements.viewport.clientLeft,
      y: rect.top + this.#elements.viewport.clientTop,
    };
  }
}

function prepareStyles({ viewport, content, board }: PanZoomViewportElements): void {
  // No browser panning, pinch-zooming or double-tap zooming over the board: the gestures are ours.
  viewport.style.touchAction = 'none';
  viewport.style.overflow = 'hidden';
  viewport.style.userSelect = 'none';
  viewport.style.setProperty('-webkit-user-select', 'none');
  if (viewport.style.position === '') viewport.style.position = 'relative';
  content.style.position = 'absolute';
  content.style.transformOrigin = '0 0';
  board.style.position = 'absolute';
}

function setBox(style: CSSStyleDeclaration, at: Point, size: Size): void {
  style.left = `${at.x}px`;
  style.top = `${at.y}px`;
  style.width = `${size.width}px`;
  style.height = `${size.height}px`;
}
