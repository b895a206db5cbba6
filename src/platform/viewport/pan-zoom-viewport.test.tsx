// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraController } from './camera.ts';
import { panBy, scaleOf } from './camera-math.ts';
import { PanZoomViewport } from './pan-zoom-viewport.tsx';
import type { ViewportBoard } from './pan-zoom-viewport-controller.ts';
import type { ViewportLayout } from './viewport-layout.ts';

// The size faked by the second suite sits on HTMLElement.prototype, so it has to be restored or it
// would leak into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PanZoomViewport without a layout engine', () => {
  it('mounts, follows the camera, answers "not laid out" and gives the page back', () => {
    const camera = new CameraController();
    const board = createRef<ViewportBoard>();
    const layouts: unknown[] = [];
    const { container, unmount } = render(
      <PanZoomViewport
        ref={board}
        camera={camera}
        boardWidth={250}
        boardHeight={400}
        onLayout={(l) => layouts.push(l)}
      >
        <canvas />
      </PanZoomViewport>,
    );
    const viewport = container.querySelector<HTMLElement>('[data-pan-zoom-viewport]')!;
    const content = viewport.firstElementChild as HTMLElement;
    expect(viewport.style.touchAction).toBe('none');
    expect(document.documentElement.style.getPropertyValue('overscroll-behavior')).toBe('none');

    // A viewport of no size has no fit: no layout, and a touch cannot be placed on the board.
    expect(layouts).toEqual([]);
    // The optional chaining also checks that the handle exists: a missing ref would give
    // undefined, which toBeNull rejects.
    expect(board.current?.layout).toBeNull();
    expect(board.current?.clientToBoard(10, 10)).toBeNull();
    expect(board.current?.measureBoardOrigin()).toBeNull();

    act(() => {
      camera.value = panBy(camera.value, 12, -7);
    });
    // matrix3d lists its values column by column, so the pan of 12, -7 on the identity camera
    // lands in the 13th and 14th places.
    expect(content.style.transform).toBe('matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 12, -7, 0, 1)');

    unmount();
    expect(document.documentElement.style.getPropertyValue('overscroll-behavior')).toBe('');
    // The camera outlives the view; the detached view no longer writes.
    camera.value = panBy(camera.value, 1, 1);
    // Had the listener survived dispose, the extra pan of 1, 1 would have written 13, -6 here.
    expect(content.style.transform).toContain('12, -7');
  });
});

describe('PanZoomViewport with a larger board', () => {
  const PHONE = { width: 390, height: 700 };

  /** happy-dom lays nothing out: the viewport is given the size of a phone's board area. */
  function givePhoneSize() {
    // A plain function, not an arrow, because the mock needs the measured element as `this`. Left
    // and top are 0, so client coordinates equal viewport coordinates.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const size = this.hasAttribute('data-pan-zoom-viewport') ? PHONE : { width: 0, height: 0 };
      return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size } as DOMRect;
    });
  }

  function mount(largerBoard: boolean) {
    // Must come before render, since the controller measures the viewport in its constructor.
    givePhoneSize();
    const camera = new CameraController();
    const layouts: ViewportLayout[] = [];
    const view = (larger: boolean) => (
      <PanZoomViewport
        camera={camera}
        boardWidth={125}
        boardHeight={125}
        largerBoard={larger}
        onLayout={(layout) => {
          // Only the first layout sets the camera here, so any later jump to a fit has to come
          // from the controller itself.
          if (layouts.length === 0) camera.value = layout.fitMatrix;
          layouts.push(layout);
        }}
      >
        <canvas />
      </PanZoomViewport>
    );
    const { container, rerender } = render(view(largerBoard));
    const viewport = container.querySelector<HTMLElement>('[data-pan-zoom-viewport]')!;
    const finger = (type: string, pointerId: number, clientX: number) =>
      viewport.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          clientX,
          clientY: 350,
          pointerType: 'touch',
          isPrimary: pointerId === 1,
        }),
      );
    /** Pinches with two fingers, spreading them tenfold or bringing them ten times closer. */
    const zoomFar = (inwards: boolean) => {
      // These are half-spreads around x = 195, the middle of the viewport. With `inwards` the
      // spread goes from 40 to 400, which zooms in; otherwise it goes from 400 to 40.
      const [from, to] = inwards ? [20, 200] : [200, 20];
      finger('pointerdown', 1, 195 - from);
      finger('pointerdown', 2, 195 + from);
      // One finger moves at a time, as pointer events arrive: going inwards, this loop takes the
      // spread from 40 to 220 and the next from 220 to 400. The total factor of 10 overshoots
      // either zoom limit, so the result shows the clamp.
      for (let step = 1; step <= 10; step++) finger('pointermove', 2, 195 + from + ((to - from) * step) / 10);
      for (let step = 1; step <= 10; step++) finger('pointermove', 1, 195 - from - ((to - from) * step) / 10);
      // Both fingers lift so that the next pinch starts with no pointer still tracked.
      finger('pointerup', 1, 195 - to);
      finger('pointerup', 2, 195 + to);
      return scaleOf(camera.value);
    };
    const boardStyle = () => {
      const { left, top, width, height } = (viewport.firstElementChild!.firstElementChild as HTMLElement)
        .style;
      return [left, top, width, height];
    };
    // `choose` rerenders with the same camera, so the mounted controller is kept and the change
    // goes through setLargerBoard.
    return { camera, layouts, zoomFar, boardStyle, choose: (larger: boolean) => rerender(view(larger)) };
  }

  it('fits from the first layout on, with no frame at the natural fit', () => {
    const { layouts, camera, boardStyle } = mount(true);
    // The viewport has room for 390 / 125 = 3.12 times the board's width, but growth stops at 2. A
    // single entry proves that no layout at fit 1 came first.
    expect(layouts.map((l) => l.fit)).toEqual([2]);
    expect(camera.value).toMatchObject({ a: 2, d: 2, e: 0, f: 0 });
    // The board's box, centred in a content box of the viewport's size at half scale.
    expect(boardStyle()).toEqual(['35px', '112.5px', '125px', '125px']);
  });

  it('lays the board out anew at its new fit when the choice changes, and zooms within the range of the fit in force', () => {
    const { layouts, camera, zoomFar, choose, boardStyle } = mount(false);
    // At fit 1 the content box is the full 390 by 700: (390 - 125) / 2 = 132.5 and (700 - 125) / 2
    // = 287.5.
    const natural = ['132.5px', '287.5px', '125px', '125px'];
    expect(boardStyle()).toEqual(natural);
    expect(layouts.map((l) => [l.fit, l.minScale, l.maxScale])).toEqual([[1, 0.6, 1.4]]);
    expect(zoomFar(true)).toBeCloseTo(1.4, 12);

    choose(true);
    expect(layouts.map((l) => [l.fit, l.minScale, l.maxScale])).toEqual([
      [1, 0.6, 1.4],
      [2, 1.2, 2.8],
    ]);
    expect(boardStyle()).toEqual(['35px', '112.5px', '125px', '125px']);
    // The zoomed-in camera is left for the new fit.
    expect(camera.value).toEqual(layouts[1]!.fitMatrix);
    expect(zoomFar(true)).toBeCloseTo(2.8, 12);
    // Starts from 2.8, where a tenth would be 0.28, so the lower limit of 1.2 holds.
    expect(zoomFar(false)).toBeCloseTo(1.2, 12);

    // Repeating the choice passes a new onLayout function but must not lay out again, or a
    // rerender would throw away the player's zoom.
    choose(true);
    expect(layouts).toHaveLength(2);
    choose(false);
    expect(layouts.map((l) => l.fit)).toEqual([1, 2, 1]);
    expect(boardStyle()).toEqual(natural);
    expect(camera.value).toEqual(layouts[2]!.fitMatrix);
    expect(zoomFar(false)).toBeCloseTo(0.6, 12);
  });
});
