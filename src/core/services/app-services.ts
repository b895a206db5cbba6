// The composition root: the one place that builds the game's services, once per run. Start-up
// builds a set, installs it behind the names the game's code calls (`HiveService`, `now()`,
// `AudioService.instance`, …) and hands it to the view tree; a test builds a fresh set instead of
// resetting globals, and the screens' own deps are views of whichever set they are given.

import { browserFrameClock, type FrameClock } from '../../platform/animation/frame-clock.ts';
import { type AssetBundle, FetchAssetBundle, setRootBundle } from '../../platform/asset-bundle.ts';
import { installWebHosts } from '../../platform/channels/web-hosts.ts';
import { type Clock, setClock, systemClock } from '../../platform/clock.ts';
import { PressedPointers } from '../../platform/dialogs/pressed-pointers.ts';
import { ErrorReporter, installErrorReporter } from '../../platform/error-reporter.ts';
import { installPoliteAnnouncer, LiveAnnouncer } from '../../platform/live-announcer.ts';
import { prefersReducedMotion } from '../../platform/reduced-motion.ts';
import { ProviderContainer } from '../../platform/state/provider.ts';
import type { ShareOutcome } from '../../platform/text-share.ts';
import { systemTimer, type Timer } from '../../platform/timer.ts';
import type { Size } from '../../platform/viewport/viewport-layout.ts';
import { AudioService, type SoundEffects } from '../audio/audio-service.ts';
import type { FeedbackSettingsReader } from '../audio/feedback-settings.ts';
import { createHaptics, HapticService, type Haptics } from '../audio/haptic-service.ts';
import { HiveService } from '../storage/hive-service.ts';
import { HiveStore } from '../storage/hive-store.ts';

/**
 * What the game outside the account reads of a signed-in player. The account feature builds it
 * over this set once the cloud has started (after the first screen), so the set holds a slot that
 * is empty until then; the gameplay screen falls back on the cloud's own fronts while it is.
 */
export interface PlayerAccount {
  /** The signed-in player's id, or null. */
  currentUserId(): string | null;
  /** Sends a solved level to the signed-in player's cloud document. */
  pushLevelComplete(uid: string, levelId: string): Promise<void>;
  /** Has the account state count the stored progress again. */
  refreshStats(): void;
}

export interface AppServices {
  readonly clock: Clock;
  readonly timer: Timer;
  readonly frameClock: FrameClock;
  readonly assets: AssetBundle;
  /** The progress store; opened by start-up, not here. */
  readonly store: HiveStore;
  readonly audio: SoundEffects;
  readonly haptics: Haptics;
  readonly announcer: LiveAnnouncer;
  /** Whether the player has asked for less motion; read as each animation starts. */
  readonly reducedMotion: () => boolean;
  readonly share: (text: string) => Promise<ShareOutcome>;
  readonly errorReporter: ErrorReporter;
  /** Which pointers are down; the root attaches it to the window once. */
  readonly pressedPointers: PressedPointers;
  /** The state holders of this run. */
  readonly container: ProviderContainer;
  /** The size of the whole screen, in logical pixels. */
  readonly screenSize: () => Size;
  account: PlayerAccount | null;
}

/** What differs between the browser, a test and a tool; every part left out is the browser's. */
export type AppEnvironment = Partial<Omit<AppServices, 'store' | 'account'>> & {
  readonly store?: HiveStore;
};

const windowSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Only the pages that share need its code, and they bring it with them, so by the player's tap it
 * is there already and the tap's activation still holds when the share sheet is asked for.
 */
const browserShare = (text: string): Promise<ShareOutcome> =>
  import('../../platform/text-share.ts').then((module) => module.shareText(text));

export function createAppServices(environment: AppEnvironment = {}): AppServices {
  const clock = environment.clock ?? systemClock;
  const assets = environment.assets ?? new FetchAssetBundle();
  const store = environment.store ?? new HiveStore(clock);
  // The switches are read from this set's store, afresh at every request.
  const readSettings = () => store.settings;
  return {
    timer: systemTimer,
    frameClock: browserFrameClock,
    haptics: createHaptics({ readSettings }),
    announcer: new LiveAnnouncer(),
    reducedMotion: prefersReducedMotion,
    share: browserShare,
    errorReporter: new ErrorReporter(),
    pressedPointers: new PressedPointers(),
    container: new ProviderContainer(),
    screenSize: windowSize,
    ...environment,
    clock,
    assets,
    store,
    audio: environment.audio ?? browserAudio(assets, readSettings),
    account: null,
  };
}

function browserAudio(assets: AssetBundle, readSettings: FeedbackSettingsReader): SoundEffects {
  installWebHosts();
  return new AudioService({ assets, readSettings });
}

let installed: AppServices | undefined;

/** Puts a set behind the game's global names, so code that calls them reaches this set. */
export function installAppServices(services: AppServices): void {
  installed = services;
  setClock(services.clock);
  setRootBundle(services.assets);
  HiveService.install(services.store);
  AudioService.install(services.audio);
  HapticService.install(services.haptics);
  installErrorReporter(services.errorReporter);
  installPoliteAnnouncer(services.announcer);
}

/** The set start-up (or a test) installed last, if any. */
export function lastInstalledAppServices(): AppServices | undefined {
  return installed;
}
