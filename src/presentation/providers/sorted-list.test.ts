/*
 * Compares the list sorter with the built-in stable sort, on hand-picked shapes and on generated
 * reads. Records carry an id made from their position, so a change in the order of ties shows up
 * even though their times are equal.
 */
import { describe, expect, it } from 'vitest';
import { sortList } from './sorted-list';

interface Rec {
  id: string;
  at: number;
}
const newestFirst = (a: Rec, b: Rec) => b.at - a.at;
/** Records named by their position, with these times. */
const recs = (...times: number[]) => times.map((at, i) => ({ id: `r${i}`, at }));
const ids = (list: readonly Rec[]) => list.map((r) => r.id);
/**
 * The expected order. The copy matters because the built-in sort works in place and would reorder
 * the input that the other side reads.
 */
const stable = (read: readonly Rec[]) => ids([...read].sort(newestFirst));

describe('sortList', () => {
  it.each<[string, Rec[]]>([
    ['oldest first with ties (reversed by runs of ties)', recs(1, 2, 2, 3, 3, 3, 4)],
    ['oldest first, all tied', recs(5, 5, 5)],
    ['already newest first with ties', recs(4, 3, 3, 1)],
    ['out of order', recs(2, 1, 3, 3, 0)],
    ['oldest first but one record', recs(1, 2, 5, 3, 4)],
    ['one record', recs(1)],
    ['none', []],
  ])('orders as a stable sort: %s', (_, read) => {
    expect(ids(sortList(read, newestFirst))).toEqual(stable(read));
  });

  it('gives a new array and leaves the read as it was', () => {
    const read = recs(1, 2, 3);
    const before = [...read];
    const sorted = sortList(read, newestFirst);
    expect(sorted).not.toBe(read);
    expect(read).toEqual(before);
    expect(sortList(recs(3, 2), newestFirst)).not.toBe(sortList(recs(3, 2), newestFirst));
  });

  it('matches a stable sort over many random reads, mostly in time order with ties', () => {
    // The fixed seed makes each run produce the same reads, so a failing round can be repeated.
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      let t = 0;
      // About one record in eight gets a stray time from 0 to 19; the others move the clock on by
      // 0, 1 or 2, where 0 makes a tie. Lengths run from 0 to 39, so empty lists can occur too.
      const read = recs(...Array.from({ length: next(40) }, () => (next(8) === 0 ? next(20) : (t += next(3)))));
      expect(ids(sortList(read, newestFirst))).toEqual(stable(read));
    }
  });
});
