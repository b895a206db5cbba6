// The game's six sound effects. They are handed once, at start-up, to the host's sound pool (each
// copied to a temporary file first, since a pool opens files, not assets) and afterwards played by
// key. Every failure leaves the game silent rather than stopping it.
import { type AssetBundle, rootBundle } from '../../platform/asset-bundle.ts';
import { soundPoolChannelName } from '../../platform/channels/channel-names.ts';
import { MethodChannel } from '../../platform/channels/method-channel.ts';
import { installWebHosts } from '../../platform/channels/web-hosts.ts';
import {
  type TemporaryFile,
  type TemporaryFolder,
  temporaryFolder,
} from '../../platform/temporary-folder.ts';
import { type FeedbackSettingsReader, feedbackEnabled, storedFeedbackSettings } from './feedback-settings.ts';

export type SoundEffectKey =
  | 'arrowTap'
  | 'arrowBlocked'
  | 'hintReveal'
  | 'puzzleComplete'
  | 'streakExtended'
  | 'uiTapSoft';

export interface SoundEffect {
  readonly key: SoundEffectKey;
  /** Relative to the asset folder "assets/". */
  readonly asset: string;
  readonly volume: number;
}

/** In the order they are prepared, which is also the order of the start-up messages. */
export const soundEffects: readonly SoundEffect[] = [
  { key: 'arrowTap', asset: 'sounds/sfx/arrow_tap.ogg', volume: 0.85 },
  { key: 'arrowBlocked', asset: 'sounds/sfx/arrow_blocked.ogg', volume: 0.6 },
  { key: 'hintReveal', asset: 'sounds/sfx/hint_reveal.ogg', volume: 0.7 },
  { key: 'puzzleComplete', asset: 'sounds/sfx/puzzle_complete.ogg', volume: 1.0 },
  { key: 'streakExtended', asset: 'sounds/sfx/streak_extended.ogg', volume: 0.85 },
  { key: 'uiTapSoft', asset: 'sounds/sfx/ui_tap_soft.ogg', volume: 0.65 },
];

export interface AudioServiceOptions {
  channel?: MethodChannel;
  assets?: AssetBundle;
  folder?: TemporaryFolder;
  readSettings?: FeedbackSettingsReader;
}

/** What the game asks of its sounds; tests hand in recorders. */
export type SoundEffects = Pick<
  AudioService,
  'initialize' | 'playArrowTap' | 'playArrowBlocked' | 'playHintReveal' | 'playPuzzleComplete' | 'playUiTap'
>;

let installed: SoundEffects | undefined;

export class AudioService {
  /**
   * The sounds the composition root installed; until then one shared service, made on first use
   * with the browser's hosts behind its channel.
   */
  static get instance(): SoundEffects {
    if (installed === undefined) {
      installWebHosts();
      installed = new AudioService();
    }
    return installed;
  }

  /** Makes `AudioService.instance` these sounds. */
  static install(sounds: SoundEffects): void {
    installed = sounds;
  }

  /** True only once every effect has been copied, loaded and given its volume. */
  #loaded = false;
  #initializing: Promise<void> | undefined;
  readonly #copies = new Map<string, TemporaryFile>();
  readonly #channel: MethodChannel;
  readonly #assets: AssetBundle | undefined;
  readonly #folder: TemporaryFolder | undefined;
  readonly #readSettings: FeedbackSettingsReader;

  constructor(options: AudioServiceOptions = {}) {
    this.#channel = options.channel ?? new MethodChannel(soundPoolChannelName);
    this.#assets = options.assets;
    this.#folder = options.folder;
    this.#readSettings = options.readSettings ?? storedFeedbackSettings;
  }

  /**
   * Prepares the effects, whatever the sound switch says, so that switching sound on later works
   * at once. Never fails: any failure leaves the service not loaded and the game silent. Calls
   * that overlap share one run; a call after success sends nothing.
   */
  initialize(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    this.#initializing ??= this.#prepare()
      .then(() => {
        this.#loaded = true;
      })
      .catch(() => {})
      .finally(() => {
        this.#initializing = undefined;
      });
    return this.#initializing;
  }

  playArrowTap(): void {
    this.#play('arrowTap');
  }

  playArrowBlocked(): void {
    this.#play('arrowBlocked');
  }

  playHintReveal(): void {
    this.#play('hintReveal');
  }

  playPuzzleComplete(): void {
    this.#play('puzzleComplete');
  }

  playUiTap(): void {
    this.#play('uiTapSoft');
  }

  async #prepare(): Promise<void> {
    // All copies at once; the first failure ends the run before anything is loaded.
    const paths = await Promise.all(soundEffects.map((effect) => this.#copy(effect.asset)));
    for (const [index, effect] of soundEffects.entries()) {
      await this.#channel.invokeMethod('load', { key: effect.key, path: paths[index] });
    }
    for (const effect of soundEffects) {
      await this.#channel.invokeMethod('setVolume', { key: effect.key, volume: effect.volume });
    }
  }

  /** The temporary copy of an asset, reused within the run while it still exists. */
  async #copy(asset: string): Promise<string> {
    const folder = this.#folder ?? temporaryFolder();
    const known = this.#copies.get(asset);
    if (known !== undefined && folder.exists(known.path)) return known.path;
    const bytes = await (this.#assets ?? rootBundle).loadBytes(`assets/${asset}`);
    const file = await folder.write(asset, bytes, 'audio/ogg');
    this.#copies.set(asset, file);
    return file.path;
  }

  #play(key: SoundEffectKey): void {
    if (!feedbackEnabled(this.#readSettings, 'soundEnabled') || !this.#loaded) return;
    // Not awaited and not caught: a failing pool is the app-wide error handler's business, and
    // the tap that asked for the sound goes on regardless.
    void this.#channel.invokeMethod('play', { key });
  }
}
