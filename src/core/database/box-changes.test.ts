/*
 * One group compares a box's key order and change marks with a plain model while some writes are
 * made to fail. The other writes entries, closes the box and opens the same files twice, building
 * once in slices and once whole, to see that both give the entries that were written.
 */
import { describe, expect, it } from 'vitest';
import { FaultyFilePort } from '@/core/platform/files/faulty-file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { openBox } from '@/core/database/testing/box-testing';

/**
 * The seed lives in the closure and moves on with each call, so a given seed repeats the same run.
 * From 5 the first state is 1222621274, and `next(11)` then gives 6.
 */
function random(seed: number) {
  return (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
}

const plainOrder = (keys: Iterable<string>) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('box key order and change marks', () => {
  it('keeps keys in order through puts, deletes and failed writes, as a plain sort of the live keys', async () => {
    const files = new FaultyFilePort(new MemoryFilePort());
    const box = await openBox(files);
    const next = random(5);
    const live = new Map<string, unknown>();
    const words = ['a', 'b', 'ñu', 'Z', 'zz', 'A1', '\u{1F600}', 'é', 'sale-0009', 'sale-0010', ''];
    for (let step = 0; step < 400; step++) {
      const key = words[next(words.length)] + (next(3) === 0 ? String(next(50)) : '');
      const kind = next(10);
      if (kind < 6) {
        await box.put(key, BigInt(step));
        live.set(key, BigInt(step));
      } else if (kind < 9) {
        await box.delete(key);
        live.delete(key);
      } else {
        // `live` stays untouched here, so later comparisons demand that a rejected put leave the
        // key's earlier value, or its absence, as it was.
        files.failOn('write', 1);
        await expect(box.put(key, 'lost')).rejects.toThrow();
      }
      // A read between changes builds the order once; later changes keep it.
      if (step % 7 === 0) expect(box.keys()).toEqual(plainOrder(live.keys()));
    }
    expect(box.keys()).toEqual(plainOrder(live.keys()));
    expect(box.values()).toEqual(plainOrder(live.keys()).map((k) => live.get(k)));
  });

  it('tells the keys changed since a mark, and forgets them only when too far back', async () => {
    const files = new FaultyFilePort(new MemoryFilePort());
    const box = await openBox(files);
    await box.putAll([['a', 1n], ['b', 2n]]);
    const mark = box.changeMark;
    expect(box.changedSince(mark)).toEqual([]);
    await box.put('c', 3n);
    await box.delete('a');
    files.failOn('write', 1);
    await expect(box.put('d', 4n)).rejects.toThrow();
    // 'd' is told although its write failed, while 'b', unchanged since the mark, is not. Sets
    // leave the order of the keys out of the check.
    expect(new Set(box.changedSince(mark))).toEqual(new Set(['c', 'a', 'd']));
    // Null means the box cannot tell, unlike the empty list above, which means nothing changed; a
    // mark ahead of the current one gets null.
    expect(box.changedSince(box.changeMark + 1)).toBeNull();
    const old = box.changeMark;
    // The puts are not awaited one by one, so `whenIdle` must come before the check.
    for (let i = 0; i < 10000; i++) void box.put(`k${i}`, 1n);
    await box.whenIdle();
    expect(box.changedSince(old)).toBeNull();
  });

  it('starts a reopened box with no changes to tell', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files);
    await box.putAll([['a', 1n], ['b', 2n]]);
    const again = await openBox(files.crashCopy());
    expect(again.changedSince(again.changeMark)).toEqual([]);
  });
});

describe('building the entries ahead of use', () => {
  it('in slices gives the entries a whole build gives, and a read midway finishes the build first', async () => {
    const files = new MemoryFilePort();
    const first = await openBox(files);
    // Padding to five digits makes text order equal number order, so `keys()` can be compared with
    // the entries as created.
    const entries = Array.from({ length: 2500 }, (_, i) => [`k${String(i).padStart(5, '0')}`, BigInt(i)] as const);
    await first.putAll(entries);
    await first.putAll(entries.slice(0, 10).map(([k]) => [k, 'otra'] as const));
    await first.close();
    const sliced = await openBox(files.share());
    const preparing = sliced.prepare(0);
    // The first slice has run; a read now sees every entry.
    expect(sliced.length).toBe(2500);
    await preparing;
    expect(sliced.supersededCount).toBe(10);
    await sliced.close();
    const whole = await openBox(files.share());
    await whole.prepare();
    expect(whole.keys()).toEqual(entries.map(([k]) => k));
    expect(whole.get('k00000')).toBe('otra');
    expect(whole.get('k02499')).toBe(2499n);
  });
});
