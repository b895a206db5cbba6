// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CameraController } from './camera.ts';
import { panBy } from './camera-math.ts';
import { PanZoomViewport } from './pan-zoom-viewport.tsx';
import type { ViewportBoard } from './pan-zoom-viewport-controller.ts';

afterEach(cleanup);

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
    expect(board.current?.layout).toBeNull();
    expect(board.current?.clientToBoard(10, 10)).toBeNull();
    expect(board.current?.measureBoardOrigin()).toBeNull();

    act(() => {
      camera.value = panBy(camera.value, 12, -7);
    });
    expect(content.style.transform).toBe('matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 12, -7, 0, 1)');

    unmount();
    expect(document.documentElement.style.getPropertyValue('overscroll-behavior')).toBe('');
    // The camera outlives the view; the detached view no longer writes.
    camera.value = panBy(camera.value, 1, 1);
    expect(content.style.transform).toContain('12, -7');
  });
});
