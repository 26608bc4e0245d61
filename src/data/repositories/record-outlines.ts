import { pause, type Box } from '@/core/database/box';
import { FieldNames } from '@/core/database/box-codec';
import { asMap, type StoredMap } from '@/domain/entities/map-read';
import type { OutlineSource } from '@/domain/repositories/outline-source';
import { damagedRecord } from './decoded-records';

/**
 * Outlines of one box's records, each read from a few named fields of the stored bytes while
 * the rest of the record stays undecoded; `readRecord` reads a record whole when it is needed.
 */
export class RecordOutlines<O, T> implements OutlineSource<O> {
  private readonly fields: FieldNames;

  constructor(
    private readonly box: Box,
    names: readonly string[],
    private readonly fromMap: (map: StoredMap, readRecord: () => T | null) => O,
    private readonly readRecord: (key: string) => T | null,
  ) {
    this.fields = new FieldNames(names);
  }

  /** Every live record's outline in key order, read in slices that give the page its turns. */
  async all(sliceMs = 20): Promise<O[]> {
    await this.box.prepare(sliceMs);
    const out: O[] = [];
    let start = performance.now();
    const keys = this.box.keys();
    for (let i = 0; i < keys.length; i++) {
      // A key deleted while the page had its turn is passed over.
      const outline = this.outline(String(keys[i]));
      if (outline !== null) out.push(outline);
      if ((i & 255) === 255 && performance.now() - start > sliceMs) {
        await pause();
        start = performance.now();
      }
    }
    return out;
  }

  changeMark(): number {
    return this.box.changeMark;
  }

  changesSince(mark: number): Map<string, O | null> | null {
    const keys = this.box.changedSince(mark);
    if (keys === null) return null;
    const out = new Map<string, O | null>();
    for (const key of keys) if (typeof key === 'string') out.set(key, this.outline(key));
    return out;
  }

  private outline(key: string): O | null {
    const value = this.box.peek(key, this.fields);
    if (value === null) return null;
    try {
      return this.fromMap(asMap(value, key), () => this.readRecord(key));
    } catch (error) {
      throw damagedRecord(this.box.name, key, error);
    }
  }
}
