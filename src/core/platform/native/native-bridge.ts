import type { NativeHost } from './native-host';
import { selectNativeHost } from './select-host';
import { playClick } from './sounds';

/** Whether this device can capture wallet notifications, and whether the user allowed it. */
export interface YapeDeviceStatus {
  readonly supported: boolean;
  readonly listenerEnabled: boolean;
}

export const noYapeDevice: YapeDeviceStatus = Object.freeze({ supported: false, listenerEnabled: false });

/** One captured notification as drained from the host; every field may be missing. */
export interface NativeCapture {
  readonly title: string | null;
  readonly text: string | null;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly postedAt: number | null;
}

function entriesOf(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) if (typeof k === 'string') out[k] = v;
    return out;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || ArrayBuffer.isView(value)) return null;
  return value as Record<string, unknown>;
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function optionalMillis(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A capture in the shape the host promises, or null for anything else. */
function readCapture(value: unknown): NativeCapture | null {
  const map = entriesOf(value);
  if (!map) return null;
  const title = optionalText(map.title);
  const text = optionalText(map.text);
  const postedAt = optionalMillis(map.postedAt);
  if (title === undefined || text === undefined || postedAt === undefined) return null;
  return { title, text, postedAt };
}

function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

/**
 * The one way to the host app's native side. No member ever fails toward its caller: a missing
 * host, an unknown method or any error there gives the neutral answer.
 */
export class NativeBridge {
  private static current: NativeHost | null = null;
  /** Played when a beep cannot be; tests replace it. */
  static clickSound: () => void = playClick;

  static get host(): NativeHost {
    NativeBridge.current ??= selectNativeHost();
    return NativeBridge.current;
  }

  /** Puts a host in place (start-up in a host app, tests). */
  static useHost(host: NativeHost | null): void {
    NativeBridge.current = host;
  }

  // Sends the call at once, in the caller's turn: a chat link must open inside the user's click.
  private static call(method: string, args: unknown = null): Promise<unknown> {
    try {
      return Promise.resolve(NativeBridge.host.invoke(method, args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  static async yapeStatus(): Promise<YapeDeviceStatus> {
    try {
      const answer = entriesOf((await NativeBridge.call('yapeStatus')) ?? {});
      if (!answer) return noYapeDevice;
      return { supported: answer.supported === true, listenerEnabled: answer.listenerEnabled === true };
    } catch {
      return noYapeDevice;
    }
  }

  /** The captures gathered since the previous drain; a malformed one is skipped, the rest kept. */
  static async drainYapeEvents(): Promise<NativeCapture[]> {
    try {
      const answer = await NativeBridge.call('drainYapeEvents');
      if (!Array.isArray(answer)) return [];
      const out: NativeCapture[] = [];
      for (const element of answer) {
        const capture = readCapture(element);
        if (capture) out.push(capture);
      }
      return out;
    } catch {
      return [];
    }
  }

  /** The bytes of a demonstration picture by file name, or null. */
  static async readDemoAsset(name: string): Promise<Uint8Array | null> {
    try {
      return toBytes(await NativeBridge.call('readDemoAsset', { name }));
    } catch {
      return null;
    }
  }

  /** Fire and forget; the click sound stands in when the host cannot beep. */
  static async beep(error = false): Promise<void> {
    try {
      await NativeBridge.call(error ? 'beepError' : 'beepSuccess');
    } catch {
      try {
        NativeBridge.clickSound();
      } catch {
        // not even a click
      }
    }
  }

  static async setYapeCapture(enabled: boolean): Promise<void> {
    await NativeBridge.quiet('setYapeCapture', { enabled });
  }

  static async openNotificationAccess(): Promise<void> {
    await NativeBridge.quiet('openNotificationAccess');
  }

  static async openBatterySettings(): Promise<void> {
    await NativeBridge.quiet('openBatterySettings');
  }

  static async openAppSettings(): Promise<void> {
    await NativeBridge.quiet('openAppSettings');
  }

  /** True only when the host says it opened the chat. */
  static async openWhatsAppChat(phone: string, text: string): Promise<boolean> {
    try {
      return (await NativeBridge.call('openWhatsAppChat', { phone, text })) === true;
    } catch {
      return false;
    }
  }

  /**
   * Listens to the event channel: the listener runs once per event, with nothing; errors of the
   * channel or of the listener are dropped. Gives the function that stops listening.
   */
  static yapeEvents(listener: () => void): () => void {
    try {
      const stop = NativeBridge.host.subscribe(() => {
        try {
          listener();
        } catch {
          // a listener's fault is not the channel's
        }
      });
      return () => {
        try {
          stop();
        } catch {
          // already closed
        }
      };
    } catch {
      return () => {};
    }
  }

  private static async quiet(method: string, args: unknown = null): Promise<void> {
    try {
      await NativeBridge.call(method, args);
    } catch {
      // ignored by design: these calls have no answer worth a failure
    }
  }
}

/** A phone as typed, in the international form WhatsApp wants for Peru, or null when unusable. */
export function toWhatsAppNumber(phone: string): string | null {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length === 9 && digits.startsWith('9')) return `51${digits}`;
  if (digits.length === 11 && digits.startsWith('51')) return digits;
  if (digits.length < 10) return null;
  return digits;
}
