import { pause, type Box } from '@/core/database/box';
import { DamagedRecordError } from '@/core/database/box-words';
import { asMap, type StoredMap } from '@/domain/entities/map-read';

const utf8 = new TextEncoder();

/** Longest stretch of decoding before the page gets a turn, in ms. */
const SLICE_MS = 30;

/**
 * Records decoded from one box, remembered by the stored value they came from. A box never
 * changes a stored value in place: a put stores a new value, a delete or clear drops it, a failed
 * write puts the earlier value back, and a reopen reads new values from the file. So a value
 * seen before decodes to the same record, and only the values written since are decoded again.
 */
export class DecodedRecords<T> {
  private readonly seen = new WeakMap<object, T>();
  private last: { values: readonly unknown[]; records: readonly T[] } = { values: [], records: [] };

  constructor(
    private readonly box: Box,
    private readonly fromMap: (map: StoredMap) => T,
  ) {}

  /**
   * Every live record, in key order, decoded in slices of about `sliceMs` that give the page its
   * turn between them; the records found then are the ones `all` gives.
   */
  async allInSlices(sliceMs = 20): Promise<T[]> {
    await this.box.decodeAhead(sliceMs);
    const values = this.box.values();
    let start = performance.now();
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (value instanceof Map && !this.seen.has(value)) this.decode(value, this.box.name);
      if ((i & 127) === 127 && performance.now() - start > sliceMs) {
        await pause();
        start = performance.now();
      }
    }
    return this.all();
  }

  /** Every live record, in key order; one unreadable record fails the whole list. */
  all(): T[] {
    const values = this.box.values();
    const out = new Array<T>(values.length);
    // Walked beside the last read: most values sit where they were, the same objects.
    const { values: before, records } = this.last;
    let j = 0;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (before[j] === value) {
        out[i] = records[j++];
      } else if (before[j + 1] === value) {
        out[i] = records[j + 1]; // the one before it was deleted
        j += 2;
      } else {
        out[i] = this.decode(value, this.box.name);
        if (j + 1 < before.length && before[j + 1] === values[i + 1]) j++; // replaced in its place
      }
    }
    this.last = { values, records: out };
    return [...out];
  }

  changeMark(): number {
    return this.box.changeMark;
  }

  /** The records changed after `mark`, as stored now (null when gone); null when not known. */
  changesSince(mark: number): Map<string, T | null> | null {
    const keys = this.box.changedSince(mark);
    if (keys === null) return null;
    const out = new Map<string, T | null>();
    for (const key of keys) if (typeof key === 'string') out.set(key, this.get(key));
    return out;
  }

  /**
   * The live records that `keep` accepts, in key order, read a slice at a time so a box of
   * hundreds of thousands never holds the page for long; records decoded before are reused.
   */
  async where(keep: (record: T) => boolean, sliceMs = SLICE_MS, text?: string): Promise<T[]> {
    // Once the whole box has been read, walking beside that read is quicker than key by key.
    if (this.last.values.length > 0 && this.last.values.length >= this.box.length / 2) return this.all().filter(keep);
    const out: T[] = [];
    const needle = text ? utf8.encode(text) : null;
    let sliceStart = performance.now();
    for (const key of this.box.keys()) {
      if (performance.now() - sliceStart > sliceMs) {
        await new Promise((resume) => setTimeout(resume, 0));
        sliceStart = performance.now();
      }
      // A record that cannot hold the text it is searched by is not decoded.
      if (needle && !this.box.mayHold(key, needle)) continue;
      // A key deleted while the page had its turn is passed over.
      const value = this.box.get(key);
      if (value === null) continue;
      const record = this.decode(value, String(key));
      if (keep(record)) out.push(record);
    }
    return out;
  }

  /** The record under `key`, or null when absent. */
  get(key: string): T | null {
    const value = this.box.get(key);
    return value === null ? null : this.decode(value, key);
  }

  private decode(value: unknown, label: string): T {
    try {
      const map = asMap(value, label);
      const hit = this.seen.get(map);
      if (hit !== undefined) return hit;
      const record = this.fromMap(map);
      this.seen.set(map, record);
      return record;
    } catch (error) {
      throw damagedRecord(this.box.name, label, error);
    }
  }
}

/** A stored record that would not read: the reader's own words name a field, the owner is told which kind of record it is. */
export function damagedRecord(box: string, label: string, error: unknown): DamagedRecordError {
  return new DamagedRecordError(box, `${label}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
}
