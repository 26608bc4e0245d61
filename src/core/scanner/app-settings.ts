import { BrowserHost, NativeBridge } from '@/core/platform/native';

/** Only a host app's native side can open the phone's settings; a plain browser has no such page. */
export function canOpenAppSettings(): boolean {
  try {
    return !(NativeBridge.host instanceof BrowserHost);
  } catch {
    return false;
  }
}

export function openAppSettings(): void {
  void NativeBridge.openAppSettings();
}
