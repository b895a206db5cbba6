// The painter's repaints: the paths it keeps between frames, when a new painter asks to repaint,
// and the hint pulse it listens to.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AnimationDriver } from '../../../../platform/animation/animation-driver.ts';
import { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { PuzzleLevel, PuzzlePiece } from '../../domain/entities/puzzle-level.ts';
import { PiecePhase, PieceRenderState } from '../notifiers/puzzle-state.ts';
import { BoardDrawState } from './board-draw-state.ts';
import { COLS, fixedPulse, mask, painter, ROWS, record, SIZE } from './painter-test-board.ts';
import type { PuzzleBoardPainterInputs } from './puzzle-board-painter.ts';
import { recordingPathFactory } from './recording-canvas.ts';

// Each board is painted twice, once with the long-lived level and draw state and once with new
// ones, and the recorded draws must match. A path kept from an earlier board that no longer fits
// shows up as a difference.
describe('the paths kept between frames', () => {
  // Twelve two-cell arrows, more than one slice of kept paths, pointing every way.
  const many = Array.from(
    { length: 12 },
    (_, i) => new PuzzlePiece(`p${i}`, i % 2 === 0 ? [2 * i, 2 * i + 1] : [2 * i + 1, 2 * i]),
  );
  const kept = new PuzzleLevel(ROWS, COLS, mask, many);
  // Kept across every board of every run, as a painting keeps its own through a play.
  const keptDraw = new BoardDrawState(recordingPathFactory);
  // Listing normal twice makes about half the arrows rest. exitT is drawn for every phase, though
  // the painter's own steps read it only for exiting arrows; its range includes 1, where a leaving
  // arrow is no longer drawn.
  const entry = fc.record({
    phase: fc.constantFrom(PiecePhase.normal, PiecePhase.normal, PiecePhase.exiting, PiecePhase.exited),
    exitT: fc.double({ min: 0, max: 1, noNaN: true }),
    hinted: fc.boolean(),
    wrong: fc.boolean(),
  });
  // The length must equal that of `many`, because entry i describes piece i.
  const board = fc.array(entry, { minLength: 12, maxLength: 12 });

  it('draws every board as a painter with nothing kept would, however the boards follow each other', () => {
    // keptDraw outlives a run, so what a run starts from depends on the boards painted before it.
    // The theme stays fixed within one sequence and can change between sequences.
    fc.assert(
      fc.property(fc.array(board, { minLength: 1, maxLength: 6 }), fc.boolean(), (boards, isDark) => {
        for (const looks of boards) {
          // At most one arrow carries the hint: with entries 2 and 5 both marked hinted, findIndex
          // returns 2 and only p2 gets it.
          const renderStates = looks.map(
            (look, i) =>
              new PieceRenderState(
                // Copies share the path, as the state holder's do.
                many[i]!.copyWith({ isHinted: look.hinted && i === looks.findIndex((l) => l.hinted) }),
                look.phase,
                look.exitT,
              ),
          );
          const wrong = new Set(looks.flatMap((look, i) => (look.wrong ? [`p${i}`] : [])));
          const inputs = { renderStates, wronglyTappedPieceIds: wrong, isDark };
          // A new level as well as a new draw state, so that nothing remembered under either
          // object can reach the reference painting.
          const fresh = new PuzzleLevel(ROWS, COLS, mask, many);
          const freshDraw = new BoardDrawState(recordingPathFactory);
          expect(record(painter({ ...inputs, level: kept }), undefined, SIZE, keptDraw).draws).toEqual(
            record(painter({ ...inputs, level: fresh }), undefined, SIZE, freshDraw).draws,
          );
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('shouldRepaint', () => {
  const base = painter({ hintPulse: fixedPulse(0) });
  // The lists and the pulse are compared by identity, so base's own objects are passed on and only
  // `changes` can cause a repaint. It is spread last, which lets an explicit undefined take the
  // pulse away.
  const same = (changes: Partial<PuzzleBoardPainterInputs>) =>
    painter({
      renderStates: base.renderStates,
      wronglyTappedPieceIds: base.wronglyTappedPieceIds,
      hintPulse: base.hintPulse,
      ...changes,
    });

  // Size and origin count by value, the lists and the pulse by identity: a second pulse also at 0
  // still asks for a repaint. The level is not compared at all, so a new level shows only through
  // the other inputs.
  it.each([
    ['the same state objects', {}, false],
    [
      'equal screen size and origin in new objects',
      { screenSize: { ...SIZE }, boardOrigin: { x: 0, y: 0 } },
      false,
    ],
    ['another level object', { level: new PuzzleLevel(ROWS, COLS, mask, []) }, false],
    ['a new render-state list, even with the same entries', { renderStates: [...base.renderStates] }, true],
    ['a new wrongly tapped set', { wronglyTappedPieceIds: new Set<string>() }, true],
    ['a moved board', { boardOrigin: { x: 0, y: 0.25 } }, true],
    ['a resized screen', { screenSize: { width: SIZE.width, height: 101 } }, true],
    ['the other theme', { isDark: true }, true],
    ['high contrast', { highContrast: true }, true],
    ['shape cues', { shapeCues: true }, true],
    ['another pulse', { hintPulse: fixedPulse(0) }, true],
    ['no pulse', { hintPulse: undefined }, true],
  ])('%s: %s', (_name, changes, expected) => {
    expect(same(changes).shouldRepaint(base)).toBe(expected);
  });
});

describe('the hint pulse', () => {
  it('asks for a repaint on every tick while the painter listens', () => {
    const pulse = new AnimationDriver({ durationMs: 900, clock: new ManualFrameClock() });
    const board = painter({ hintPulse: pulse });
    let repaints = 0;
    // Kept in a constant because removal needs the same function that was added.
    const repaint = () => repaints++;
    board.addListener(repaint);
    // The clock is never advanced; reset alone notifies the listeners.
    pulse.reset();
    expect(repaints).toBe(1);
    board.removeListener(repaint);
    pulse.reset();
    expect(repaints).toBe(1);
    // Passes by not throwing.
    painter().addListener(repaint); // no pulse: nothing to listen to
  });
});
