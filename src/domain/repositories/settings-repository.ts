import type { LocalStoreSettings } from '@/domain/entities/local-store-settings';

/** The one settings record of the device. */
export interface SettingsRepository {
  /** The stored record, or the default record when none is stored (nothing is written then). */
  load(): Promise<LocalStoreSettings>;
  save(settings: LocalStoreSettings): Promise<void>;
}
