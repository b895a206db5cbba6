import { createCanvas, Path2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, PieceRenderState } from '../notifiers/puzzle-state.ts';
import { movingArrowRegion, onlyChange, paintInside } from './board-damage.ts';
import { BoardDrawState } from './board-draw-state.ts';
import { type BoardView, PuzzleBoardPainter } from './puzzle-board-painter.ts';

// 5 × 5: p0 leaves right along row 2, p1 bends from the bottom row up into column 1, p2 and p3 rest.
const pieces = [
  new PuzzlePiece('p0', [13, 12, 11]),
  new PuzzlePiece('p1', [16, 21, 22]),
  new PuzzlePiece('p2', [0, 1]),
  new PuzzlePiece('p3', [24, 19], true),
];
const level = new PuzzleLevel(
  5,
  5,
  Array.from({ length: 25 }, (_, i) => i !== 4),
  pieces,
);
const SIZE = { width: 125, height: 125 };
// The board and 100 units around it, at three pixels a unit.
const VIEW: BoardView = { scale: 3, visible: { x: -100, y: -100, width: 325, height: 325 } };
const placement = { boardOrigin: { x: 132, y: 300 }, screenSize: { width: 390, height: 844 } };
/** One canvas's draw state, kept across the paints of the file as a painting keeps its own. */
const skiaDraw = new BoardDrawState(() => new Path2D());

/** The arrows at rest, the same objects in every snapshot, as the state holder shares them. */
const resting = pieces.slice(1).map((p) => new PieceRenderState(p));

function states(p0: { phase: PiecePhase; exitT?: number; hinted?: boolean }): PieceRenderState[] {
  const first = pieces[0]!.copyWith({ isHinted: p0.hinted ?? false });
  return [new PieceRenderState(first, p0.phase, p0.exitT ?? 0), ...resting];
}

function painter(
  renderStates: PieceRenderState[],
  wrong: ReadonlySet<string>,
  highContrast = false,
): PuzzleBoardPainter {
  return new PuzzleBoardPainter({
    level,
    renderStates,
    wronglyTappedPieceIds: wrong,
    ...placement,
    isDark: false,
    highContrast,
  });
}

function pixels(
  draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void,
): Uint8ClampedArray {
  const canvas = createCanvas(VIEW.visible.width * VIEW.scale, VIEW.visible.height * VIEW.scale);
  const ctx = canvas.getContext('2d');
  draw(ctx);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

describe('a repaint inside the moving arrow’s stretch', () => {
  const wrong = new Set(['p3']);
  it.each([
    ['the start of an exit', { phase: PiecePhase.normal }, { phase: PiecePhase.exiting, exitT: 0 }],
    [
      'a frame of an exit',
      { phase: PiecePhase.exiting, exitT: 0.2 },
      { phase: PiecePhase.exiting, exitT: 0.45 },
    ],
    [
      'the last frame, the arrow gone',
      { phase: PiecePhase.exiting, exitT: 0.8 },
      { phase: PiecePhase.exited, exitT: 1 },
    ],
    [
      'a hinted arrow that starts to leave',
      { phase: PiecePhase.normal, hinted: true },
      { phase: PiecePhase.exiting },
    ],
    ['a bounce back to rest', { phase: PiecePhase.exiting, exitT: 0.15 }, { phase: PiecePhase.normal }],
    [
      'a wrongly tapped arrow back at rest with its cross, in high contrast',
      { phase: PiecePhase.exiting, exitT: 0.15 },
      { phase: PiecePhase.normal },
      new Set(['p0', 'p3']),
    ],
    [
      'a hinted arrow with its ring that starts to leave, in high contrast',
      { phase: PiecePhase.normal, hinted: true },
      { phase: PiecePhase.exiting },
      wrong,
    ],
  ])('gives the same picture as a whole repaint: %s', (_name, before, after, cues?: ReadonlySet<string>) => {
    const previous = painter(states(before), cues ?? wrong, cues !== undefined);
    const next = painter(states(after), cues ?? wrong, cues !== undefined);
    const change = onlyChange(previous, next, 'p0');
    expect(change?.after.piece.id).toBe('p0');
    const glowing = change!.before.piece.isHinted || change!.after.piece.isHinted;
    const region = movingArrowRegion(change!.after.piece, level, SIZE, placement, VIEW.visible, glowing)!;
    const whole = pixels((ctx) => next.paint(ctx, SIZE, VIEW, skiaDraw));
    const part = pixels((ctx) => {
      previous.paint(ctx, SIZE, VIEW, skiaDraw);
      expect(paintInside(ctx, next, SIZE, VIEW, region, skiaDraw)).toBe(true);
    });
    // Skia antialiases the edges of shapes under a clip a few shades differently (up to about 20
    // of 255 at a clipped edge); anything the old picture left behind would differ by far more.
    // Compared premultiplied: the colour of a pixel that is all but transparent means nothing.
    let worst = 0;
    for (let i = 0; i < whole.length; i += 4) {
      const a = whole[i + 3]!;
      const b = part[i + 3]!;
      worst = Math.max(worst, Math.abs(a - b));
      for (let c = 0; c < 3; c++)
        worst = Math.max(worst, Math.abs((whole[i + c]! * a - part[i + c]! * b) / 255));
    }
    expect(worst).toBeLessThanOrEqual(24);
    // And the stretch is a small part of the canvas, which is the point of it.
    expect(region.width * region.height).toBeLessThan(0.5 * VIEW.visible.width * VIEW.visible.height);
  });
});

describe('onlyChange', () => {
  const base = states({ phase: PiecePhase.exiting, exitT: 0.2 });
  const wrong = new Set<string>();
  const previous = painter(base, wrong);

  it('names the moving arrow when nothing else differs', () => {
    const moved = [base[0]!.copyWith({ exitT: 0.3 }), ...base.slice(1)];
    expect(onlyChange(previous, painter(moved, wrong), 'p0')?.after.exitT).toBe(0.3);
  });

  it.each([
    ['another arrow', () => painter([base[0]!, base[1]!.copyWith({ exitT: 0 }), ...base.slice(2)], wrong)],
    ['the wrong taps', () => painter(base, new Set(['p3']))],
    [
      'the theme',
      () =>
        new PuzzleBoardPainter({
          level,
          renderStates: base,
          wronglyTappedPieceIds: wrong,
          ...placement,
          isDark: true,
        }),
    ],
    [
      'the board’s place',
      () =>
        new PuzzleBoardPainter({
          level,
          renderStates: base,
          wronglyTappedPieceIds: wrong,
          boardOrigin: { x: 1, y: 2 },
          screenSize: placement.screenSize,
          isDark: false,
        }),
    ],
  ])('asks for a whole repaint when %s changed too', (_name, next) => {
    expect(onlyChange(previous, next(), 'p0')).toBeUndefined();
  });
});
