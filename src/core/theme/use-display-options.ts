import { DEFAULT_DISPLAY_OPTIONS, type DisplayOptions } from './display-options.ts';

/** The display options in force; until the settings offer them, the defaults. */
export function useDisplayOptions(): DisplayOptions {
  return DEFAULT_DISPLAY_OPTIONS;
}
