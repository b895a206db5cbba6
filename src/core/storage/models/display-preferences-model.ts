// The player's display choices as kept in `app_prefs`, beside the light/dark choice: plain values
// under their own keys, so they stay on this device (never synced, never erased with an account).
// Contrast has a third state, absence: the game then follows what the system asks for.

export interface DisplayPreferences {
  /** True or false once the player has chosen; null while the game follows the system. */
  readonly highContrast: boolean | null;
  readonly shapeCues: boolean;
  readonly largerBoard: boolean;
}

export const DEFAULT_DISPLAY_PREFERENCES: DisplayPreferences = Object.freeze({
  highContrast: null,
  shapeCues: false,
  largerBoard: false,
});

/** The stored keys, one per choice. */
export const displayPreferenceKeys = {
  highContrast: 'high_contrast',
  shapeCues: 'shape_cues',
  largerBoard: 'larger_board',
} as const satisfies Record<keyof DisplayPreferences, string>;

/** What the model needs of the untyped box: a read, a write and a removal. */
export interface PreferenceEntries {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Reads the choices; anything but a stored boolean counts as never chosen, so an entry from a
 * later build or a damaged value cannot switch a look on by itself.
 */
export function readDisplayPreferences(entries: Pick<PreferenceEntries, 'get'>): DisplayPreferences {
  const flag = (key: string): boolean | null => {
    const value = entries.get(key);
    return typeof value === 'boolean' ? value : null;
  };
  return {
    highContrast: flag(displayPreferenceKeys.highContrast),
    shapeCues: flag(displayPreferenceKeys.shapeCues) ?? false,
    largerBoard: flag(displayPreferenceKeys.largerBoard) ?? false,
  };
}

/** Writes one choice; a contrast choice of null removes the entry, back to following the system. */
export function writeDisplayPreference<K extends keyof DisplayPreferences>(
  entries: PreferenceEntries,
  name: K,
  value: DisplayPreferences[K],
): Promise<void> {
  const key = displayPreferenceKeys[name];
  return value === null ? entries.delete(key) : entries.put(key, value);
}
