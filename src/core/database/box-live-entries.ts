// The live entries of a checked data file, packed: each live frame's key and value bytes back to
// back in one buffer of their own, so nothing keeps the file's bytes (superseded frames, deletions,
// lengths and checksums) once a box is open. Built where the file was read: in the file worker in
// the browser, on the page elsewhere.
import { decodeKey, type BoxKey, type DamagedRange, type FrameScan } from './box-codec';

/** Numbers a live entry takes in `LiveEntries.table`. */
export const ENTRY_FIELDS = 6;

export interface LiveEntries {
  /** Length of the data file that was read. */
  size: number;
  /** A bad tail's offset, as `FrameScan.bad`. */
  bad: number | null;
  damaged: DamagedRange[];
  /** Frames of the file that no longer hold a live entry. */
  superseded: number;
  /** Each live entry's key (as encoded) and value bytes. */
  packed: Uint8Array;
  /**
   * Per live entry, in file order: key start and end, value start and end (in `packed`), then the
   * frame's offset and length in the data file.
   */
  table: Uint32Array;
}

export function liveEntries(scan: FrameScan): LiveEntries {
  const bytes = scan.bytes;
  // Later frames of a key replace earlier ones; a deletion drops the key.
  const latest = new Map<BoxKey, number>();
  let superseded = 0;
  for (let i = 0; i < scan.count; i++) {
    const [offset, length, valueStart] = scan.slot(i);
    const key = decodeKey(bytes, offset + 4, valueStart < 0 ? offset + length - 4 : valueStart);
    const had = latest.has(key);
    if (valueStart < 0) {
      if (had) {
        superseded++;
        latest.delete(key);
      }
      continue;
    }
    if (had) superseded++;
    latest.set(key, i);
  }
  const live = Uint32Array.from(latest.values()).sort();
  let total = 0;
  for (const i of live) {
    const [offset, , , valueEnd] = scan.slot(i);
    total += valueEnd - (offset + 4);
  }
  const packed = new Uint8Array(total);
  const table = new Uint32Array(live.length * ENTRY_FIELDS);
  let at = 0;
  live.forEach((i, n) => {
    const [offset, length, valueStart, valueEnd] = scan.slot(i);
    packed.set(bytes.subarray(offset + 4, valueEnd), at);
    const t = n * ENTRY_FIELDS;
    table[t] = at;
    table[t + 1] = at + valueStart - (offset + 4);
    table[t + 2] = table[t + 1];
    table[t + 3] = at + valueEnd - (offset + 4);
    table[t + 4] = offset;
    table[t + 5] = length;
    at = table[t + 3];
  });
  return { size: bytes.length, bad: scan.bad, damaged: scan.damaged, superseded, packed, table };
}
