// A service call writes several records in turn. When a later write fails, the earlier ones are put
// back so that the failed call leaves the stores as they were before it.

type Undo = () => Promise<unknown>;

export class UndoLog {
  private readonly _undos: Undo[] = [];

  /**
   * Runs one write after noting how to take it back. The undo is noted first because a box may
   * already hold the new value in memory when its file write fails.
   */
  async write<T>(undo: Undo, write: () => Promise<T>): Promise<T> {
    this._undos.push(undo);
    return write();
  }

  /** Takes back every noted write, newest first; true when each one was taken back. */
  async rollback(): Promise<boolean> {
    const undos = this._undos.splice(0).reverse();
    let clean = true;
    for (const undo of undos) {
      try {
        await undo();
      } catch {
        // The caller must see the failure that stopped the call, not a later one met while undoing.
        clean = false;
      }
    }
    return clean;
  }
}

/** Runs `body` with a fresh log and rolls its writes back when it fails. */
export async function withUndo<T>(body: (log: UndoLog) => Promise<T>): Promise<T> {
  const log = new UndoLog();
  try {
    return await body(log);
  } catch (error) {
    await log.rollback();
    throw error;
  }
}
