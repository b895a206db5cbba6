// Which level each of the progress track's eleven slots shows, and how. The current level sits in
// the middle slot; up to five earlier levels lie to its left and up to five later ones to its right.
// The current level is found by counting solved levels, not by searching for the first unsolved one.

export const trackSlotCount = 11;
const currentSlot = 5;

export type ProgressDotState = 'current' | 'done' | 'later';

export interface TrackSlot {
  readonly level: number;
  readonly state: ProgressDotState;
  /** Solved and current levels can be opened from the track; later ones cannot. */
  readonly tappable: boolean;
}

/**
 * The completed count + 1, limited to 1 to the total; 0 when no numbered level ships, so that no
 * slot shows a level then.
 */
export function _currentLevel(completedCount: number, totalLevels: number): number {
  if (totalLevels < 1) return 0;
  return Math.min(Math.max(completedCount + 1, 1), totalLevels);
}

/** The level number of a slot (0 to 10), or null where the series has no such level. */
export function _levelForSlot(slot: number, currentLevel: number, totalLevels: number): number | null {
  const level = slot + currentLevel - currentSlot;
  return level < 1 || level > totalLevels ? null : level;
}

/** The eleven slots, left to right; null is an empty slot. */
export function trackSlots(completedCount: number, totalLevels: number): readonly (TrackSlot | null)[] {
  const current = _currentLevel(completedCount, totalLevels);
  return Array.from({ length: trackSlotCount }, (_, slot) => {
    const level = _levelForSlot(slot, current, totalLevels);
    if (level === null) return null;
    // After the last level it is both solved and current; current wins.
    const state: ProgressDotState =
      level === current ? 'current' : level <= completedCount ? 'done' : 'later';
    return { level, state, tappable: state !== 'later' };
  });
}
