import { describe, expect, it } from 'vitest';
import {
  dailyLevelId,
  dateKeyOfDailyLevelId,
  isDailyLevelId,
  isTutorialLevelId,
  isWellFormedLevelId,
  levelAssetPath,
  levelNumberOf,
  numberedLevelId,
} from './level-id.ts';

describe('level IDs', () => {
  it.each([
    [
      'level_001',
      {
        daily: false,
        tutorial: true,
        wellFormed: true,
        number: 1,
        dateKey: undefined,
        path: 'assets/levels/level_001.json',
      },
    ],
    [
      'level_012',
      {
        daily: false,
        tutorial: false,
        wellFormed: true,
        number: 12,
        dateKey: undefined,
        path: 'assets/levels/level_012.json',
      },
    ],
    [
      'level_1000',
      {
        daily: false,
        tutorial: false,
        wellFormed: true,
        number: 1000,
        dateKey: undefined,
        path: 'assets/levels/level_1000.json',
      },
    ],
    [
      'level_7',
      {
        daily: false,
        tutorial: false,
        wellFormed: false,
        number: 7,
        dateKey: undefined,
        path: 'assets/levels/level_7.json',
      },
    ],
    [
      'daily_2025-03-07',
      {
        daily: true,
        tutorial: false,
        wellFormed: true,
        number: undefined,
        dateKey: '2025-03-07',
        path: 'assets/daily/2025-03-07.json',
      },
    ],
    [
      'daily_2025-3-7',
      {
        daily: true,
        tutorial: false,
        wellFormed: false,
        number: undefined,
        dateKey: '2025-3-7',
        path: 'assets/daily/2025-3-7.json',
      },
    ],
    [
      '../secrets',
      {
        daily: false,
        tutorial: false,
        wellFormed: false,
        number: undefined,
        dateKey: undefined,
        path: undefined,
      },
    ],
  ])('%s', (id, expected) => {
    expect({
      daily: isDailyLevelId(id),
      tutorial: isTutorialLevelId(id),
      wellFormed: isWellFormedLevelId(id),
      number: levelNumberOf(id),
      dateKey: dateKeyOfDailyLevelId(id),
      path: levelAssetPath(id),
    }).toEqual(expected);
  });

  it('builds the IDs it reads back', () => {
    expect(levelNumberOf(numberedLevelId(7))).toBe(7);
    expect(dateKeyOfDailyLevelId(dailyLevelId('2026-12-21'))).toBe('2026-12-21');
  });
});
