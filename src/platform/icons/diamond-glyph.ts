// The onboarding ornament's glyph on its own, so the first screen a new player sees does not load
// the whole icon table.
import diamond from '@material-symbols/svg-400/rounded/diamond-fill.svg?raw';
import { parseGlyph } from './parse-glyph.ts';

export const diamondRounded = parseGlyph(diamond);
