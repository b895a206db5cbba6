// Every attempt at a level starts with this many lives; the first tap on a blocked arrow costs one.
export const MAX_LIVES = 3;
