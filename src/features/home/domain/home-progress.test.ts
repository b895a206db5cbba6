/*
 * Checks the rules behind the home screen against tables of inputs and expected results, without
 * rendering anything. The progress, wording and streak functions get plain values. The difficulty
 * loader gets an in-memory bundle in place of its default one, so its cases differ only in what
 * the files hold.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../../platform/asset-bundle.ts';
import { _loadDifficulty } from '../data/level-difficulty.ts';
import { _difficultyLabel, _filledDots, playedTodayText } from './continue-card-text.ts';
import { currentLevelNumber, isAllDone, isLevelReached } from './home-progress.ts';
import { visibleStreak } from './visible-streak.ts';

describe('the current level', () => {
  // With 230 of 195 completed, 231 is cut to 195, so the number stays on the last level. With no
  // levels the upper bound is still 1, and 0 >= 0 counts as all done.
  it.each([
    // [completed, total, number, all done]
    [0, 195, 1, false],
    [7, 195, 8, false],
    [119, 195, 120, false],
    [193, 195, 194, false],
    [195, 195, 195, true],
    [230, 195, 195, true],
    [0, 0, 1, true],
  ])('completed %i of %i: level %i, all done %s', (completed, total, number, done) => {
    expect(currentLevelNumber(completed, total)).toBe(number);
    expect(isAllDone(completed, total)).toBe(done);
  });
});

describe('isLevelReached', () => {
  // With 7 completed the limit is max(7, 8) = 8, so level 8 opens and level 9 does not. The
  // twenty-digit ID must still read as a number above the limit, because an ID without a number is
  // let through.
  it.each([
    // [level ID, completed, total, reached]
    ['level_001', 0, 195, true],
    ['level_002', 0, 195, false],
    ['level_008', 7, 195, true],
    ['level_009', 7, 195, false],
    ['level_003', 7, 195, true],
    ['level_8', 7, 195, true],
    ['level_0009', 7, 195, false],
    ['level_195', 195, 195, true],
    ['level_196', 195, 195, false],
    // Completed beyond the shipped series (levels taken over from another install): still replays.
    ['level_210', 230, 195, true],
    ['level_99999999999999999999', 7, 195, false],
    ['daily_2025-03-14', 0, 195, true],
    ['no_such_level', 0, 195, true],
  ])('%s with %i of %i completed: %s', (levelId, completed, total, reached) => {
    expect(isLevelReached(levelId, completed, total)).toBe(reached);
  });
});

describe('continue card texts', () => {
  it.each([
    [0, 'No levels played today'],
    [1, 'Played today · 1 level'],
    [2, 'Played today · 2 levels'],
    [3, 'Played today · 3 levels'],
  ])('%i played today reads %s', (count, text) => {
    expect(playedTodayText(count)).toBe(text);
  });

  // The label leaves everything after the first character alone, so "EXPERT" stays as it is, while
  // the dots compare in lower case. An unknown word keeps its label but gets one dot.
  it.each([
    ['easy', 'Easy', 1],
    ['normal', 'Normal', 2],
    ['medium', 'Medium', 2],
    ['Medium', 'Medium', 2],
    ['hard', 'Hard', 3],
    ['Expert', 'Expert', 3],
    ['EXPERT', 'EXPERT', 3],
    ['', 'Easy', 1],
    ['legendary', 'Legendary', 1],
    ['éasy', 'Éasy', 1],
  ] as const)('difficulty %j: label %s, %i filled dots', (difficulty, label, dots) => {
    expect(_difficultyLabel(difficulty)).toBe(label);
    expect(_filledDots(difficulty)).toBe(dots);
  });
});

describe('_loadDifficulty', () => {
  // The files after the first fail at different steps, from a missing field to bytes that are not
  // UTF-8. level_404 has no entry, which covers a missing file.
  const bundle = new MemoryAssetBundle(
    new Map<string, string | Uint8Array>([
      ['assets/levels/level_001.json', '{"gridRows":5,"difficulty":"Expert"}'],
      ['assets/levels/level_002.json', '{"gridRows":5}'],
      ['assets/levels/level_003.json', '{"gridRows":5,'],
      ['assets/levels/level_004.json', '["difficulty"]'],
      ['assets/levels/level_005.json', '{"difficulty":3}'],
      ['assets/levels/level_006.json', 'null'],
      ['assets/levels/level_007.json', new Uint8Array([0xff, 0xfe])],
    ]),
  );

  it.each([
    ['level_001', 'Expert'],
    ['level_002', 'easy'],
    ['level_003', 'easy'],
    ['level_004', 'easy'],
    ['level_005', 'easy'],
    ['level_006', 'easy'],
    ['level_007', 'easy'],
    ['level_404', 'easy'],
  ])('%s reads %s', async (levelId, difficulty) => {
    await expect(_loadDifficulty(levelId, bundle)).resolves.toBe(difficulty);
  });
});

describe('visibleStreak', () => {
  const today = '2025-03-14';
  const yesterday = '2025-03-13';
  // The last row shares yesterday's month and day but not its year, so the whole key has to match.
  it.each([
    ['', 0, 0],
    ['2025-03-14', 5, 5],
    ['2025-03-13', 4, 4],
    ['2025-03-12', 4, 0],
    ['2024-03-13', 9, 0],
  ])('last kept %j with %i stored shows %i', (last, stored, shown) => {
    const record = { currentStreak: stored, lastCompletedDate: last };
    expect(visibleStreak(record, today, yesterday)).toBe(shown);
    expect(record).toEqual({ currentStreak: stored, lastCompletedDate: last });
  });
});
