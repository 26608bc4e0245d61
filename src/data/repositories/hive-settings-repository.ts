import type { Box } from '@/core/database/box';
import { DamagedRecordError } from '@/core/database/box-words';
import { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import { asMap, type StoredMap } from '@/domain/entities/map-read';
import type { SettingsRepository, WriteReserve } from '@/domain/repositories/settings-repository';

const STORE_KEY = 'store';
/** Readers of the settings record never look at this key. */
const PENDING_KEY = 'pendingWrite';

export class HiveSettingsRepository implements SettingsRepository {
  constructor(
    readonly box: Box,
    readonly reserve: WriteReserve | null = null,
  ) {}

  async load(): Promise<LocalStoreSettings> {
    const value = this.box.get(STORE_KEY);
    if (value === null) return LocalStoreSettings.defaults;
    try {
      return LocalStoreSettings.fromMap(asMap(value, STORE_KEY));
    } catch (error) {
      throw new DamagedRecordError('settings', error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  save(settings: LocalStoreSettings, pendingWrite?: StoredMap | null): Promise<void> {
    if (pendingWrite === undefined) return this.box.put(STORE_KEY, settings.toMap());
    // One write whose frames replay in order: a torn tail may keep the note without the record,
    // never the record without the note.
    return this.box.putAll([
      [PENDING_KEY, pendingWrite],
      [STORE_KEY, settings.toMap()],
    ]);
  }

  async loadPendingWrite(): Promise<StoredMap | null> {
    const value = this.box.get(PENDING_KEY);
    return value === null ? null : asMap(value, PENDING_KEY);
  }

  savePendingWrite(pendingWrite: StoredMap): Promise<void> {
    return this.box.put(PENDING_KEY, pendingWrite);
  }

  clearPendingWrite(): Promise<void> {
    return this.box.delete(PENDING_KEY);
  }
}
