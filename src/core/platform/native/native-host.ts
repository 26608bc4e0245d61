/** Method channel of the host app, for calls with an answer. */
export const methodChannel = 'ombrisa/native';
/** Event channel on which the host signals a new wallet capture. */
export const eventChannel = 'ombrisa/yape_events';

/**
 * The seam to the host app's native side. `invoke` sends one method call on the method
 * channel and answers what the host answered; `subscribe` listens to the event channel and
 * gives back the function that stops listening. Either may throw or reject: the bridge turns
 * every failure into a neutral answer.
 */
export interface NativeHost {
  invoke(method: string, args: unknown): unknown | Promise<unknown>;
  subscribe(listener: (event: unknown) => void): () => void;
}

/** Raised by a host for a method it has no way to carry out. */
export class MissingNativeMethod extends Error {
  constructor(method: string) {
    super(`Método nativo no disponible: ${method}`);
    this.name = 'MissingNativeMethod';
  }
}
