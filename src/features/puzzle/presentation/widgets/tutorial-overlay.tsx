// The first level's "Tap an arrow" bubble with its tail pointing down at the board.
//
// <TutorialOverlay /> takes no props. The gameplay screen places it (centred, 55 % of the way from
// the board area's centre to its top), wraps it in its own tap target and removes it after the
// first touch; the bubble itself does not react to taps. It is phrasing content only, so a
// <button> may hold it.
import { memo, useLayoutEffect, useRef } from 'react';
import { AppDynamic, type Argb, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { fontStack } from '../../../../core/constants/app-typography.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import './gameplay-hud.css';

export const TAIL_WIDTH = 16;
export const TAIL_HEIGHT = 9;

/** What the tail needs of a 2D context; a recording context stands in for it in tests. */
export type TailContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'fillStyle'
>;

/** The bubble's tail: a triangle from the top corners down to the bottom centre. */
export class _BubbleTailPainter {
  constructor(readonly color: Argb) {}

  paint(ctx: TailContext, size: { readonly width: number; readonly height: number }): void {
    ctx.fillStyle = cssColor(this.color);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(size.width / 2, size.height);
    ctx.lineTo(size.width, 0);
    ctx.closePath();
    ctx.fill();
  }

  shouldRepaint(previous: _BubbleTailPainter): boolean {
    return previous.color !== this.color;
  }
}

export const TutorialOverlay = memo(function TutorialOverlay() {
  const colors = AppDynamic.of(useAppTheme());
  const surface = colors.surface;
  return (
    <span className="vl-tutorial">
      <span
        className="vl-tutorial__bubble"
        style={{
          backgroundColor: cssColor(surface),
          boxShadow: `0 4px 14px ${cssColor(withOpacity(colors.shadow, 0.15))}`,
        }}
      >
        <span
          style={{
            fontFamily: fontStack('Inter'),
            fontSize: 15,
            fontWeight: 600,
            letterSpacing: 0.1,
            color: cssColor(colors.accent),
          }}
        >
          Tap an arrow
        </span>
      </span>
      <TailCanvas color={surface} />
    </span>
  );
});

/** The tail on a canvas at the screen's pixel density, painted again only when its colour changes. */
function TailCanvas({ color }: { readonly color: Argb }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: _BubbleTailPainter; ratio: number } | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const painter = new _BubbleTailPainter(color);
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    if (last !== null && last.ratio === ratio && !painter.shouldRepaint(last.painter)) return;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    canvas.width = Math.round(TAIL_WIDTH * ratio);
    canvas.height = Math.round(TAIL_HEIGHT * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, TAIL_WIDTH, TAIL_HEIGHT);
    painter.paint(ctx, { width: TAIL_WIDTH, height: TAIL_HEIGHT });
    painted.current = { painter, ratio };
  }, [color]);

  return (
    <canvas
      ref={canvasRef}
      className="vl-tutorial__tail"
      style={{ width: TAIL_WIDTH, height: TAIL_HEIGHT }}
    />
  );
}
