// The painting on a Skia canvas, fed by a plain board source: what it reads is all it needs, it
// repaints in a new look at once, and each painting keeps paths of its own.
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { IDENTITY } from '../../../../platform/viewport/camera-math.ts';
import { layoutViewport } from '../../../../platform/viewport/viewport-layout.ts';
import { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PieceRenderState, PuzzlePhase, PuzzleState } from '../notifiers/puzzle-state.ts';
import type { BoardPath } from './board-canvas.ts';
import { DefaultBoardColors, HighContrastBoardColors } from './board-colors.ts';
import {
  type BoardCanvasElement,
  type BoardLook,
  BoardPainting,
  type BoardPaintingDeps,
  type BoardSource,
} from './board-painting.ts';
import { expectColour, rgba } from './skia-board-test-support.ts';

// 4 × 2 cells of 25 units; p0 on cells 1 and 0, pointing right, wrongly tapped.
const C = 25;
const BOARD = { width: 4 * C, height: 2 * C };
const p0 = new PuzzlePiece('p0', [1, 0]);
/**
 * The mask needs one entry for each of the 2 × 4 = 8 cells; all are true, so the whole board is
 * playable.
 */
const level = new PuzzleLevel(2, 4, Array(8).fill(true), [p0]);
/**
 * On the arrow's centre line: the tail cell 0 is centred at x = 12.5 and the head cell 1 at 37.5,
 * so x = 15 lies on the stroked body, clear of the head.
 */
const BODY = { x: 15, y: 12.5 };
/**
 * x = 45, still inside cell 1 but off the arrow itself, so only the wrong-tap cross puts colour
 * here.
 */
const CROSS = { x: 37.5 + 0.3 * C, y: 12.5 };

/** A source with nothing behind it but these fields. */
function plainSource(state: PuzzleState): BoardSource & { publish(next: PuzzleState): void } {
  const listeners = new Set<() => void>();
  let current = state;
  return {
    // A getter, because the painting reads the state afresh on each paint and must see what was
    // published last.
    get state() {
      return current;
    },
    screenSize: { width: 390, height: 844 },
    boardOrigin: { x: 145, y: 397 },
    layout: layoutViewport(BOARD, BOARD),
    camera: IDENTITY,
    hintPulse: { value: 0, addListener() {}, removeListener() {} },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeCamera: () => () => {},
    // The snapshot is swapped before the listeners hear of it, so one that reads `state` at once
    // gets the new one.
    publish(next) {
      current = next;
      for (const listener of listeners) listener();
    },
  };
}

const wrongState = new PuzzleState(
  PuzzlePhase.playing,
  level,
  [new PieceRenderState(p0)],
  undefined,
  new Set(['p0']),
  1,
  2,
);

/**
 * Width and height pass through to the real canvas, so the painting's resize replaces the 1 × 1
 * start size.
 */
function skiaCanvas(): BoardCanvasElement & { pixel(point: { x: number; y: number }): number[] } {
  const canvas = createCanvas(1, 1);
  const style = { left: '', top: '', width: '', height: '' };
  return {
    get width() {
      return canvas.width;
    },
    set width(value) {
      canvas.width = value;
    },
    get height() {
      return canvas.height;
    },
    set height(value) {
      canvas.height = value;
    },
    style,
    getContext: () => canvas.getContext('2d'),
    // The view reaches past the board; the canvas's left edge is `style.left` in board units.
    pixel({ x, y }) {
      // Device pixels per board unit; `parseFloat` drops the "px". A canvas 240 pixels wide,
      // styled 120px wide with left at -10px, gives 2, and x = 15 lands on pixel (15 + 10) * 2 =
      // 50. It needs the style the painting sets, so read pixels only after one is built.
      const scale = canvas.width / Number.parseFloat(style.width);
      const px = Math.floor((x - Number.parseFloat(style.left)) * scale);
      const py = Math.floor((y - Number.parseFloat(style.top)) * scale);
      return [...canvas.getContext('2d').getImageData(px, py, 1, 1).data];
    },
  };
}

/**
 * The constructor paints synchronously, so `paints` and `made` are already filled when this
 * returns.
 */
function paintingOn(canvas: BoardCanvasElement, source: BoardSource, look: BoardLook) {
  const paints: string[] = [];
  const made: BoardPath[] = [];
  const deps: BoardPaintingDeps = {
    devicePixelRatio: () => 2,
    contextOf: (element) => element.getContext('2d'),
    clock: new ManualFrameClock(),
    // Records each path by reference, so a test can tell reuse from a rebuild and compare two
    // paintings' paths.
    pathFactory: () => {
      const path = new Path2D();
      made.push(path);
      return path;
    },
    onPaint: (kind) => paints.push(kind),
  };
  return { painting: new BoardPainting(source, canvas, look, deps), paints, made };
}

const light: BoardLook = { dark: false, highContrast: false, shapeCues: false };

describe('the board painting', () => {
  it('paints from a plain board source and follows its snapshots', async () => {
    const canvas = skiaCanvas();
    const source = plainSource(wrongState);
    const { paints } = paintingOn(canvas, source, light);
    expect(paints).toEqual(['whole']);
    expectColour(canvas.pixel(BODY), rgba(DefaultBoardColors.light.wronglyTapped));
    source.publish(wrongState.copyWith({ wronglyTappedPieceIds: new Set() }));
    // The publish only queued a microtask; it was queued before this await resumes, so one turn is
    // enough for the paint to have run.
    await Promise.resolve();
    expectColour(canvas.pixel(BODY), rgba(DefaultBoardColors.light.arrow));
  });

  it('repaints at once in a new look, and not for the same one', () => {
    const canvas = skiaCanvas();
    const { painting, paints } = paintingOn(canvas, plainSource(wrongState), light);
    // Index 3 is alpha: 0 means nothing was painted at this point.
    expect(canvas.pixel(CROSS)[3]).toBe(0);
    // A copy with equal fields: looks are compared by value, so a new object alone causes no
    // paint.
    painting.setLook({ ...light });
    expect(paints).toEqual(['whole']);
    // High contrast brings out the cross even with `shapeCues` off. No await follows, since a new
    // look paints within the call.
    painting.setLook({ dark: true, highContrast: true, shapeCues: false });
    expect(paints).toEqual(['whole', 'whole']);
    expectColour(canvas.pixel(BODY), rgba(HighContrastBoardColors.dark.wronglyTapped));
    expectColour(canvas.pixel(CROSS), rgba(HighContrastBoardColors.dark.wronglyTapped));
    // Alpha back at 0 also shows that a whole paint clears what the previous one left.
    painting.setLook({ dark: true, highContrast: false, shapeCues: false });
    expect(canvas.pixel(CROSS)[3]).toBe(0);
  });

  it('keeps paths of its own: a second painting neither shares nor displaces them', () => {
    const first = skiaCanvas();
    const second = skiaCanvas();
    const one = paintingOn(first, plainSource(wrongState), light);
    const two = paintingOn(second, plainSource(wrongState), light);
    expect(one.made.length).toBeGreaterThan(0);
    expect(two.made.length).toBe(one.made.length);
    // Both paintings draw the same `p0`, whose path list is the cache key, so a cache shared
    // between paintings would fail here.
    expect(two.made.some((path) => one.made.includes(path))).toBe(false);
    // The first repaints from the paths it kept, though the second has painted since.
    const kept = one.made.length;
    // Only the theme changes. Kept paths depend on level, cell size, cues and each arrow's colour
    // reason, not on the theme's actual colours, so the factory is not called again.
    one.painting.setLook({ ...light, dark: true });
    expect(one.made.length).toBe(kept);
    expectColour(first.pixel(BODY), rgba(DefaultBoardColors.dark.wronglyTapped));
  });
});
