import { describe, expect, it } from 'vitest';
import {
  dailyLevelId,
  dateKeyOfDailyLevelId,
  isDailyLevelId,
  isTutorialLevelId,
  levelAssetPath,
  levelNumberOf,
  numberedLevelId,
} from './level-id.ts';

describe('level IDs', () => {
  it.each([
    [
      'level_001',
      { daily: false, tutorial: true, number: 1, dateKey: undefined, path: 'assets/levels/level_001.json' },
    ],
    [
      'level_012',
      { daily: false, tutorial: false, number: 12, dateKey: undefined, path: 'assets/levels/level_012.json' },
    ],
    [
      'daily_2025-03-07',
      {
        daily: true,
        tutorial: false,
        number: undefined,
        dateKey: '2025-03-07',
        path: 'assets/daily/2025-03-07.json',
      },
    ],
    ['../secrets', { daily: false, tutorial: false, number: undefined, dateKey: undefined, path: undefined }],
  ])('%s', (id, expected) => {
    expect({
      daily: isDailyLevelId(id),
      tutorial: isTutorialLevelId(id),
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
