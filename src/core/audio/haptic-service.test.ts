import { beforeEach, describe, expect, it } from 'vitest';
import { hapticsChannelName } from '../../platform/channels/channel-names.ts';
import {
  ChannelHostRegistry,
  type MethodCall,
  MethodChannel,
} from '../../platform/channels/method-channel.ts';
import { createTestServices } from '../services/app-services-test-support.ts';
import type { SoundEffects } from './audio-service.ts';
import { createHaptics, HapticService, type Haptics, hapticPatterns } from './haptic-service.ts';
import { withUiTapFeedback } from './ui-tap-feedback.ts';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let sent: MethodCall[];
let settings: { soundEnabled: boolean; hapticsEnabled: boolean };
let haptics: Haptics;

beforeEach(() => {
  sent = [];
  settings = { soundEnabled: true, hapticsEnabled: true };
  const hosts = new ChannelHostRegistry();
  hosts.setHandler(hapticsChannelName, (call) => {
    sent.push(call);
    return null;
  });
  haptics = createHaptics({
    channel: new MethodChannel(hapticsChannelName, hosts),
    readSettings: () => settings,
  });
});

const patterns = hapticPatterns;

describe('the haptics player', () => {
  it('knows the six patterns by the names the host plays', () => {
    expect(patterns.join(' ')).toBe('arrowTap arrowBlocked emptyTap hintReveal puzzleComplete lightTap');
  });

  it.each(patterns)('%s sends "vibrate" with its own name', async (pattern) => {
    haptics[pattern]();
    await settle();
    expect(sent).toEqual([{ method: 'vibrate', arguments: { pattern } }]);
  });

  it('sends nothing with haptics off, whatever the sound switch says, and reads the switch each time', async () => {
    settings.hapticsEnabled = false;
    for (const pattern of patterns) haptics[pattern]();
    settings = { soundEnabled: false, hapticsEnabled: true };
    haptics.lightTap();
    await settle();
    expect(sent.map((c) => c.arguments)).toEqual([{ pattern: 'lightTap' }]);
  });

  it('sends nothing and does not throw when the settings cannot be read', async () => {
    const unreadable = createHaptics({
      channel: new MethodChannel(hapticsChannelName, new ChannelHostRegistry()),
      readSettings: () => {
        throw new Error('store not open');
      },
    });
    expect(() => unreadable.arrowTap()).not.toThrow();
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('HapticService', () => {
  it.each(patterns)('hands %s to the installed player', async (pattern) => {
    HapticService.install(haptics);
    HapticService[pattern]();
    await settle();
    expect(sent).toEqual([{ method: 'vibrate', arguments: { pattern } }]);
  });
});

describe('UI tap feedback', () => {
  it.each([
    ['hapticFirst', ['vibrate', 'sound', 'action']],
    ['soundFirst', ['sound', 'vibrate', 'action']],
    [undefined, ['vibrate', 'sound', 'action']],
  ] as const)(
    'in %s order gives both, from the installed services, before the action',
    async (order, expected) => {
      const seen: string[] = [];
      const quiet = () => {};
      const audio: SoundEffects = {
        initialize: async () => {},
        playArrowTap: quiet,
        playArrowBlocked: quiet,
        playHintReveal: quiet,
        playPuzzleComplete: quiet,
        playUiTap: () => seen.push('sound'),
      };
      const recorded = { ...haptics, lightTap: () => seen.push('vibrate') };
      await createTestServices({ replace: { audio, haptics: recorded } });
      withUiTapFeedback((label: string) => seen.push(label), order)('action');
      expect(seen).toEqual(expected);
    },
  );
});
