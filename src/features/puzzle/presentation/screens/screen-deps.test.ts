/*
 * Checks that the deps built for the gameplay and completion pages hand on the very objects of a
 * service set. Each test makes its own set with createTestServices and builds deps from it, so the
 * tests share only the level text and a do-nothing callback. Some then change the set, by moving
 * its clock or swapping its account, and ask the same deps again.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../../../core/services/app-services-test-support.ts';
import { ProviderContainer } from '../../../../platform/state/provider.ts';
import { PuzzlePhase } from '../notifiers/puzzle-state.ts';
import { completionDeps } from './completion-deps.ts';
import { gameplayDepsOf } from './gameplay-deps.ts';

/**
 * Holds a single piece, which is the count the loading test expects once the level is playing.
 */
const level = JSON.stringify({ gridRows: 1, gridCols: 2, mask: [[1, 1]], pieces: [{ path: [1, 0] }] });
const go = () => {};

describe('the gameplay screen’s deps', () => {
  it('are the set’s own services', async () => {
    const services = await createTestServices({ at: new Date(2026, 2, 29, 0, 30), reducedMotion: true });
    const deps = gameplayDepsOf(services, go);
    const parts = [services.frameClock, services.container, services.audio, services.haptics, services.store];
    const views = [deps.clock, deps.container, deps.sounds(), deps.haptics, deps.progress];
    // Pairs by position, so both arrays must keep the same order; === rejects an equal copy, which
    // toEqual on the objects themselves would accept.
    expect(views.map((view, i) => view === parts[i])).toEqual(parts.map(() => true));
    expect([deps.todayKey(), deps.reducedMotion(), deps.screenSize()]).toEqual([
      '2026-03-29',
      true,
      { width: 390, height: 844 },
    ]);
    // Moves on from 00:30 on 29 March (months count from 0). The deps were built before this, so a
    // key worked out once at build time would still read 2026-03-29.
    services.clock.advance(24 * 3_600_000);
    expect(deps.todayKey()).toBe('2026-03-30');
    expect(gameplayDepsOf(services, go, new ProviderContainer()).container).not.toBe(services.container);
  });

  it('load levels from the set’s files', async () => {
    const services = await createTestServices({ files: { 'assets/levels/level_042.json': level } });
    const deps = gameplayDepsOf(services, go);
    const puzzle = deps.container.read(deps.puzzleProvider('level_042'));
    await puzzle.loadLevel();
    expect([puzzle.state.phase, puzzle.state.level?.pieces.length]).toEqual([PuzzlePhase.playing, 1]);
  });

  it('reach the account through the set’s slot as each call is made', async () => {
    const services = await createTestServices();
    const deps = gameplayDepsOf(services, go);
    const pushed: string[] = [];
    // Swapped in after the deps were built: had they kept the earlier account, pushed would stay
    // empty.
    services.account = {
      currentUserId: () => 'u1',
      pushLevelComplete: async (uid, levelId) => {
        pushed.push(`${uid} ${levelId}`);
      },
      refreshStats: () => pushed.push('refresh'),
    };
    deps.account.refreshStats();
    await deps.account.pushLevelComplete(deps.account.currentUserId()!, 'level_003');
    expect(pushed).toEqual(['refresh', 'u1 level_003']);
  });
});

describe('the completion pages’ deps', () => {
  it('are the set’s own services, a test’s fakes in place of any of them', async () => {
    const services = await createTestServices();
    const deps = completionDeps(services);
    const parts = [
      services.store,
      services.timer,
      services.frameClock,
      services.reducedMotion,
      services.share,
    ];
    const views = [deps.progress, deps.timer, deps.frameClock, deps.reducedMotion, deps.share];
    expect(views.map((view, i) => view === parts[i])).toEqual(parts.map(() => true));
    const share = async () => 'shared' as const;
    // A service passed by name takes the place of the set's own.
    expect(completionDeps(services, { share }).share).toBe(share);
  });
});
