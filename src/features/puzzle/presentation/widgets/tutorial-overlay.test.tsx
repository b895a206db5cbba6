// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../../../core/constants/app-colors.ts';
import { openMemoryStore, renderThemed } from './hud-test-support.tsx';
import { _BubbleTailPainter, type TailContext, TutorialOverlay } from './tutorial-overlay.tsx';

/** A 2D context that writes down what is drawn. */
function recordingContext() {
  const calls: string[] = [];
  // Typed loosely enough to serve both as the painter's TailContext and, after a cast, as the
  // whole context the component gets from its canvas.
  const ctx = {
    fillStyle: '' as TailContext['fillStyle'],
    beginPath: () => calls.push('beginPath'),
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`lineTo ${x},${y}`),
    closePath: () => calls.push('closePath'),
    // Reads the colour when fill is called, as a real context does, so a painter that set its
    // colour only after filling would be logged with the wrong one.
    fill: () => calls.push(`fill ${String(ctx.fillStyle)}`),
    // Needed by the component, which scales to the pixel ratio before painting, but left out of
    // the log so expectations don't depend on that ratio.
    setTransform: () => {},
    clearRect: () => calls.push('clear'),
  };
  return { ctx, calls };
}

beforeEach(openMemoryStore);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('_BubbleTailPainter', () => {
  it('fills a triangle from the top corners down to the bottom centre in its colour', () => {
    const { ctx, calls } = recordingContext();
    new _BubbleTailPainter(AppColors.surfaceDark).paint(ctx, { width: 16, height: 9 });
    // The tip is at half the width and the full height: 16 / 2 = 8, hence 8,9. The order counts
    // too, since the log is compared as a whole.
    expect(calls).toEqual([
      'beginPath',
      'moveTo 0,0',
      'lineTo 8,9',
      'lineTo 16,0',
      'closePath',
      'fill #26201c',
    ]);
  });

  it('asks to repaint only when its colour changes', () => {
    const light = new _BubbleTailPainter(AppColors.surface);
    // Two separate painters of equal colour count as the same picture; the comparison is by
    // colour, not by object.
    expect(new _BubbleTailPainter(AppColors.surface).shouldRepaint(light)).toBe(false);
    expect(new _BubbleTailPainter(AppColors.surfaceDark).shouldRepaint(light)).toBe(true);
  });
});

describe('TutorialOverlay', () => {
  // The last column is the bubble's shadow. Its opacity of 0.15 comes out as 0.149 because alpha
  // is held in a byte: 38 / 255.
  it.each([
    [false, '#f8f5ef', '#b38a46', 'rgb(203 196 184 / 0.149)'],
    [true, '#26201c', '#d4a373', 'rgb(0 0 0 / 0.149)'],
  ])('shows "Tap an arrow" in gold on the surface colour (dark: %s)', (dark, surface, gold, shadow) => {
    renderThemed(<TutorialOverlay />, { dark });
    const text = screen.getByText('Tap an arrow');
    expect(text.style.color).toBe(gold);
    expect(text.style.fontSize).toBe('15px');
    expect(text.style.fontWeight).toBe('600');
    const bubble = text.parentElement as HTMLElement;
    expect(bubble.style.backgroundColor).toBe(surface);
    expect(bubble.style.boxShadow).toBe(`0 4px 14px ${shadow}`);
  });

  it('paints its tail in the bubble colour once, and again only when the theme changes it', () => {
    const { ctx, calls } = recordingContext();
    // Set on the prototype, and before rendering, because the component creates its own canvas and
    // paints it in a layout effect during the first render.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const view = renderThemed(<TutorialOverlay />);
    view.rerender(<TutorialOverlay />);
    // The log is never emptied, so this list also proves that the second render added no fill.
    expect(calls.filter((c) => c.startsWith('fill'))).toEqual(['fill #f8f5ef']);
    act(() => view.toggleTheme());
    expect(calls.filter((c) => c.startsWith('fill'))).toEqual(['fill #f8f5ef', 'fill #26201c']);
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    // The size in the page stays 16 by 9 whatever the pixel ratio; only the canvas's inner width
    // and height grow with it.
    expect([canvas.style.width, canvas.style.height]).toEqual(['16px', '9px']);
  });
});
