// A fresh set of the game's services for a test, installed behind the game's global names as
// start-up installs the real one: a store open in memory, clocks and a timer moved by hand, the
// test's own files, and hosts behind the two channels that note every message and answer nothing.

import { ManualFrameClock } from '../../platform/animation/frame-clock.ts';
import { MemoryAssetBundle } from '../../platform/asset-bundle.ts';
import { hapticsChannelName, soundPoolChannelName } from '../../platform/channels/channel-names.ts';
import {
  ChannelHostRegistry,
  type MethodCall,
  MethodChannel,
} from '../../platform/channels/method-channel.ts';
import { ManualClock } from '../../platform/clock.ts';
import { shareText } from '../../platform/text-share.ts';
import { ManualTimer } from '../../platform/timer.ts';
import type { Size } from '../../platform/viewport/viewport-layout.ts';
import { AudioService } from '../audio/audio-service.ts';
import { createHaptics } from '../audio/haptic-service.ts';
import type { BoxStore } from '../storage/box/box-types.ts';
import { createMemoryBoxStore } from '../storage/box/index.ts';
import { HiveStore } from '../storage/hive-store.ts';
import {
  type AppEnvironment,
  type AppServices,
  createAppServices,
  installAppServices,
} from './app-services.ts';

export interface TestServices extends AppServices {
  readonly clock: ManualClock;
  readonly timer: ManualTimer;
  readonly frameClock: ManualFrameClock;
  /** Every message sent to the sound pool and the vibrator, in order. */
  readonly hostCalls: readonly MethodCall[];
}

export interface TestServicesOptions {
  /** The instant the clock shows; the real time by default. */
  readonly at?: Date | number;
  /** A clock to go on with (a test's restarts share one); a new one at `at` by default. */
  readonly clock?: ManualClock;
  /** The shipped files, by asset key ("assets/levels/level_001.json"). */
  readonly files?: Readonly<Record<string, string | Uint8Array>>;
  /** The store's files; a fresh memory store by default. */
  readonly boxStore?: BoxStore;
  readonly reducedMotion?: boolean;
  readonly screenSize?: Size;
  /** Parts to take instead of the test set's (a recorder of sounds, say). */
  readonly replace?: Omit<AppEnvironment, 'clock' | 'timer' | 'frameClock' | 'store'>;
}

/** Builds, opens and installs a fresh set. */
export async function createTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const clock = options.clock ?? new ManualClock(options.at ?? Date.now());
  const store = new HiveStore(clock);
  const readSettings = () => store.settings;
  const hostCalls: MethodCall[] = [];
  const hosts = new ChannelHostRegistry();
  for (const name of [soundPoolChannelName, hapticsChannelName]) {
    hosts.setHandler(name, (call) => {
      hostCalls.push(call);
      return null;
    });
  }
  const assets = new MemoryAssetBundle(new Map(Object.entries(options.files ?? {})));
  const byHand = { clock, timer: new ManualTimer(clock), frameClock: new ManualFrameClock() };
  const built = createAppServices({
    ...byHand,
    assets,
    store,
    audio: new AudioService({
      channel: new MethodChannel(soundPoolChannelName, hosts),
      assets,
      readSettings,
    }),
    haptics: createHaptics({ channel: new MethodChannel(hapticsChannelName, hosts), readSettings }),
    reducedMotion: () => options.reducedMotion ?? false,
    // No share sheet and no clipboard: every share fails, as on a browser with neither.
    share: (text) => shareText(text, {}),
    screenSize: () => options.screenSize ?? { width: 390, height: 844 },
    ...options.replace,
  });
  const services: TestServices = { ...built, ...byHand, hostCalls };
  await store.initialize(options.boxStore ?? createMemoryBoxStore());
  installAppServices(services);
  return services;
}
