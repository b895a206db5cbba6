// The board's high-contrast colours and shape cues: the palette's ratios by WCAG's formula, what
// a Skia canvas shows of each arrow state in both themes, and that resting, wrongly tapped and
// hinted arrows can be told apart in greyscale in every look.
import { describe, expect, it } from 'vitest';
import { AppColors, type Argb, cssColor } from '../../../../core/constants/app-colors.ts';
import { contrastRatio, hslOf } from '../../../../core/constants/contrast.ts';
import { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, PieceRenderState } from '../notifiers/puzzle-state.ts';
import { type BoardPalette, DefaultBoardColors, HighContrastBoardColors } from './board-colors.ts';
import { BoardDrawState } from './board-draw-state.ts';
import {
  boardOnlyView,
  type HintPulse,
  PuzzleBoardPainter,
  type PuzzleBoardPainterInputs,
} from './puzzle-board-painter.ts';
import { RecordingCanvas, recordingPathFactory } from './recording-canvas.ts';
import { expectColour, type Rendered, renderOnSkia, rgba, skiaDrawState } from './skia-board-test-support.ts';

// A 5 × 3 board, 25 units a cell: p0 lies on cells 6 and 7, pointing right; p1 is one cell.
const C = 25;
const SIZE = { width: 5 * C, height: 3 * C };
const p0 = new PuzzlePiece('p0', [7, 6]);
const p1 = new PuzzlePiece('p1', [14]);
const level = new PuzzleLevel(3, 5, Array(15).fill(true), [p0, p1]);
const SCALE = 3;
const VIEW = boardOnlyView(SIZE, SCALE);
const skiaDraw = skiaDrawState();

/** On p0's body; inside its head; the cross's centre, 0.3 cells ahead of the head node; on the ring. */
const BODY = { x: 40, y: 37.5 };
const HEAD = { x: 55, y: 37.5 };
const CROSS = { x: 62.5 + 0.3 * C, y: 37.5 };
const RING = { x: 62.5, y: 37.5 - 0.4 * C };

type State = 'rest' | 'wrong' | 'hinted' | 'leaving';
type Look = Pick<PuzzleBoardPainterInputs, 'isDark' | 'highContrast' | 'shapeCues'>;

function painter(state: State, look: Look, hintPulse?: HintPulse): PuzzleBoardPainter {
  const piece = new PuzzlePiece('p0', p0.path, false, state === 'hinted');
  const phase = state === 'leaving' ? PiecePhase.exiting : PiecePhase.normal;
  return new PuzzleBoardPainter({
    level,
    renderStates: [new PieceRenderState(piece, phase, 0), new PieceRenderState(p1)],
    // A leaving arrow may be one that was tapped while blocked: it shows no cross while it moves.
    wronglyTappedPieceIds: new Set(state === 'wrong' || state === 'leaving' ? ['p0'] : []),
    screenSize: SIZE,
    boardOrigin: { x: 0, y: 0 },
    hintPulse,
    ...look,
  });
}

const round = (v: number) => Math.round(v * 1e9) / 1e9;
const render = (board: PuzzleBoardPainter): Rendered => renderOnSkia(board, SIZE, VIEW, skiaDraw);

const contrast = contrastRatio;

/** Hue in turns and saturation of HSL. */
function hueAndSaturation(argb: Argb): { hue: number; saturation: number } {
  const { h, s } = hslOf(argb);
  return { hue: h / 360, saturation: s };
}

const themes = [
  ['light', false, AppColors.background],
  ['dark', true, AppColors.backgroundDark],
] as const;

describe('the high-contrast board colours', () => {
  const keys = ['freeDot', 'arrow', 'wronglyTapped', 'hinted', 'leaving'] as const;

  it.each(themes)('keep the hues of the %s theme and stand 3:1 off the page', (theme, _dark, page) => {
    const hc: BoardPalette = HighContrastBoardColors[theme];
    const base: BoardPalette = DefaultBoardColors[theme];
    expect(hc.occupiedDot).toBe(page);
    for (const key of keys) {
      expect(contrast(hc[key], page), key).toBeGreaterThanOrEqual(3);
      const a = hueAndSaturation(hc[key]);
      const b = hueAndSaturation(base[key]);
      // Eight-bit channels round the hue of a dark colour by up to a few degrees.
      expect(Math.abs(a.hue - b.hue), key).toBeLessThan(0.01);
      expect(Math.abs(a.saturation - b.saturation), key).toBeLessThan(0.015);
    }
    // The default look does not reach it, which is why the variant exists.
    expect(Math.min(...keys.map((key) => contrast(base[key], page)))).toBeLessThan(3);
  });

  it.each(themes)('stand 3:1 apart where they meet in the %s theme', (theme) => {
    // A bouncing arrow, in the leaving colour, slides up against its blocker in any resting state.
    const hc = HighContrastBoardColors[theme];
    for (const resting of [hc.arrow, hc.wronglyTapped, hc.hinted]) {
      expect(contrast(hc.leaving, resting)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('high contrast and shape cues on a Skia canvas', () => {
  const looks: [string, Look][] = [];
  for (const [theme, isDark] of themes) {
    looks.push([`${theme}, high contrast`, { isDark, highContrast: true }]);
    looks.push([`${theme}, shape cues alone`, { isDark, shapeCues: true }]);
  }

  it.each(themes)('paints each arrow state in the high-contrast colours (%s)', (theme, isDark) => {
    const hc = HighContrastBoardColors[theme];
    const look = { isDark, highContrast: true };
    for (const [state, colour] of [
      ['rest', hc.arrow],
      ['wrong', hc.wronglyTapped],
      ['hinted', hc.hinted],
      ['leaving', hc.leaving],
    ] as const) {
      const board = render(painter(state, look));
      expectColour(board.at(BODY), rgba(colour));
      expectColour(board.at(HEAD), rgba(colour));
    }
    expectColour(render(painter('rest', look)).at({ x: 12.5, y: 12.5 }), rgba(hc.freeDot));
  });

  it.each(looks)('marks a wrong arrow with a cross and a hinted one with a ring (%s)', (_name, look) => {
    const palette = (look.highContrast ? HighContrastBoardColors : DefaultBoardColors)[
      look.isDark ? 'dark' : 'light'
    ];
    const rest = render(painter('rest', look));
    const wrong = render(painter('wrong', look));
    const hinted = render(painter('hinted', look));
    const leaving = render(painter('leaving', look));
    expectColour(wrong.at(CROSS), rgba(palette.wronglyTapped));
    expectColour(hinted.at(RING), rgba(palette.hinted));
    for (const board of [rest, leaving]) {
      expect(board.at(CROSS)[3]).toBe(0);
      expect(board.at(RING)[3]).toBe(0);
    }
    expect(wrong.at(RING)[3]).toBe(0);
    // Without cues only the glow lies there: faint, where the ring is solid.
    expect(render(painter('hinted', { isDark: look.isDark })).at(RING)[3]).toBeLessThan(0.3 * 255);
  });
});

/** The picture as grey levels, composited on the page as the player sees it. */
function greyscale(board: Rendered, page: Argb): Float64Array {
  const ground = rgba(page);
  const grey = new Float64Array(board.width * board.height);
  for (let i = 0; i < grey.length; i++) {
    const a = board.data[i * 4 + 3]! / 255;
    const [r, g, b] = [0, 1, 2].map((c) => board.data[i * 4 + c]! * a + ground[c]! * (1 - a));
    grey[i] = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  }
  return grey;
}

/** The area, in cells, over which two grey pictures differ by at least `levels` of 255. */
function areaApart(a: Float64Array, b: Float64Array, levels: number): number {
  let pixels = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) >= levels) pixels++;
  return pixels / (C * SCALE) ** 2;
}

describe('resting, wrong and hinted arrows in greyscale', () => {
  const modes: [string, Omit<Look, 'isDark'>, boolean][] = [
    ['normal', {}, false],
    ['high contrast', { highContrast: true }, true],
    ['shape cues alone', { shapeCues: true }, true],
  ];
  const cases = themes.flatMap(([theme, isDark, page]) =>
    modes.map(([mode, options, cues]) => [`${theme}, ${mode}`, { isDark, ...options }, page, cues] as const),
  );

  it.each(cases)('differ from one another (%s)', (_name, look, page, cues) => {
    const grey = (state: State) => greyscale(render(painter(state, look)), page);
    const pictures = { rest: grey('rest'), wrong: grey('wrong'), hinted: grey('hinted') };
    for (const [a, b] of [
      ['rest', 'wrong'],
      ['rest', 'hinted'],
      ['wrong', 'hinted'],
    ] as const) {
      // Every look shows some difference (the default by lightness and the glow alone);
      expect(areaApart(pictures[a], pictures[b], 12), `${a} / ${b}`).toBeGreaterThan(0.04);
      // with cues, a shape of its own stands out sharply.
      if (cues) expect(areaApart(pictures[a], pictures[b], 40), `${a} / ${b}`).toBeGreaterThan(0.04);
    }
  });
});

describe('what the cues draw', () => {
  const record = (board: PuzzleBoardPainter, draw = new BoardDrawState(recordingPathFactory)) => {
    const ctx = new RecordingCanvas();
    board.paint(ctx, SIZE, VIEW, draw);
    return ctx.draws;
  };
  const cueWidth = 0.06 * C;
  const cueStrokes = (draws: ReturnType<typeof record>) =>
    draws.filter((d) => d.kind === 'stroke' && Math.abs(d.lineWidth - cueWidth) < 1e-9);

  it('strokes a cross ahead of the head and a ring round it, in the arrow colour, after the arrow', () => {
    const wrong = record(painter('wrong', { isDark: false, shapeCues: true }));
    const [cross] = cueStrokes(wrong);
    const red = cssColor(DefaultBoardColors.light.wronglyTapped);
    expect(cross!.style).toBe(red);
    // Right after its arrow's head outline, before the arrows later in the list.
    expect(wrong[wrong.indexOf(cross!) - 1]).toMatchObject({
      kind: 'stroke',
      style: red,
      lineWidth: 0.1 * C,
    });
    const e = 0.12 * C;
    const rounded = cross!.path.map((command) =>
      'x' in command ? { ...command, x: round(command.x), y: round(command.y) } : command,
    );
    expect(rounded).toEqual([
      { kind: 'moveTo', x: CROSS.x - e, y: CROSS.y - e },
      { kind: 'lineTo', x: CROSS.x + e, y: CROSS.y + e },
      { kind: 'moveTo', x: CROSS.x - e, y: CROSS.y + e },
      { kind: 'lineTo', x: CROSS.x + e, y: CROSS.y - e },
    ]);
    const [ring] = cueStrokes(record(painter('hinted', { isDark: true, highContrast: true })));
    expect(ring!.style).toBe(cssColor(HighContrastBoardColors.dark.hinted));
    expect(ring!.path).toContainEqual({ kind: 'arc', x: 62.5, y: 37.5, radius: 0.4 * C });
  });

  it('rings a hinted one-cell arrow round its dot', () => {
    const hintedDot = new PuzzleLevel(3, 5, Array(15).fill(true), [p1.copyWith({ isHinted: true })]);
    const board = new PuzzleBoardPainter({
      level: hintedDot,
      renderStates: [new PieceRenderState(hintedDot.pieces[0]!)],
      wronglyTappedPieceIds: new Set(),
      screenSize: SIZE,
      boardOrigin: { x: 0, y: 0 },
      isDark: false,
      shapeCues: true,
    });
    expect(cueStrokes(record(board))[0]!.path).toContainEqual({ kind: 'arc', x: 112.5, y: 62.5, radius: 10 });
  });

  it('draws no cue with both switches off, and none of its own moves with the pulse', () => {
    for (const state of ['rest', 'wrong', 'hinted', 'leaving'] as const) {
      expect(cueStrokes(record(painter(state, { isDark: false })))).toEqual([]);
    }
    const pulse = (value: number): HintPulse => ({ value, addListener() {}, removeListener() {} });
    const look = { isDark: false, highContrast: true };
    const calm = record(painter('hinted', look, pulse(0)));
    const full = record(painter('hinted', look, pulse(1)));
    expect(cueStrokes(full)).toEqual(cueStrokes(calm));
    // Only the glow differs between the two.
    expect(full.filter((d) => d.shadowBlur === 0)).toEqual(calm.filter((d) => d.shadowBlur === 0));
  });

  it('follows the look from one paint to the next on one kept draw state', () => {
    const draw = new BoardDrawState(recordingPathFactory);
    const wrong = (look: Look) => cueStrokes(record(painter('wrong', look), draw));
    expect(wrong({ isDark: false })).toEqual([]);
    expect(wrong({ isDark: false, shapeCues: true })[0]!.style).toBe(
      cssColor(DefaultBoardColors.light.wronglyTapped),
    );
    expect(wrong({ isDark: true, highContrast: true })[0]!.style).toBe(
      cssColor(HighContrastBoardColors.dark.wronglyTapped),
    );
    expect(wrong({ isDark: true })).toEqual([]);
  });
});
