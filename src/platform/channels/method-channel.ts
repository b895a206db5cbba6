// Named message channels to the host's "native" side. On the web the host is more TypeScript
// (Web Audio, navigator.vibrate) registered in a ChannelHostRegistry; callers cannot tell the
// difference, and a channel with nobody behind it fails the way a missing native plugin does.

/** One call as the host receives it: a method name and one argument value. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** No host handler is installed for the channel: the plugin is missing on this platform. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** A failure reported by the host side, with a short machine-readable code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(`PlatformException(${code}, ${message})`);
    this.name = 'PlatformException';
  }
}

/**
 * Where hosts install their handlers, one per channel name. A factory is called on the first
 * message of its channel, so a host costs nothing until something talks to it.
 */
export class ChannelHostRegistry {
  readonly #handlers = new Map<string, MethodCallHandler>();
  readonly #factories = new Map<string, () => MethodCallHandler>();

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.#factories.delete(channel);
    if (handler === null) this.#handlers.delete(channel);
    else this.#handlers.set(channel, handler);
  }

  setHandlerFactory(channel: string, factory: () => MethodCallHandler): void {
    this.#handlers.delete(channel);
    this.#factories.set(channel, factory);
  }

  /** Whether a handler (or a factory for one) is installed for the channel. */
  has(channel: string): boolean {
    return this.#handlers.has(channel) || this.#factories.has(channel);
  }

  handlerFor(channel: string): MethodCallHandler | undefined {
    const ready = this.#handlers.get(channel);
    if (ready !== undefined) return ready;
    const factory = this.#factories.get(channel);
    if (factory === undefined) return undefined;
    const handler = factory();
    this.#factories.delete(channel);
    this.#handlers.set(channel, handler);
    return handler;
  }
}

/** The registry the app's channels use unless they are given another. */
export const channelHosts = new ChannelHostRegistry();

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hosts: ChannelHostRegistry = channelHosts,
  ) {}

  /**
   * Sends one call and resolves with the host's answer (null when it gives none). Arguments and
   * answers are copied across, as a real channel encodes them, so neither side can alias the
   * other's objects; a value that cannot be encoded (a function, say) rejects the call.
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const encoded = encode(args);
    // The host always answers later, never inside the caller's own turn.
    await Promise.resolve();
    const handler = this.hosts.handlerFor(this.name);
    if (handler === undefined) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    const answer = await handler({ method, arguments: encoded });
    return answer === undefined ? null : (encode(answer) as T);
  }
}

function encode(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch (error) {
    throw new PlatformException('invalid_argument', `cannot be sent over a channel: ${String(error)}`);
  }
}
