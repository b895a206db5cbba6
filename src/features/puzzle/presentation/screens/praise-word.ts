// The word of praise under "Level Complete". It is picked by a hash of the level id that is the
// same on every run and every device, so a level always praises the player with the same word.

export const praiseWords = [
  'Brilliant!',
  'Amazing!',
  'Beautiful!',
  'Excellent!',
  'Perfect!',
  'Sublime!',
] as const;

export type PraiseWord = (typeof praiseWords)[number];

/** A 32-bit signed hash over the text's UTF-16 code units: h = 31 × h + unit, wrapping. */
export function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

export function praiseWordFor(levelId: string): PraiseWord {
  return praiseWords[Math.abs(stableHash(levelId)) % praiseWords.length]!;
}
