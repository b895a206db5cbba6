/*
 * Drives a real notifier through exits and bounces and checks when a plain object standing for the
 * canvas carries the rest mark. The chain helper loads the level, attaches the mark and then
 * records it after each published snapshot, so every test starts from a board at rest. An exit
 * begins with the tap itself, while a bounce needs its own start call after the tap.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_UNITS_PER_CELL } from '../../domain/board-geometry.ts';
import { centreOf, fixtureBundle } from '../notifiers/puzzle-fixtures.ts';
import { PuzzleNotifier } from '../notifiers/puzzle-notifier.ts';
import { followRest, markBoardAtRest } from './board-rest-mark.ts';

async function chain() {
  const notifier = new PuzzleNotifier('chain', fixtureBundle());
  await notifier.loadLevel();
  const target = { dataset: {} as DOMStringMap };
  const stop = followRest(target, notifier);
  // What the page shows once each snapshot has been published.
  const seen: boolean[] = [];
  // Subscribed after followRest, so each entry reads the mark once that snapshot has updated it;
  // read before, the first entry of an exit would be true.
  notifier.subscribe(() => seen.push('atRest' in target.dataset));
  const tap = (cell: number) => notifier.onBoardTap(BOARD_UNITS_PER_CELL, centreOf(cell).x, centreOf(cell).y);
  return { notifier, target, seen, stop, tap };
}

describe('the board rest mark', () => {
  it('is off from the tap that sends an arrow off until its exit has ended', async () => {
    const { notifier, target, seen, tap } = await chain();
    expect(target.dataset).toEqual({ atRest: '' });
    // p1 is free: the tap starts its exit.
    expect(tap(13)).toBe('p1');
    expect(target.dataset).toEqual({});
    notifier.updateExitProgress(0.5);
    notifier.updateExitProgress(0.9);
    expect(target.dataset).toEqual({});
    notifier.onPieceExited();
    expect(target.dataset).toEqual({ atRest: '' });
    expect(seen).toEqual([false, false, false, true]);
  });

  it('is off while a blocked arrow bounces, and back once the bounce ends', async () => {
    const { notifier, target, tap } = await chain();
    // p0 waits for p1: the tap costs a life, then the screen runs the bounce.
    expect(tap(11)).toBe('p0');
    // The tap on a blocked arrow leaves exitingPieceId undefined, so the mark stays until
    // startBounce.
    expect(target.dataset).toEqual({ atRest: '' });
    notifier.startBounce('p0');
    expect(target.dataset).toEqual({});
    notifier.updateExitProgress(0.05);
    notifier.endBounce();
    expect(target.dataset).toEqual({ atRest: '' });
  });

  it('goes with the board, and hears no later snapshot', async () => {
    const { target, stop, tap } = await chain();
    stop();
    expect(target.dataset).toEqual({});
    tap(13);
    expect(target.dataset).toEqual({});
  });

  it('is set by no build but the test build', async () => {
    const { notifier } = await chain();
    const target = { dataset: {} as DOMStringMap };
    markBoardAtRest(target, notifier)();
    // Left running on purpose: the call above is stopped at once, and stopping would itself remove
    // a mark.
    markBoardAtRest(target, notifier);
    expect(target.dataset).toEqual({});
  });
});
