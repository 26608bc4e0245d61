import type { Box } from '@/core/database/box';
import { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import { asMap } from '@/domain/entities/map-read';
import type { SettingsRepository } from '@/domain/repositories/settings-repository';

const STORE_KEY = 'store';

export class HiveSettingsRepository implements SettingsRepository {
  constructor(readonly box: Box) {}

  async load(): Promise<LocalStoreSettings> {
    const value = this.box.get(STORE_KEY);
    return value === null ? LocalStoreSettings.defaults : LocalStoreSettings.fromMap(asMap(value, STORE_KEY));
  }

  save(settings: LocalStoreSettings): Promise<void> {
    return this.box.put(STORE_KEY, settings.toMap());
  }
}
