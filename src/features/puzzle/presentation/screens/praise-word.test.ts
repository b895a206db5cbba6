import { describe, expect, it } from 'vitest';
import { praiseWordFor, praiseWords, stableHash } from './praise-word.ts';

describe('the praise word', () => {
  it("is pinned for known ids, so an update of the game never changes a level's word", () => {
    // Java-style string hashes, worked out independently of this code.
    expect([stableHash('level_001'), stableHash('daily_2025-03-07')]).toEqual([-1655954698, 1619666987]);
    expect(
      ['level_001', 'level_002', 'level_003', 'level_004', 'level_005', 'level_006'].map(praiseWordFor),
    ).toEqual(['Perfect!', 'Excellent!', 'Beautiful!', 'Amazing!', 'Brilliant!', 'Sublime!']);
  });

  it('wraps at 32 bits and takes the magnitude, so even the most negative hash picks a word', () => {
    // "polygenelubricants" hashes to -2^31, whose magnitude has no 32-bit signed form.
    expect(stableHash('polygenelubricants')).toBe(-(2 ** 31));
    expect(praiseWordFor('polygenelubricants')).toBe(praiseWords[2 ** 31 % 6]);
  });
});
