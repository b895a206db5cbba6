// The service worker's cache of daily files. The worker's route serves from it and the start-up
// fills it, so both must name the same one.
export const DAILY_CACHE_NAME = 'vanelume-daily';
