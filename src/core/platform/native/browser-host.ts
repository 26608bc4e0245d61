import { MissingNativeMethod, type NativeHost } from './native-host';
import { playBeep } from './sounds';

// The web build ships no demonstration pictures (products show their colour and icon), so there
// is nothing to fetch; a host app with pictures answers through its own channel.
async function readDemoAsset(): Promise<Uint8Array | null> {
  return null;
}

/**
 * Opens a WhatsApp chat through a wa.me link. Must run inside the user's click (the caller
 * reaches here without awaiting anything first), or the browser blocks the new window.
 */
function openWhatsAppChat(args: unknown): boolean {
  const { phone, text } = (args ?? {}) as { phone?: unknown; text?: unknown };
  if (typeof phone !== 'string' || typeof text !== 'string') return false;
  const digits = phone.replace(/[^0-9]/g, '');
  if (!digits) return false;
  const url = `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
  const opened = globalThis.open?.(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // cross-origin already
  }
  return true;
}

/**
 * The host used in a plain browser: beeps through Web Audio, chats through wa.me links, demo
 * pictures from the build; notification capture and system pages do not exist here.
 */
export class BrowserHost implements NativeHost {
  invoke(method: string, args: unknown): unknown {
    switch (method) {
      case 'yapeStatus':
        return { supported: false, listenerEnabled: false };
      case 'drainYapeEvents':
        return [];
      case 'readDemoAsset':
        return readDemoAsset();
      case 'beepSuccess':
        playBeep('success');
        return null;
      case 'beepError':
        playBeep('error');
        return null;
      case 'setYapeCapture':
        return null;
      case 'openWhatsAppChat':
        return openWhatsAppChat(args);
      default:
        // openNotificationAccess, openBatterySettings, openAppSettings: no such pages here
        throw new MissingNativeMethod(method);
    }
  }

  subscribe(): () => void {
    // nothing is ever captured in a plain browser
    return () => {};
  }
}
