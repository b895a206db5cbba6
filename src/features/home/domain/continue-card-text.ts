// The continue-playing card's words: how many levels were played today and how hard the current
// one is. Kept apart from the progress rules, which start-up loads before any screen.

export function playedTodayText(count: number): string {
  if (count === 0) return 'No levels played today';
  return `Played today · ${count} ${count === 1 ? 'level' : 'levels'}`;
}

/** The difficulty with its first character upper-cased; an empty one reads "Easy". */
export function _difficultyLabel(difficulty: string): string {
  const [first, ...rest] = Array.from(difficulty);
  if (first === undefined) return 'Easy';
  return first.toUpperCase() + rest.join('');
}

export function _filledDots(difficulty: string): 1 | 2 | 3 {
  switch (difficulty.toLowerCase()) {
    case 'normal':
    case 'medium':
      return 2;
    case 'hard':
    case 'expert':
      return 3;
    default:
      return 1;
  }
}
