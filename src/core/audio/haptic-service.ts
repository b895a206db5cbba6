// Named vibration patterns, played by the host's vibrator. Every request reads the haptics switch
// afresh and, when it is on, posts one message without waiting for the answer. `HapticService` is
// the game's front: its patterns go to the player the composition root installed.
import { hapticsChannelName } from '../../platform/channels/channel-names.ts';
import { MethodChannel } from '../../platform/channels/method-channel.ts';
import { installWebHosts } from '../../platform/channels/web-hosts.ts';
import { type FeedbackSettingsReader, feedbackEnabled, storedFeedbackSettings } from './feedback-settings.ts';

/** The vibration patterns, by the names the game asks for them. */
export const hapticPatterns = [
  'arrowTap',
  'arrowBlocked',
  'emptyTap',
  'hintReveal',
  'puzzleComplete',
  'lightTap',
] as const;

export type HapticPattern = (typeof hapticPatterns)[number];

export interface HapticServiceOptions {
  channel?: MethodChannel;
  readSettings?: FeedbackSettingsReader;
}

/** The six patterns by name; tests hand in recorders. */
export type Haptics = { readonly [P in HapticPattern]: () => void };

/** A player over `channel`, or the browser's hosts put behind one at the first vibration. */
export function createHaptics(options: HapticServiceOptions = {}): Haptics {
  let channel = options.channel;
  const readSettings = options.readSettings ?? storedFeedbackSettings;
  const play = (pattern: HapticPattern) => {
    if (!feedbackEnabled(readSettings, 'hapticsEnabled')) return;
    if (channel === undefined) {
      installWebHosts();
      channel = new MethodChannel(hapticsChannelName);
    }
    // Not awaited and not caught, like a sound request: the tap goes on whatever the host does.
    void channel.invokeMethod('vibrate', { pattern });
  };
  return Object.fromEntries(hapticPatterns.map((pattern) => [pattern, () => play(pattern)])) as Haptics;
}

type HapticFront = Haptics & {
  /** The installed player; a player over the browser's hosts until one is installed. */
  readonly instance: Haptics;
  install(haptics: Haptics): void;
  /** Installs a player over the given channel and settings source (the defaults' otherwise); for tools. */
  configure(options: HapticServiceOptions): void;
};

let installed: Haptics | undefined;
const current = (): Haptics => {
  installed ??= createHaptics();
  return installed;
};

export const HapticService = {
  get instance() {
    return current();
  },
  install(haptics: Haptics) {
    installed = haptics;
  },
  configure(options: HapticServiceOptions) {
    installed = createHaptics(options);
  },
} as HapticFront;

// Own, writable properties, as a test's spy on one of them expects.
for (const pattern of hapticPatterns) {
  Object.defineProperty(HapticService, pattern, {
    value: () => current()[pattern](),
    writable: true,
    configurable: true,
  });
}
