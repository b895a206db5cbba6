// The sound pool behind the soundpool channel, on Web Audio. It is lazy on purpose: "load" only
// reads a file's bytes, and the AudioContext is made at the first "play", so the first screen
// pays for nothing and a player with sound off never opens an audio device at all. Each file is
// decoded once into a buffer; each key has its own gain for its volume; every play is a fresh
// buffer source, so one sound may overlap itself. Phone browsers keep a context suspended until
// the user touches the page, so every gesture resumes it while it is not running.
import { numberArgument, textArgument } from './call-arguments.ts';
import {
  type MethodCall,
  type MethodCallHandler,
  MissingPluginException,
  PlatformException,
} from './method-channel.ts';

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: { value: number };
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: object | null;
  start(when?: number): void;
}

/** The part of an AudioContext the pool uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<object>;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
}

export interface SoundPoolHostOptions {
  /** Makes the pool's context; null where the browser has no Web Audio. */
  createContext?: (() => AudioContextLike) | null;
  readFile?: (path: string) => Promise<ArrayBuffer>;
  /** Where user gestures are heard (the window). */
  gestureTarget?: EventTarget | null;
}

/**
 * The events that give the page user activation, so that a suspended context may resume in
 * them: a touch counts only when it ends (touchend, or pointerup for a pen, which fires no touch
 * events), a mouse already when it goes down.
 */
export const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

interface Sound {
  /** The encoded file, until it is handed to the decoder. */
  bytes: ArrayBuffer | null;
  /** Null once decoding failed: that key then plays nothing. */
  decoded: Promise<object | null> | null;
  volume: number;
  gain: GainNodeLike | null;
}

function browserContext(): (() => AudioContextLike) | null {
  if (typeof AudioContext !== 'function') return null;
  return () => new AudioContext({ latencyHint: 'interactive' });
}

async function fetchFile(path: string): Promise<ArrayBuffer> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

export class WebSoundPool {
  readonly #sounds = new Map<string, Sound>();
  #context: AudioContextLike | null = null;
  readonly #createContext: (() => AudioContextLike) | null;
  readonly #readFile: (path: string) => Promise<ArrayBuffer>;
  readonly #gestureTarget: EventTarget | null;
  readonly #onGesture = (): void => this.#wake();

  constructor(options: SoundPoolHostOptions = {}) {
    this.#createContext = options.createContext === undefined ? browserContext() : options.createContext;
    this.#readFile = options.readFile ?? fetchFile;
    this.#gestureTarget =
      options.gestureTarget === undefined
        ? typeof window === 'undefined'
          ? null
          : window
        : options.gestureTarget;
  }

  readonly handler: MethodCallHandler = (call) => this.#handle(call);

  async #handle(call: MethodCall): Promise<null> {
    switch (call.method) {
      case 'load':
        await this.#load(textArgument(call, 'key'), textArgument(call, 'path'));
        return null;
      case 'setVolume':
        this.#setVolume(textArgument(call, 'key'), numberArgument(call, 'volume'));
        return null;
      case 'play':
        await this.#play(textArgument(call, 'key'));
        return null;
      default:
        throw new MissingPluginException(
          `No implementation found for method ${call.method} on the sound pool`,
        );
    }
  }

  async #load(key: string, path: string): Promise<void> {
    if (this.#createContext === null)
      throw new PlatformException('unavailable', 'this browser has no Web Audio');
    let bytes: ArrayBuffer;
    try {
      bytes = await this.#readFile(path);
    } catch (error) {
      throw new PlatformException('load_failed', `cannot read ${path}: ${String(error)}`);
    }
    const previous = this.#sounds.get(key);
    const sound: Sound = {
      bytes,
      decoded: null,
      volume: previous?.volume ?? 1,
      gain: previous?.gain ?? null,
    };
    this.#sounds.set(key, sound);
    if (this.#context !== null) this.#decode(this.#context, sound);
  }

  #setVolume(key: string, volume: number): void {
    const sound = this.#sound(key);
    sound.volume = Math.min(1, Math.max(0, volume));
    if (sound.gain !== null) sound.gain.gain.value = sound.volume;
  }

  async #play(key: string): Promise<void> {
    const sound = this.#sound(key);
    const context = this.#openContext();
    const buffer = await this.#decode(context, sound);
    if (buffer === null) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.#gainOf(context, sound));
    source.start();
  }

  #sound(key: string): Sound {
    const sound = this.#sounds.get(key);
    if (sound === undefined) throw new PlatformException('not_loaded', `no sound loaded under "${key}"`);
    return sound;
  }

  #openContext(): AudioContextLike {
    if (this.#context !== null) return this.#context;
    if (this.#createContext === null)
      throw new PlatformException('unavailable', 'this browser has no Web Audio');
    const context = this.#createContext();
    this.#context = context;
    for (const type of gestureEvents) {
      this.#gestureTarget?.addEventListener(type, this.#onGesture, { capture: true, passive: true });
    }
    // Decode everything now, so the next different sound does not wait for its decoder.
    for (const sound of this.#sounds.values()) this.#decode(context, sound);
    this.#wake();
    return context;
  }

  /** Resumes a context the browser holds suspended (before the first touch, or after an interruption). */
  #wake(): void {
    const context = this.#context;
    if (context === null || context.state === 'running' || context.state === 'closed') return;
    context.resume().catch(() => {});
  }

  #decode(context: AudioContextLike, sound: Sound): Promise<object | null> {
    if (sound.decoded !== null) return sound.decoded;
    const bytes = sound.bytes;
    sound.bytes = null;
    sound.decoded = bytes === null ? Promise.resolve(null) : context.decodeAudioData(bytes).catch(() => null);
    return sound.decoded;
  }

  #gainOf(context: AudioContextLike, sound: Sound): GainNodeLike {
    if (sound.gain !== null) return sound.gain;
    const gain = context.createGain();
    gain.gain.value = sound.volume;
    gain.connect(context.destination);
    sound.gain = gain;
    return gain;
  }
}

export function createSoundPoolHost(options: SoundPoolHostOptions = {}): MethodCallHandler {
  return new WebSoundPool(options).handler;
}
