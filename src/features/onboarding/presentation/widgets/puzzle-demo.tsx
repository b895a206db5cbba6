// The demo's canvas: fills its box, sharp at the device's pixel ratio, repainted on every tick of
// the loop. It is decoration: hidden from assistive technology, and still for players who ask the
// system for less motion.
import { useEffect, useRef } from 'react';
import type { FrameClock } from '../../../../platform/animation/frame-clock.ts';
import { prefersReducedMotion } from '../../../../platform/reduced-motion.ts';
import { DemoLoop } from './demo-loop.ts';
import { _PuzzleDemoPainter, _restingDemoTime, type DemoSize } from './puzzle-demo-painter.ts';

export function PuzzleDemo({ clock }: { readonly clock?: FrameClock }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!box || !canvas || !ctx) return;
    let size: DemoSize = { width: 0, height: 0 };
    let shown: _PuzzleDemoPainter | null = null;
    const still = prefersReducedMotion();

    const draw = (t: number, force: boolean) => {
      const painter = new _PuzzleDemoPainter(t);
      // Ticks with an unchanged t are skipped, but a resize must force a draw, since setting the
      // canvas width or height wipes the bitmap.
      if (!force && shown !== null && !painter.shouldRepaint(shown)) return;
      shown = painter;
      const ratio = window.devicePixelRatio || 1;
      // Set afresh rather than scaled, so the ratio never compounds between frames; from here on
      // the painter works in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      painter.paint(ctx, size);
    };
    const loop = new DemoLoop((t) => draw(t, false), clock);
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      size = { width: box.clientWidth, height: box.clientHeight };
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      // The new size must be in place first, because the painter centres the board with it. A
      // still demo is drawn at 0.0799, just before the first arrow leaves.
      draw(still ? _restingDemoTime : loop.t, true);
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
    observer?.observe(box);
    // Draws the first frame at once; where ResizeObserver is absent, this is the only sizing the
    // canvas gets.
    resize();
    if (!still) loop.start();
    // A new clock tears down this loop and observer before the effect builds fresh ones.
    return () => {
      observer?.disconnect();
      loop.dispose();
    };
  }, [clock]);

  return (
    <div ref={boxRef} className="vl-onboarding-demo" aria-hidden="true">
      <canvas ref={canvasRef} />
    </div>
  );
}
