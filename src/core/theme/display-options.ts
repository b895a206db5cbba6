// The player's display choices beyond light and dark: more contrast, shapes that back up the
// board's colours, and a board that may grow past its natural size. Each is off unless the player
// (or, for contrast, the system) asks for it.

export interface DisplayOptions {
  /** The high-contrast palette, on screens and on the board. */
  readonly highContrast: boolean;
  /** A mark on wrongly tapped and hinted arrows that colour alone does not carry; on in high contrast. */
  readonly shapeCues: boolean;
  /** The board's fit may grow past its natural size, up to twice it. */
  readonly largerBoard: boolean;
}

export const DEFAULT_DISPLAY_OPTIONS: DisplayOptions = Object.freeze({
  highContrast: false,
  shapeCues: false,
  largerBoard: false,
});
