/*
 * Checks that skipping records by a search of their stored bytes never loses one that a full
 * decode would find. The first test compares `bytesHold` with a naive search over generated byte
 * strings; the second runs `DecodedRecords.where` with a search text over a reopened box and
 * compares the count with the entries that were written. Both draw from a seeded generator, so a
 * failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { bytesHold } from '@/core/database/box-codec';
import { BoxStore } from '@/core/database/box-store';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { asMap, type StoredMap } from '@/domain/entities/map-read';
import { DecodedRecords } from './decoded-records';

/** A plain search written from the words: some place where every byte of the needle follows. */
function plainHold(bytes: Uint8Array, start: number, end: number, needle: Uint8Array): boolean {
  // The bound keeps the whole needle before `end`: with start 2, end 5 and three needle bytes,
  // only i = 2 is tried. An empty needle matches at once.
  for (let i = start; i + needle.length <= end; i++) {
    let all = true;
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) all = false;
    if (all) return true;
  }
  return needle.length === 0;
}

function random(seed: number) {
  let s = seed >>> 0;
  // The product stays below 2 ** 53, so it is exact before `>>> 0` wraps it to 32 bits; the result
  // is at least 0 and below 1.
  const next = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  return { int: (n: number) => Math.floor(next() * n), pick: <T,>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)] };
}

const utf8 = new TextEncoder();
/**
 * Shared beginnings (p, p1, p12) give near matches, and the characters of several bytes let a
 * range start or end inside one.
 */
const PIECES = ['p', 'p1', 'p12', 'ñ', 'é', '😀', 'a', 'prod-7', 'x', '1'];

describe('the byte search that spares a decode', () => {
  it('agrees with a plain search for every needle, at every offset and end', () => {
    const r = random(7);
    const wrong: string[] = [];
    for (let round = 0; round < 200; round++) {
      const bytes = utf8.encode(Array.from({ length: r.int(12) }, () => r.pick(PIECES)).join(''));
      const needle = utf8.encode(Array.from({ length: r.int(3) }, () => r.pick(PIECES)).join(''));
      for (let start = 0; start <= bytes.length; start++) {
        for (let end = start; end <= bytes.length; end++) {
          if (bytesHold(bytes, start, end, needle) !== plainHold(bytes, start, end, needle)) wrong.push(`${round} [${start}, ${end})`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('finds by text exactly the records a full read finds, whatever else their texts hold', async () => {
    const files = new MemoryFilePort();
    const db = await BoxStore.open(files, { onNotice: () => undefined });
    const box = db.box('movements');
    const r = random(11);
    // `p` lies within every other id but `ñandú`, and names may hold ids too, so the byte check
    // lets through records that the predicate must still refuse.
    const ids = ['p1', 'p12', 'ñandú', 'p😀', 'p'];
    const entries: [string, Map<string, unknown>][] = Array.from({ length: 300 }, (_, i) => [
      `m${String(i).padStart(3, '0')}`,
      new Map<string, unknown>([
        ['productId', r.pick(ids)],
        ['productName', Array.from({ length: r.int(4) }, () => r.pick(PIECES)).join(' ')],
        ['quantity', BigInt(r.int(9))],
      ]),
    ]);
    await box.putAll(entries);
    await db.close();
    // Reopened, the values are as stored, not yet decoded.
    const again = await BoxStore.open(files, { onNotice: () => undefined });
    const records = new DecodedRecords(again.box('movements'), (map: StoredMap) => ({ productId: asMap(map, 'm').get('productId') as string }));
    for (const id of ids) {
      // This reader has never read the box whole, so `where` goes key by key and the byte check is
      // really used.
      const byText = await records.where((m) => m.productId === id, undefined, id);
      const whole = entries.filter(([, m]) => m.get('productId') === id).length;
      expect(byText.length, id).toBe(whole);
    }
    await again.close();
  });
});
