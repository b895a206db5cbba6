// Which pointers may act on the board: the first finger of a touch, a pen's tip and the main
// mouse button. The second finger of a pinch and a right or middle click never tap an arrow.

export interface BoardPointerLike {
  readonly isPrimary: boolean;
  readonly button: number;
}

export function isBoardPointer(event: BoardPointerLike): boolean {
  return event.isPrimary && event.button === 0;
}
