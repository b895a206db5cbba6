// The painter on a real Skia canvas (@napi-rs/canvas) for what the player sees, and on a recording
// canvas for what is drawn in which order.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type Argb, cssColor } from '../../../../core/constants/app-colors.ts';
import { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, PieceRenderState } from '../notifiers/puzzle-state.ts';
import { BoardColors } from './board-colors.ts';
import {
  C,
  COLS,
  centre,
  fixedPulse,
  HOLE,
  p0,
  p1,
  p2,
  p3,
  painter,
  ROWS,
  record,
  SIZE,
  withP0,
} from './painter-test-board.ts';
import { type BoardView, boardOnlyView, type PuzzleBoardPainter } from './puzzle-board-painter.ts';
import type { PathCommand, RecordedDraw, RecordingCanvas } from './recording-canvas.ts';
import { expectColour, renderOnSkia, rgba, skiaDrawState } from './skia-board-test-support.ts';

/** Points on p0 at rest: on its body between the tail and the bend, and inside its head. */
const P0_BODY = { x: 37.5, y: 50 };
const P0_HEAD = { x: 55, y: 37.5 };

/** A draw state kept across the file's paints on Skia, as a painting keeps its own across a play. */
const skiaDraw = skiaDrawState();

const render = (board: PuzzleBoardPainter, view: BoardView = boardOnlyView(SIZE, 2)) =>
  renderOnSkia(board, SIZE, view, skiaDraw);

const round = (v: number) => Math.round(v * 1e9) / 1e9;
/** The path with its numbers rounded, for comparing with exact figures. */
const rounded = (path: readonly PathCommand[]) =>
  path.map((command) =>
    Object.fromEntries(Object.entries(command).map(([k, v]) => [k, typeof v === 'number' ? round(v) : v])),
  );

/** The cells whose board dots (0.075 cells across) were filled in this colour, in any fill. */
function dotCells(draws: readonly RecordedDraw[], colour: Argb): number[] {
  const cells: number[] = [];
  for (const draw of draws) {
    if (draw.kind !== 'fill' || draw.style !== cssColor(colour)) continue;
    for (const command of draw.path) {
      if (command.kind === 'arc' && round(command.radius) === round(0.075 * C)) {
        cells.push(Math.floor(command.y / C) * COLS + Math.floor(command.x / C));
      }
    }
  }
  return cells.sort((a, b) => a - b);
}

describe('colours on a Skia canvas', () => {
  it.each([
    ['at rest', false, {}, BoardColors.arrow],
    ['at rest', true, {}, BoardColors.arrowDark],
    ['wrongly tapped', false, { wrong: true }, BoardColors.wronglyTapped],
    ['wrongly tapped', true, { wrong: true }, BoardColors.wronglyTapped],
    ['hinted', false, { hinted: true }, BoardColors.hinted],
    ['hinted', true, { hinted: true }, BoardColors.hinted],
    ['hinted and wrongly tapped', false, { hinted: true, wrong: true }, BoardColors.hinted],
    ['blocked (no change)', true, { blocked: true }, BoardColors.arrowDark],
    ['leaving, at its start', false, { leaving: true }, BoardColors.leaving],
    ['leaving, at its start', true, { leaving: true }, BoardColors.leaving],
  ])(
    'an arrow %s (dark %s)',
    (_name, isDark, how: {
      wrong?: boolean;
      hinted?: boolean;
      blocked?: boolean;
      leaving?: boolean;
    }, colour) => {
      const piece = new PuzzlePiece('p0', p0.path, how.blocked ?? false, how.hinted ?? false);
      const board = render(
        painter({
          isDark,
          renderStates: withP0({ piece, phase: how.leaving ? PiecePhase.exiting : PiecePhase.normal }),
          wronglyTappedPieceIds: new Set(how.wrong ? ['p0'] : []),
        }),
      );
      expectColour(board.at(P0_BODY), rgba(colour));
      expectColour(board.at(P0_HEAD), rgba(colour));
    },
  );

  it.each([
    [false, BoardColors.freeDot],
    [true, BoardColors.freeDotDark],
  ])('dots on free playable cells (dark %s), none on holes', (isDark, colour) => {
    const board = render(painter({ isDark }));
    expectColour(board.at(centre(1)), rgba(colour));
    expectColour(board.at(centre(23 - 2)), rgba(colour));
    expect(board.at(centre(HOLE))[3]).toBe(0);
  });

  it('draws a leaving arrow at exitT 0 exactly over its resting shape', () => {
    const resting = render(painter()).data;
    const leaving = render(painter({ renderStates: withP0({ phase: PiecePhase.exiting }) })).data;
    let covered = 0;
    for (let i = 3; i < resting.length; i += 4) {
      // Where the arrow lies the two agree in coverage; the dots under it are hidden in both. Skia
      // smooths a head drawn on its own a shade differently from heads drawn together.
      expect(Math.abs(leaving[i]! - resting[i]!)).toBeLessThanOrEqual(4);
      if (resting[i] === 255) covered++;
    }
    expect(covered).toBeGreaterThan(100);
  });

  it('slides a leaving arrow along its track and fades it as it goes', () => {
    // Shift 2.1 cells: the body runs from 0.1 cells past the old head (x = 65) to the new head's
    // base (x = 101.25); the head is drawn over the body's end, so only the body is one layer.
    const exitT = 0.3;
    const board = render(painter({ renderStates: withP0({ phase: PiecePhase.exiting, exitT }) }));
    const alpha = Math.round(255 * (1 - 1.15 * exitT));
    expectColour(board.at({ x: 80, y: 37.5 }), rgba(BoardColors.leaving, alpha), 2);
    expectColour(board.at({ x: 100, y: 37.5 }), rgba(BoardColors.leaving, alpha), 2);
    // The bend it has left behind is empty; its two tail cells show free dots again.
    expect(board.at(P0_BODY)[3]).toBe(0);
    expectColour(board.at(centre(13)), rgba(BoardColors.freeDot));
    expectColour(board.at(centre(7)), rgba(BoardColors.freeDot));
  });

  it('draws a leaving arrow past the board, out to the screen edge', () => {
    // The screen reaches 150 units past the board's right edge: six more cells of travel.
    const screenSize = { width: 300, height: 100 };
    const view = { scale: 2, visible: { x: 0, y: 0, width: 300, height: 100 } };
    const exitT = 0.5; // shift 6.5 of 13 cells: the head 6.5 cells past its old node, at x = 225
    const board = render(
      painter({ screenSize, renderStates: withP0({ phase: PiecePhase.exiting, exitT }) }),
      view,
    );
    const alpha = Math.round(255 * (1 - 1.15 * exitT));
    expectColour(board.at({ x: 200, y: 37.5 }), rgba(BoardColors.leaving, alpha), 2);
    expect(board.at({ x: 240, y: 37.5 })[3]).toBe(0);
  });

  it.each([1 / 1.15, 0.95, 1])('draws nothing of a leaving arrow at exitT %s', (exitT) => {
    const exited = render(painter({ renderStates: withP0({ phase: PiecePhase.exited, exitT: 1 }) })).data;
    const leaving = render(painter({ renderStates: withP0({ phase: PiecePhase.exiting, exitT }) })).data;
    expect(Buffer.from(leaving).equals(Buffer.from(exited))).toBe(true);
  });

  it('shows the hidden dot colour under an arrow until its tail has left the cell', () => {
    // At exitT 0.14 the tail is 0.98 cells on, short of freeing its cell (7 × 0.14 < 1).
    const before = render(painter({ renderStates: withP0({ phase: PiecePhase.exiting, exitT: 0.14 }) }));
    const after = render(painter({ renderStates: withP0({ phase: PiecePhase.exiting, exitT: 0.15 }) }));
    expectColour(before.at(centre(13)), rgba(BoardColors.occupiedDot));
    expectColour(after.at(centre(13)), rgba(BoardColors.freeDot));
  });
});

describe('the hint glow', () => {
  const hinted = withP0({ piece: p0.copyWith({ isHinted: true }) });
  const head = centre(8);
  const near = { x: head.x, y: head.y + 0.45 * C }; // beside the head, off the arrow
  const far = { x: head.x, y: head.y + 0.7 * C }; // past the disc: only the blur reaches here

  it('lays a soft gold glow around the head that swells with the pulse', () => {
    const calm = render(painter({ renderStates: hinted })).at(near);
    const full = render(painter({ renderStates: hinted, hintPulse: fixedPulse(1) })).at(near);
    expect(render(painter()).at(near)[3]).toBe(0);
    expect(calm[3]).toBeGreaterThan(5);
    expect(calm[3]).toBeLessThan(0.18 * 255);
    expect(full[3]).toBeGreaterThan(2 * calm[3]!);
    expect(full[3]).toBeLessThan(0.46 * 255);
    expectColour(full, rgba(BoardColors.hinted, full[3]), 8);
  });

  it('blurs by the same board distance at every canvas scale', () => {
    const at = (scale: number, point: { x: number; y: number }) =>
      render(painter({ renderStates: hinted }), boardOnlyView(SIZE, scale)).at(point)[3]!;
    for (const point of [near, far]) {
      const one = at(1, point);
      expect(one).toBeGreaterThan(2);
      expect(Math.abs(at(3, point) - one)).toBeLessThanOrEqual(Math.max(2, one * 0.15));
    }
  });

  it('is the disc blurred by a Gaussian of σ = 0.3 cells', () => {
    // The reference: the same disc through Skia's own Gaussian blur filter, in canvas pixels.
    const scale = 2;
    const v = 0.5;
    const reference = createCanvas(SIZE.width * scale, SIZE.height * scale).getContext('2d');
    reference.filter = `blur(${0.3 * C * scale}px)`;
    reference.globalAlpha = 0.18 + 0.28 * v;
    reference.fillStyle = cssColor(BoardColors.hinted);
    reference.beginPath();
    reference.arc(head.x * scale, head.y * scale, (0.42 + 0.22 * v) * C * scale, 0, Math.PI * 2);
    reference.fill();
    const board = render(
      painter({ renderStates: hinted, hintPulse: fixedPulse(v) }),
      boardOnlyView(SIZE, scale),
    );
    // Compared as premultiplied colour, which is what shows: faint pixels round their channels.
    const premultiplied = ([r, g, b, a]: number[]) =>
      [r! * a!, g! * a!, b! * a!, a! * 255].map((c) => c / 255);
    for (const point of [near, far, { x: head.x + 0.6 * C, y: head.y + 0.3 * C }]) {
      const i = (Math.floor(point.y * scale) * SIZE.width * scale + Math.floor(point.x * scale)) * 4;
      const expected = [
        ...reference.getImageData(0, 0, SIZE.width * scale, SIZE.height * scale).data.slice(i, i + 4),
      ];
      expect(expected[3]).toBeGreaterThan(2);
      expectColour(premultiplied(board.at(point)), premultiplied(expected), 3);
    }
  });
});

describe('sharpness', () => {
  it('draws at the canvas resolution: edges one pixel soft at any scale', () => {
    for (const scale of [1, 3, 4.2]) {
      const board = render(painter(), boardOnlyView(SIZE, scale));
      // Across p0's vertical body segment at y = 50, pixel by pixel.
      let solid = 0;
      let partial = 0;
      for (let px = Math.floor(30 * scale); px < 45 * scale; px++) {
        const alpha = board.atPixel(px, Math.floor(P0_BODY.y * scale))[3]!;
        if (alpha === 255) solid++;
        else if (alpha > 0) partial++;
      }
      expect(partial).toBeLessThanOrEqual(2);
      expect(Math.abs(solid - 0.165 * C * scale)).toBeLessThanOrEqual(1.5);
    }
  });
});

describe('what is drawn, in which order', () => {
  const styleOf = (draw: RecordedDraw) => draw.style;
  const css = (argb: Argb) => cssColor(argb);

  it('dots first, resting arrows in list order with a glow before the hinted one, leaving arrows last', () => {
    const p4 = new PuzzlePiece('p4', [17, 11]);
    const states = [
      new PieceRenderState(p1, PiecePhase.exiting, 0.2),
      new PieceRenderState(p0.copyWith({ isHinted: true })),
      new PieceRenderState(p2),
      new PieceRenderState(p3, PiecePhase.exited, 1),
      new PieceRenderState(p4),
    ];
    const ctx = record(
      painter({ renderStates: states, wronglyTappedPieceIds: new Set(['p4']) }),
      boardOnlyView(SIZE, 2),
    );
    const arrow = (colour: string) => [colour, colour, colour]; // body stroke, head fill, head stroke
    expect(ctx.draws.map(styleOf)).toEqual([
      css(BoardColors.freeDot), // the cells no arrow covers
      css(BoardColors.freeDot), // p3's, which has left
      css(BoardColors.freeDot), // p1's tail cell, which it has left
      css(BoardColors.occupiedDot), // the resting arrows' cells
      css(BoardColors.occupiedDot), // p1's head cell
      css(BoardColors.hinted), // the glow
      ...arrow(css(BoardColors.hinted)),
      ...arrow(css(BoardColors.arrow)),
      ...arrow(css(BoardColors.wronglyTapped)),
      ...arrow(css(BoardColors.leaving)),
    ]);
    expect(ctx.draws.map((d) => d.kind).slice(6, 9)).toEqual(['stroke', 'fill', 'stroke']);
    const glow = ctx.draws[5]!;
    // The glow is a shadow cast from off the canvas onto p0's head node, in canvas pixels.
    expect(glow).toMatchObject({ shadowBlur: 2 * 15, shadowColor: css(BoardColors.hinted) }); // σ = 7.5 units
    expect(glow.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(glow.alpha).toBeCloseTo(0.18, 12);
    const disc = glow.path.find((command) => command.kind === 'arc');
    expect(disc && round(disc.x + glow.shadowOffsetX)).toBe(125);
    expect(disc).toMatchObject({ y: 75, radius: 21 });
    expect(disc!.x + 21 + 3 * 15).toBeLessThan(0);
    expect(ctx.draws.slice(-3).every((d) => Math.abs(d.alpha - (1 - 1.15 * 0.2)) < 1e-12)).toBe(true);
    expect(ctx.draws.filter((d) => d !== glow).every((d) => d.shadowBlur === 0)).toBe(true);
    expect(ctx.clears).toEqual([{ transform: [1, 0, 0, 1, 0, 0], rect: [0, 0, 300, 200] }]);
  });

  it('strokes the body rounded and outlines the head', () => {
    const only = painter({ renderStates: [new PieceRenderState(p0)] });
    const [body, headFill, headStroke] = record(only).draws.slice(2, 5);
    expect(body).toMatchObject({ kind: 'stroke', lineWidth: 0.165 * C, lineCap: 'round', lineJoin: 'round' });
    // Tail node, into the bend at the corner radius, round it, and on to 0.55 cells short of the head.
    expect(rounded(body!.path)).toEqual([
      { kind: 'moveTo', x: 37.5, y: 62.5 },
      { kind: 'lineTo', x: 37.5, y: 40 },
      { kind: 'quadraticCurveTo', cpx: 37.5, cpy: 37.5, x: 40, y: 37.5 },
      { kind: 'lineTo', x: 48.75, y: 37.5 },
    ]);
    expect(headFill).toMatchObject({ kind: 'fill' });
    expect(headStroke).toMatchObject({ kind: 'stroke', lineWidth: 0.1 * C, lineJoin: 'round' });
    expect(rounded(headFill!.path)).toEqual([
      { kind: 'moveTo', x: 61.25, y: 37.5 },
      { kind: 'lineTo', x: 50, y: 42.75 },
      { kind: 'lineTo', x: 50, y: 32.25 },
      { kind: 'closePath' },
    ]);
  });

  it.each([
    // p0 travels n + k + 1 = 7 cells; its tail end's cells come free one by one.
    [0, []],
    [0.14, []],
    [0.15, [13]],
    [0.28, [13]],
    [0.29, [7, 13]],
    [0.43, [7, 8, 13]],
    [0.6, [7, 8, 13]],
  ])('at exitT %s the leaving arrow has freed the dots of cells %j', (exitT, freed) => {
    const draws = record(painter({ renderStates: withP0({ phase: PiecePhase.exiting, exitT }) })).draws;
    const free = dotCells(draws, BoardColors.freeDot);
    const occupied = dotCells(draws, BoardColors.occupiedDot);
    expect(free.filter((cell) => p0.path.includes(cell))).toEqual(freed);
    expect(occupied).toEqual(
      [...p0.path.filter((cell) => !freed.includes(cell)), ...p1.path, ...p2.path, ...p3.path].sort(
        (a, b) => a - b,
      ),
    );
    expect([...free, ...occupied]).not.toContain(HOLE);
    expect(free.length + occupied.length).toBe(COLS * ROWS - 1);
  });

  it('draws nothing for an empty path, a dot for a one-cell arrow, nothing while a one-cell arrow leaves', () => {
    const empty = new PuzzlePiece('p0', []);
    expect(record(painter({ renderStates: [new PieceRenderState(empty)] })).draws.length).toBe(1);
    const dot = record(painter({ renderStates: [new PieceRenderState(p3)] })).draws;
    expect(rounded(dot.at(-1)!.path)).toEqual([
      { kind: 'moveTo', x: 14.76875, y: 12.5 },
      { kind: 'arc', x: 12.5, y: 12.5, radius: 2.26875 },
    ]);
    const leaving = record(painter({ renderStates: [new PieceRenderState(p3, PiecePhase.exiting, 0.3)] }));
    expect(leaving.draws.map(styleOf)).not.toContain(css(BoardColors.leaving));
  });

  it('leaves the board blank when the grid has no columns', () => {
    const noColumns = new PuzzleLevel(2, 0, [], [new PuzzlePiece('p0', [0])]);
    const ctx = record(
      painter({ level: noColumns, renderStates: [new PieceRenderState(noColumns.pieces[0]!)] }),
    );
    expect(ctx.draws).toEqual([]);
    expect(ctx.clears.length).toBe(1);
  });

  it('keeps its paths only as long as the board they were made for', () => {
    const board = (renderStates: PieceRenderState[]) => painter({ renderStates });
    const freeOfP0 = (ctx: RecordingCanvas) =>
      dotCells(ctx.draws, BoardColors.freeDot).filter((cell) => p0.path.includes(cell));
    // At rest, leaving, gone, and back at rest after a restart: the dots follow each time.
    expect(freeOfP0(record(board(withP0({}))))).toEqual([]);
    expect(freeOfP0(record(board(withP0({ phase: PiecePhase.exiting, exitT: 0.15 }))))).toEqual([13]);
    expect(freeOfP0(record(board(withP0({ phase: PiecePhase.exited, exitT: 1 }))))).toEqual([7, 8, 13]);
    expect(freeOfP0(record(board(withP0({}))))).toEqual([]);
    // A board laid out at another size gets arrows of that size.
    const large = { width: COLS * 50, height: ROWS * 50 };
    const body = record(board(withP0({})), undefined, large).draws[2]!;
    expect(body.lineWidth).toBeCloseTo(0.165 * 50, 12);
    expect(body.path[0]).toEqual({ kind: 'moveTo', x: 75, y: 125 });
  });
});
