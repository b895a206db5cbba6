// Which pointers may act on the board as they land: the first finger of a touch, a pen's tip and
// the main mouse button. A right or middle click never taps an arrow; a finger that lands while
// another is down can tap only as it lifts (second-touch-taps.ts), so a pinch's fingers never do.

export interface BoardPointerLike {
  readonly isPrimary: boolean;
  readonly button: number;
}

export function isBoardPointer(event: BoardPointerLike): boolean {
  return event.isPrimary && event.button === 0;
}
