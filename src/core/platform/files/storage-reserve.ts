// Room held back on the phone for a call of several writes that finds the storage full part way:
// taking back its first writes needs writes too, which would fail for the same lack of room. The
// reserve is given up at that moment and taken again before the next such call.
import { isStorageFull, onePerPath, StorageFullError, type FilePort } from './file-port';

export const RESERVE_BYTES = 64 * 1024;
/** Below this much free room the platform is asked again before each call. */
const LOOK_AGAIN_BELOW = 4 * 1024 * 1024;

export class StorageReserve {
  /** Bytes the reserve file holds, once looked at. */
  private held: number | null = null;
  /** The platform's free room at its last answer, less what calls reckoned to write since. */
  private roomSeen: number | null = null;

  constructor(
    private readonly files: FilePort,
    readonly path: string,
    private readonly least = RESERVE_BYTES,
  ) {}

  /**
   * Before a call that writes about `bytes`: holds back room for taking as much back, and refuses
   * with `StorageFullError` when the phone has no room for it (nothing of the call is written).
   */
  async ensure(bytes: number): Promise<void> {
    const target = Math.max(this.least, Math.ceil(bytes));
    if (this.held === null || this.held < target) {
      await onePerPath(this.files, this.path, async () => {
        const handle = await this.files.open(this.path);
        try {
          const held = (this.held ??= await handle.size());
          if (held >= target) return;
          try {
            await handle.write(held, new Uint8Array(target - held));
            await handle.flush();
            this.held = target;
          } catch (error) {
            this.held = await handle.size().catch(() => null);
            throw isStorageFull(error) ? new StorageFullError(this.path) : error;
          }
        } finally {
          await handle.close();
        }
      });
    }
    // Asking the platform costs a round trip: with room to spare, the calls' own bytes are counted
    // down from the last answer until it runs low.
    if (this.roomSeen === null || this.roomSeen < LOOK_AGAIN_BELOW) {
      const free = await this.files.freeSpace?.();
      this.roomSeen = free ?? null;
      if (free != null && free < bytes) throw new StorageFullError();
    }
    if (this.roomSeen !== null) this.roomSeen -= bytes;
  }

  /** Gives the held-back room up, so that a call cut short can be taken back or finished. */
  release(): Promise<void> {
    return onePerPath(this.files, this.path, async () => {
      const handle = await this.files.open(this.path);
      try {
        await handle.truncate(0);
        await handle.flush();
        this.held = 0;
        // The room is short: the next call asks the platform again.
        this.roomSeen = 0;
      } finally {
        await handle.close();
      }
    });
  }
}
