import { eventChannel, methodChannel, type NativeHost } from './native-host';

/**
 * What a host app injects into the page before the app starts: its method call and its
 * event listening, each by channel name.
 */
export interface InjectedChannels {
  invokeMethod(channel: string, method: string, args: unknown): unknown;
  listen?(channel: string, onEvent: (event: unknown) => void): (() => void) | void;
}

declare global {
  interface Window {
    ombrisaChannels?: InjectedChannels;
  }
}

/** The host app's own native side, reached through the channels it injected. */
export class InjectedHost implements NativeHost {
  constructor(private readonly channels: InjectedChannels) {}

  /** The injected channels of this page, when a host app put them there. */
  static detect(): InjectedHost | null {
    const channels = (globalThis as { ombrisaChannels?: InjectedChannels }).ombrisaChannels;
    if (!channels || typeof channels.invokeMethod !== 'function') return null;
    return new InjectedHost(channels);
  }

  invoke(method: string, args: unknown): unknown {
    return this.channels.invokeMethod(methodChannel, method, args);
  }

  subscribe(listener: (event: unknown) => void): () => void {
    const stop = this.channels.listen?.(eventChannel, listener);
    return typeof stop === 'function' ? stop : () => {};
  }
}
