import type { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import type { StoredMap } from '@/domain/entities/map-read';

/** Room held back for taking back a call of several writes that finds the storage full part way. */
export interface WriteReserve {
  /** Holds room for undoing about `bytes`; refuses (the storage is full) before anything is written. */
  ensure(bytes: number): Promise<void>;
  /** Gives the room up, for the writes that take a cut-short call back or finish it. */
  release(): Promise<void>;
}

/** The one settings record of the device, and beside it the note of a write of several records. */
export interface SettingsRepository {
  /** The room kept for the calls noted here, when the files have one. */
  readonly reserve?: WriteReserve | null;
  /** The stored record, or the default record when none is stored (nothing is written then). */
  load(): Promise<LocalStoreSettings>;
  /**
   * Saves the record. With `pendingWrite`, that note is stored in the same write, ahead of the
   * record; with null, the note is dropped in the same write.
   */
  save(settings: LocalStoreSettings, pendingWrite?: StoredMap | null): Promise<void>;
  /** The note of a write of several records that may not have finished, or null. */
  loadPendingWrite(): Promise<StoredMap | null>;
  savePendingWrite(pendingWrite: StoredMap): Promise<void>;
  /** Drops the note; writes nothing when there is none. */
  clearPendingWrite(): Promise<void>;
}
