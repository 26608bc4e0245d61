import { deviceHaptics, NativeBridge, type Haptics } from '@/core/platform/native';
import type { LocalStoreSettings } from '@/domain/entities/local-store-settings';

/** Sound and vibration after an outcome, as the settings allow. Never fails, never waits. */
export class FeedbackService {
  constructor(
    readonly settings: LocalStoreSettings,
    private readonly haptics: Haptics = deviceHaptics,
  ) {}

  success(): void {
    if (this.settings.soundEnabled) void NativeBridge.beep();
    if (this.settings.vibrationEnabled) this.haptics.vibrate();
  }

  warning(): void {
    if (this.settings.soundEnabled) void NativeBridge.beep(true);
    if (this.settings.vibrationEnabled) this.haptics.heavyImpact();
  }
}
