// Picking named entries from a stored map against decoding it whole and filtering: random maps,
// repeated keys, every start offset inside a larger buffer, a sale, and a box opened again.
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { decodeValue, encodeValue, EncodedValue, FieldNames, pickFields } from './box-codec';
import { openBox } from './testing/box-testing';
import { referenceValue } from './testing/reference-box-format';
import { seededRandom } from './testing/seeded-random';

const random = seededRandom;
type Random = ReturnType<typeof random>;

const ASCII = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 .,-_:"\\\t\u0000';
const OTHER = [...'áéíóúüÑñ€¿\u00a0\u07ff\uffff\ufeff', '😀', '👍🏽', '🇵🇪', '👨‍👩‍👧', '\u{10ffff}'];
/**
 * Integers stay within the safe range because the format stores a bigint as a double, which would
 * round larger ones.
 */
const INTS = [0n, 1n, -1n, 8n, 2n ** 32n, BigInt(Number.MAX_SAFE_INTEGER), -BigInt(Number.MAX_SAFE_INTEGER)];
const DOUBLES = [0, -0, 12.34, -3.5, 5e-324, Number.MAX_VALUE, Infinity, -Infinity, NaN];

function randomText(r: Random): string {
  const roll = r.int(5);
  if (roll === 0) return r.pick(['', 'id', 'total', 'status', 'ñandú', 'Crédito', '😀']);
  // Long texts cross the 64-byte short-text path of the reader, some of them all ASCII.
  const n = roll === 4 ? 50 + r.int(120) : r.int(14);
  let s = '';
  // Roll 3 keeps the text to ASCII. `n` counts picks, not bytes: one pick from OTHER can add a
  // whole multi-part emoji.
  for (let i = 0; i < n; i++) s += roll !== 3 && r.next() < 0.3 ? r.pick(OTHER) : ASCII[r.int(ASCII.length)];
  return s;
}

function randomScalar(r: Random): unknown {
  const roll = r.int(6);
  // Scaling by twice the largest safe integer after subtracting a half keeps the random bigint
  // between minus and plus that limit.
  if (roll === 0) return r.next() < 0.5 ? r.pick(INTS) : BigInt(Math.floor((r.next() - 0.5) * 2 * Number.MAX_SAFE_INTEGER));
  if (roll === 1) return r.next() < 0.5 ? r.pick(DOUBLES) : (r.next() - 0.5) * 10 ** r.int(12);
  if (roll === 2) return r.next() < 0.5;
  return roll === 3 ? null : randomText(r);
}

/** A key as maps hold them: mostly text, sometimes a number, bigint, boolean or null. */
const randomKey = (r: Random): unknown => (r.next() < 0.8 ? randomText(r) : r.pick([randomScalar(r), 5, 5n, 1.5, -0]));

/**
 * Lists, maps and plain objects come up only below depth 3; from there on those rolls fall through
 * to a scalar, which is what ends the nesting.
 */
function randomValue(r: Random, depth: number): unknown {
  const roll = r.int(8);
  if (depth < 3 && roll === 0) return Array.from({ length: r.int(5) }, () => randomValue(r, depth + 1));
  if (depth < 3 && roll === 1) return new Map(randomEntries(r, depth + 1));
  if (depth < 3 && roll === 2) return Object.fromEntries(Array.from({ length: r.int(4) }, () => [randomText(r), randomScalar(r)]));
  return randomScalar(r);
}

/**
 * Returns pairs rather than a Map so that a repeated key survives for `rawMap`. Callers that pass
 * the pairs to `new Map` lose the repeats, keeping the first place and the last value.
 */
function randomEntries(r: Random, depth = 0): [unknown, unknown][] {
  return Array.from({ length: r.int(10) }, () => [randomKey(r), randomValue(r, depth)]);
}

/** A stored map written entry by entry, so a key may stand in it more than once. */
function rawMap(entries: readonly (readonly [unknown, unknown])[]): Uint8Array {
  const parts = entries.flatMap(([k, v]) => [...encodeValue(k), ...encodeValue(v)]);
  const n = entries.length;
  // Tag 11 and a little-endian 32-bit count come before the entries. The count includes repeats,
  // so it can exceed the decoded map's size; 300 entries give 11, 44, 1, 0, 0.
  return Uint8Array.from([11, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24, ...parts]);
}

/** Random top-level entries, with some text keys stored again later with another value. */
function randomMapBytes(r: Random): Uint8Array {
  const entries = randomEntries(r);
  const texts = entries.map(([k]) => k).filter((k) => typeof k === 'string');
  if (texts.length > 0 && r.next() < 0.4) {
    // Inserts one to three extra entries under text keys already present. The position runs from
    // the front to just past the end, so the new entry may land on either side of the one whose
    // key it repeats.
    for (let n = 1 + r.int(3); n > 0; n--) entries.splice(r.int(entries.length + 1), 0, [r.pick(texts), randomValue(r, 1)]);
  }
  return rawMap(entries);
}

/** Names to pick: present keys, prefixes and extensions of them, text values, nested and absent names. */
function randomNames(r: Random, decoded: unknown): string[] {
  // With no names at all, a map must come back as an empty map and anything else still whole.
  if (r.next() < 0.1) return [];
  const top = decoded instanceof Map ? [...decoded] : [];
  const keys = top.map(([k]) => k);
  const textKeys = keys.filter((k): k is string => typeof k === 'string');
  const textValues = top.map(([, v]) => v).filter((v): v is string => typeof v === 'string');
  const nestedKeys = top.flatMap(([, v]) => (v instanceof Map ? [...v.keys()] : [])).filter((k): k is string => typeof k === 'string');
  // Every present key, against stored order, so an answer in the order of the names shows.
  const names: string[] = r.next() < 0.25 ? [...textKeys].reverse() : [];
  // Adds one to six names, most of them near misses: a picker that compares too little, or looks
  // in the wrong place, would return an entry that `filtered` leaves out.
  for (let n = 1 + r.int(6); n > 0; n--) {
    const key = textKeys.length > 0 ? r.pick(textKeys) : randomText(r);
    // The prefix is cut by code points so that an emoji is not split into lone surrogates. Text
    // values and nested keys catch a picker that matches outside the top-level keys, and `String`
    // of a key such as 5n gives '5', which must not match the bigint.
    const options = [
      () => key,
      () => [...key].slice(0, r.int([...key].length + 1)).join(''),
      () => key + r.pick(['a', 'ñ', '😀', '\u0000']),
      () => (textValues.length > 0 ? r.pick(textValues) : key),
      () => (nestedKeys.length > 0 ? r.pick(nestedKeys) : key),
      () => (keys.length > 0 ? String(r.pick(keys)) : ''),
      () => randomText(r),
    ];
    names.push(r.pick(options)());
  }
  return names;
}

/** What picking must give: the decoded map's entries with those text keys, in stored order. */
function filtered(decoded: unknown, names: readonly string[]): unknown {
  // Picking applies to maps alone; any other value is expected back unchanged.
  if (!(decoded instanceof Map)) return decoded;
  // Filtering the decoded entries, instead of looking the names up one by one, keeps stored order
  // and makes a name listed twice harmless.
  return new Map([...decoded].filter(([k]) => typeof k === 'string' && names.includes(k)));
}

/** Same kind, keys, values and order of keys at every depth; bigint, -0 and NaN as themselves. */
function expectPicked(got: unknown, want: unknown, label: string): void {
  // Maps are compared as arrays of entries because `toEqual` on two maps does not look at the
  // order of their keys.
  const plain = (v: unknown) => (v instanceof Map ? [...v] : v);
  // Checked apart from the contents, since `plain` would make a map and a list of its pairs look
  // the same.
  expect(got instanceof Map, label).toBe(want instanceof Map);
  expect(plain(got), label).toEqual(plain(want));
  expect(referenceValue(got), label).toEqual(referenceValue(want));
}

describe('pickFields', () => {
  it('gives the named entries of random maps as decoding them whole does', () => {
    // A fixed seed repeats the same maps on every run, so the round number in a failure's label is
    // enough to find the case again.
    const r = random(17);
    for (let round = 0; round < 3000; round++) {
      const bytes = randomMapBytes(r);
      const decoded = decodeValue(bytes);
      const names = randomNames(r, decoded);
      const got = pickFields(bytes, 0, bytes.length, new FieldNames(names));
      expectPicked(got, filtered(decoded, names), `round ${round}, names ${JSON.stringify(names)}`);
    }
  });

  it('keeps the first place and the last value of a key stored more than once', () => {
    // The top-level 'total' is stored as 1.5, 2.5 and then -0, so -0 must come out, in first
    // place. The text 'total' under key 7n and the 'total' of 9 inside 'note' are not top-level
    // keys and must not count.
    const bytes = rawMap([['total', 1.5], [7n, 'total'], ['status', 'completed'], ['total', 2.5], ['note', new Map([['total', 9]])], ['total', -0]]);
    // The names are given in the opposite order to the stored one, so an answer that followed the
    // names would put 'status' first.
    const got = pickFields(bytes, 0, bytes.length, new FieldNames(['status', 'total']));
    expectPicked(got, new Map<string, unknown>([['total', -0], ['status', 'completed']]), 'repeated total');
    expectPicked(got, filtered(decodeValue(bytes), ['status', 'total']), 'against the decoder');
  });

  it('reads only its own bytes, wherever the value starts in a larger buffer', () => {
    const r = random(23);
    for (let start = 0; start < 400; start++) {
      // About one round in ten takes any kind of value, so that non-map values are also read from
      // the middle of a buffer.
      const value = r.next() < 0.1 ? randomValue(r, 0) : new Map(randomEntries(r));
      const encoded = encodeValue(value);
      // Decoded from its own separate bytes, so the expected result does not depend on where the
      // value is placed afterwards.
      const decoded = decodeValue(encoded);
      const names = randomNames(r, decoded);
      // A view that does not start at its buffer's start, with unrelated bytes around the value.
      const backing = Uint8Array.from({ length: 3 + start + encoded.length + 40 }, () => r.pick([0, 4, 10, 11, 0xff, r.int(256)]));
      // The view begins three bytes into its buffer, so code that used view offsets directly on
      // the buffer would read three bytes too early. The noise favours 0, 4, 10 and 11, which are
      // value tags, and reading past either end would often find something that looks like a
      // value.
      const bytes = backing.subarray(3);
      bytes.set(encoded, start);
      const got = new EncodedValue(bytes, start, start + encoded.length).pick(new FieldNames(names));
      expectPicked(got, filtered(decoded, names), `start ${start}, names ${JSON.stringify(names)}`);
    }
  });

  it('gives a non-map value whole', () => {
    // Several cases contain the requested name 'total' as a text or as the key of a map inside a
    // list; neither turns the value into something to pick from.
    const cases: unknown[] = [[], [new Map([['total', 1]]), 'total'], 'total', '', null, 3.5, -0, NaN, 42n, true, [[]]];
    const fields = new FieldNames(['total', 'status']);
    for (const value of cases) {
      const bytes = encodeValue(value);
      expectPicked(pickFields(bytes, 0, bytes.length, fields), decodeValue(bytes), `value ${String(value)}`);
    }
  });
});

const AT = '2024-03-05T14:07:09.000-05:00';
/**
 * 'status' is named third but stored after the customer and credit fields, so an answer in the
 * order of the names would differ from the expected one.
 */
const SALE_FIELDS = ['createdAt', 'total', 'status', 'paymentMethod', 'customerId', 'cashSessionId', 'creditAmount'];

/**
 * `extra` is spread in the middle on purpose: paymentMethod and customerId replace values while
 * keeping their earlier places, whereas cashSessionId and creditAmount are new and land between
 * customerId and status.
 */
function sale(id: string, extra: Record<string, unknown>): Map<string, unknown> {
  // Items carry their own 'total' and 'status' and are stored before the sale's, so the picker has
  // to step over nested maps as a whole to reach the right ones.
  const item = (productId: string, quantity: bigint, total: number) =>
    new Map<string, unknown>(Object.entries({ productId, name: 'Jabón de tocador 110 g', quantity, total, status: 'ok' }));
  return new Map<string, unknown>(
    Object.entries({
      id, number: 1042n, voucherType: 'boleta', createdAt: AT, items: [item('p1', 2n, 7), item('p2', 1n, 5.5)],
      subtotal: 12.5, discount: 0, total: 12.5, paymentMethod: 'cash',
      payments: [new Map<string, unknown>([['method', 'cash'], ['amount', 20]])], amountReceived: 20, change: 7.5,
      customerId: null, ...extra, status: 'completed', voidReason: null, voidedAt: null, synced: false,
    }),
  );
}

/**
 * The expected entries are written by hand, so they do not depend on the decoder. A field the sale
 * lacks is left out, while one stored as null stays with its null. Setting 'status' again in the
 * voided sale changes its value but not its place.
 */
const SALES: [string, Map<string, unknown>, [string, unknown][]][] = [
  [
    'a cash sale written before sessions and credit',
    sale('s1', {}),
    [['createdAt', AT], ['total', 12.5], ['paymentMethod', 'cash'], ['customerId', null], ['status', 'completed']],
  ],
  [
    'a credit sale to a customer in a session',
    sale('s2', { paymentMethod: 'credit', customerId: 'c-ñandú', cashSessionId: 'cs9', creditAmount: 12.5 }),
    [['createdAt', AT], ['total', 12.5], ['paymentMethod', 'credit'], ['customerId', 'c-ñandú'], ['cashSessionId', 'cs9'], ['creditAmount', 12.5], ['status', 'completed']],
  ],
  [
    'a voided sale with a null session',
    new Map([...sale('s3', { cashSessionId: null }), ['status', 'voided'], ['voidReason', 'Error al cobrar']]),
    [['createdAt', AT], ['total', 12.5], ['paymentMethod', 'cash'], ['customerId', null], ['cashSessionId', null], ['status', 'voided']],
  ],
];

describe('picking from a sale', () => {
  it.each(SALES)('%s gives the fields the sales list reads, in stored order', (_, record, expected) => {
    const bytes = encodeValue(record);
    const got = pickFields(bytes, 0, bytes.length, new FieldNames(SALE_FIELDS));
    expectPicked(got, new Map(expected), 'by hand');
    expectPicked(got, filtered(decodeValue(bytes), SALE_FIELDS), 'against the decoder');
  });
});

describe('Box.peek', () => {
  it('agrees with get and filtering, before and after the value is decoded', async () => {
    const r = random(41);
    const files = new MemoryFilePort();
    const box = await openBox(files, 'sales');
    const values = new Map<string, unknown>(SALES.map(([, record]) => [record.get('id') as string, record]));
    for (let i = 0; i < 20; i++) values.set(`r${i}`, new Map(randomEntries(r)));
    // These are not maps, so `peek` has to return them whole.
    values.set('list', [new Map([['total', 1]])]).set('text', 'total').set('none', null);
    await box.putAll(values);
    await box.put('gone', sale('gone', {}));
    await box.delete('gone');
    await box.put('later', sale('later', {}));
    // Closing and opening again makes the box load its values from the file, so the first `peek`
    // of each meets a value that has not been decoded.
    await box.close();

    const again = await openBox(files, 'sales');
    // Deliberately not awaited yet: the checks below require `peek` to treat 'later' as gone as
    // soon as the deletion has been asked for.
    const deleting = again.delete('later');
    for (const key of ['never', 'gone', 'later', 7]) expect(again.peek(key, new FieldNames(SALE_FIELDS)), String(key)).toBeNull();
    await deleting;
    for (const [key, value] of values) {
      const textKeys = value instanceof Map ? [...value.keys()].filter((k): k is string => typeof k === 'string') : [];
      const sets = [SALE_FIELDS, textKeys.reverse(), randomNames(r, value)];
      // Has to run before `get`, which decodes the value; afterwards there would be no undecoded
      // value left to pick from.
      const before = sets.map((names) => again.peek(key, new FieldNames(names)));
      const decoded = again.get(key);
      sets.forEach((names, i) => {
        const label = `key ${key}, names ${JSON.stringify(names)}`;
        expectPicked(before[i], filtered(decoded, names), `${label}, not decoded yet`);
        expectPicked(again.peek(key, new FieldNames(names)), filtered(decoded, names), `${label}, decoded`);
      });
    }
    expect(again.peek('later', new FieldNames(SALE_FIELDS))).toBeNull();
    await again.close();
  });
});
