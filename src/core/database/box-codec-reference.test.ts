// The codec against a plain writer and reader of the format: random records at every offset a frame
// can start at while the write buffer grows, and texts at every alignment for the read fast paths.
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { decodeValue, DELETED, encodeFrames, encodeValue, EncodedValue, replayFrames, scanFrames, type ReplayFrame } from './box-codec';
import { dataPath, openBox } from './testing/box-testing';
import {
  deleted,
  referenceCrc32,
  referenceDecodeValue,
  referenceFrame,
  referenceFrames,
  referenceReplay,
  referenceUtf8,
  referenceValue,
} from './testing/reference-box-format';
import { seededRandom } from './testing/seeded-random';

/** The seeded generator, with the longest record a case may write. */
function random(seed: number, longest = 3000) {
  return { ...seededRandom(seed), longest };
}
type Random = ReturnType<typeof random>;

const ASCII = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 .,-/:"\'\\\t\n\u0000\u007f';
const ACCENTS = [...'áéíóúÁÉÍÓÚüÜàèçâ'];
const ENIE = ['ñ', 'Ñ'];
const SIGNS = [...'¿¡°·—€₡™\u00a0\u0080\u07ff\u0800\uffff\ufeff'];
// Surrogate pairs, a skin-tone modifier, a flag and a joined family.
const EMOJI = ['😀', '👍🏽', '🇵🇪', '🧾', '𝄞', '👨‍👩‍👧', '\u{10ffff}', '\u{10000}'];
const ANY = [...ASCII, ...ACCENTS, ...ENIE, ...SIGNS, ...EMOJI];

function asciiRun(r: Random, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += ASCII[r.int(ASCII.length)];
  return s;
}

function randomText(r: Random): string {
  switch (r.int(7)) {
    case 0:
      return r.pick(['', 'a', 'ñ', '😀', 'Jabón de tocador 110 g', 'Crédito', 'Año']);
    case 1:
      return asciiRun(r, r.int(70));
    case 2:
      return asciiRun(r, 100 + r.int(r.longest));
    case 3:
      // An ASCII start and then something that is not: the shape that once lost its start.
      return asciiRun(r, r.int(Math.min(700, r.longest))) + r.pick([...ACCENTS, ...ENIE, ...EMOJI, ...SIGNS]) + asciiRun(r, r.int(40));
    case 4: {
      let s = '';
      for (let n = 1 + r.int(300); n > 0; n--) s += r.pick(ANY);
      return s;
    }
    case 5: {
      let s = '';
      for (let n = 1 + r.int(60); n > 0; n--) s += r.pick(EMOJI);
      return s;
    }
    default:
      return r.pick(ACCENTS) + asciiRun(r, r.int(300));
  }
}

/** At most `n` code points, so no surrogate pair is split. */
const short = (text: string, n: number) => [...text].slice(0, n).join('');

const INTS = [0n, 1n, -1n, 8n, 0xff6366f1n, BigInt(Number.MAX_SAFE_INTEGER), -BigInt(Number.MAX_SAFE_INTEGER), 2n ** 32n];
const DOUBLES = [0, -0, 10, 12.34, 0.1, -3.5, 9999999.99, 5e-324, Number.MAX_VALUE, Infinity, -Infinity, NaN];

function randomScalar(r: Random): unknown {
  switch (r.int(6)) {
    case 0:
      return r.next() < 0.5 ? r.pick(INTS) : BigInt(Math.floor((r.next() - 0.5) * 2 * Number.MAX_SAFE_INTEGER));
    case 1:
      return r.next() < 0.5 ? r.pick(DOUBLES) : (r.next() - 0.5) * 10 ** r.int(12);
    case 2:
      return r.next() < 0.5;
    case 3:
      return null;
    default:
      return randomText(r);
  }
}

function randomValue(r: Random, depth: number): unknown {
  const roll = r.int(10);
  if (depth < 3 && roll === 0) return Array.from({ length: r.int(6) }, () => randomValue(r, depth + 1));
  if (depth < 3 && roll === 1) return randomRecord(r, depth + 1);
  if (depth < 3 && roll === 2) return Object.fromEntries(Array.from({ length: r.int(4) }, () => [randomText(r), randomScalar(r)]));
  return randomScalar(r);
}

/** A record as the repositories store it: a map of text keys, with nested lists and maps. */
function randomRecord(r: Random, depth = 0): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  for (let n = r.int(12); n > 0; n--) map.set(r.next() < 0.9 ? short(randomText(r), 30) : randomScalar(r), randomValue(r, depth));
  return map;
}

/**
 * Frames that fill the first `offset` bytes, so the next frame starts there. A frame takes at least
 * 10 bytes (a deletion of the empty key), so 1 to 9 cannot be reached.
 */
function filler(offset: number): [string, unknown][] {
  if (offset === 0) return [];
  if (offset < 16) return [['k'.repeat(offset - 10), DELETED]];
  // 4 length + 3 key "p" + 5 text head + the text + 4 checksum.
  return [['p', 'f'.repeat(offset - 16)]];
}
const OFFSETS = [0, ...Array.from({ length: 4600 - 10 }, (_, i) => i + 10)];

const refFrames = (entries: Iterable<readonly [string, unknown]>) =>
  referenceFrames([...entries].map(([key, value]) => [key, value === DELETED ? deleted : value] as const));

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The codec's replay, eager or with values decoded on first read, in the reference's terms. */
function codecReplay(bytes: Uint8Array, lazy: boolean) {
  const frames: ReplayFrame[] = [];
  let bad: number | null;
  try {
    if (lazy) {
      // The opening reads on past damage to the good frames after it; up to the first damage it
      // must read exactly what the reference reads, and stop where the reference stops.
      const scan = scanFrames(bytes);
      bad = scan.damaged[0]?.start ?? scan.bad;
      for (let i = 0; i < scan.count; i++) if (bad === null || scan.frame(i).offset < bad) frames.push(scan.frame(i));
    } else bad = replayFrames(bytes, (f) => frames.push(f)).bad;
  } catch {
    return { error: true };
  }
  try {
    return {
      frames: frames.map((f) => ({
        key: f.key,
        value: f.value === DELETED ? deleted : f.value instanceof EncodedValue ? f.value.decode() : f.value,
        offset: f.offset,
        length: f.length,
      })),
      bad,
    };
  } catch {
    // Checked on opening and still not decodable: the check let something through.
    return { lateError: true };
  }
}

/** Values compared by their reference encoding: order, integer or double, -0 and NaN all count. */
const same = (a: unknown, b: unknown) => a === b || (a !== deleted && b !== deleted && equalBytes(referenceValue(a), referenceValue(b)));

function replaysAlike(bytes: Uint8Array, ref = referenceReplay(bytes)): string | null {
  for (const lazy of [false, true]) {
    const got = codecReplay(bytes, lazy);
    const mode = lazy ? 'lazy' : 'eager';
    if ('error' in ref) {
      if (!('error' in got)) return `${mode}: the reference refuses (${ref.error}), the codec ${'lateError' in got ? 'fails only on reading' : 'accepts'}`;
      continue;
    }
    if (!('frames' in got)) return `${mode}: the codec refuses what the reference reads`;
    if (got.bad !== ref.bad) return `${mode}: bad frame at ${got.bad}, reference ${ref.bad}`;
    if (got.frames.length !== ref.frames.length) return `${mode}: ${got.frames.length} frames, reference ${ref.frames.length}`;
    for (let i = 0; i < ref.frames.length; i++) {
      const g = got.frames[i];
      const e = ref.frames[i];
      if (g.key !== e.key || g.offset !== e.offset || g.length !== e.length || !same(g.value, e.value)) {
        return `${mode}: frame ${i} differs`;
      }
    }
  }
  return null;
}

describe('the reference writer', () => {
  it('gives the worked frame of the schema version and the check value of CRC-32', () => {
    const frame = referenceFrame('schemaVersion', 8n);
    expect([...frame.subarray(0, 28)]).toEqual([
      0x20, 0, 0, 0, 0x01, 0x0d, ...new TextEncoder().encode('schemaVersion'), 0x01, 0, 0, 0, 0, 0, 0, 0x20, 0x40,
    ]);
    expect(referenceCrc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(referenceUtf8('ñ😀€')).toEqual([...new TextEncoder().encode('ñ😀€')]);
  });
});

describe('frames written at every offset the write buffer grows through', () => {
  it('match the reference byte for byte and read back as written', () => {
    const wrong: string[] = [];
    // Shorter texts here: the offsets already take every frame across every growth of the buffer.
    const r = random(31, 300);
    for (const offset of OFFSETS) {
      const record = randomRecord(r);
      const entries: [string, unknown][] = [
        ...filler(offset),
        [`r${offset}`, record],
        ['jabon', new Map<string, unknown>([['name', 'Jabón de tocador 110 g'], ['stock', 4n], ['price', 3.5]])],
      ];
      const { bytes, lengths } = encodeFrames(entries);
      const expected = entries.map((e) => refFrames([e]).length);
      if (!equalBytes(bytes, refFrames(entries)) || lengths.join() !== expected.join()) {
        wrong.push(`offset ${offset}: bytes differ from the reference`);
        continue;
      }
      // The reading side does not depend on where a frame was written: read from the record on.
      const records = bytes.subarray(lengths.length > 2 ? lengths[0] : 0);
      const back = referenceReplay(records);
      const values = entries.slice(-2).map(([, v]) => v);
      if (!('frames' in back) || back.bad !== null || !values.every((v, i) => same(back.frames[i].value, v))) {
        wrong.push(`offset ${offset}: does not read back as written`);
        continue;
      }
      const differ = replaysAlike(records, back);
      if (differ) wrong.push(`offset ${offset}: ${differ}`);
    }
    expect(wrong).toEqual([]);
  }, 180_000);

  it('keep every record of a long put many, as one buffer, in the reference bytes', () => {
    const wrong: string[] = [];
    const r = random(7);
    for (let round = 0; round < 60; round++) {
      const entries: [string, unknown][] = Array.from({ length: 1 + r.int(40) }, (_, i) => [
        `${short(randomText(r), 20)}#${i}`,
        r.next() < 0.1 ? DELETED : randomRecord(r),
      ]);
      const { bytes } = encodeFrames(entries);
      if (!equalBytes(bytes, refFrames(entries))) wrong.push(`round ${round}: bytes differ`);
      else if (replaysAlike(bytes)) wrong.push(`round ${round}: ${replaysAlike(bytes)}`);
    }
    expect(wrong).toEqual([]);
  }, 180_000);

  it('give tagged values the reference bytes and read them back', () => {
    const wrong: string[] = [];
    const r = random(11);
    for (let round = 0; round < 3000; round++) {
      const value = randomValue(r, 0);
      const bytes = encodeValue(value);
      if (!equalBytes(bytes, referenceValue(value))) wrong.push(`round ${round}: bytes differ`);
      else if (!same(decodeValue(bytes), value) || !same(referenceDecodeValue(bytes), value)) wrong.push(`round ${round}: reads back otherwise`);
    }
    expect(wrong).toEqual([]);
  });

  it('survive a box that is written, closed and opened again', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files, 'products');
    const r = random(3);
    const written = new Map<string, unknown>();
    for (let round = 0; round < 30; round++) {
      const batch = new Map(Array.from({ length: 1 + r.int(25) }, (_, i) => [`p${round}-${i}`, randomRecord(r)] as const));
      await box.putAll(batch);
      for (const [k, v] of batch) written.set(k, v);
    }
    await box.close();
    const file = files.bytesOf(dataPath('products'))!;
    expect(equalBytes(file, refFrames(written))).toBe(true);
    const again = await openBox(files.crashCopy(), 'products');
    const differ = [...written].filter(([k, v]) => !same(again.get(k), v)).map(([k]) => k);
    expect(differ).toEqual([]);
  });
});

describe('texts read back at every alignment', () => {
  const NON_ASCII = ['é', 'ñ', '€', '😀'];
  // Short and long texts around the four-byte steps and the short-text limit of the reader.
  const LENGTHS = [0, 1, 2, 3, 4, 5, 7, 8, 9, 15, 16, 17, 31, 32, 33, 63, 64, 65, 66, 100, 131];

  /** A frame whose text value starts `shift` bytes further into the file for each key length. */
  const frameOf = (shift: number, text: string) => referenceFrame('k'.repeat(shift), text);
  const reseal = (bytes: Uint8Array) => {
    const crc = referenceCrc32(bytes, 0, bytes.length - 4);
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc, true);
    return bytes;
  };

  it('decode as the reference does, with one non-ASCII character anywhere or none', () => {
    const wrong: string[] = [];
    for (let shift = 0; shift < 8; shift++) {
      for (const n of LENGTHS) {
        for (let at = -1; at < n; at++) {
          for (const ch of at < 0 ? [''] : NON_ASCII) {
            const text = at < 0 ? 'a'.repeat(n) : 'a'.repeat(at) + ch + 'b'.repeat(n - at - 1);
            const bytes = frameOf(shift, text);
            const differ = replaysAlike(bytes);
            if (differ) wrong.push(`shift ${shift}, ${JSON.stringify(text)}: ${differ}`);
            const value = bytes.subarray(6 + shift, bytes.length - 4);
            if (decodeValue(value) !== text) wrong.push(`shift ${shift}, ${JSON.stringify(text)}: decoded otherwise`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('are refused exactly where the reference refuses a malformed byte', () => {
    // A stray continuation, an overlong lead, a byte never in UTF-8, a surrogate, a cut sequence, above U+10FFFF.
    const BAD: number[][] = [[0x80], [0xc0, 0x80], [0xff], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0xf4, 0x90, 0x80, 0x80], [0xc3]];
    const wrong: string[] = [];
    for (let shift = 0; shift < 8; shift++) {
      for (const n of LENGTHS.filter((x) => x >= 4)) {
        for (let at = 0; at < n; at++) {
          for (const bad of BAD) {
            if (at + bad.length > n) continue;
            const bytes = frameOf(shift, 'a'.repeat(n));
            const textStart = 4 + 2 + shift + 5;
            bytes.set(bad, textStart + at);
            reseal(bytes);
            const differ = replaysAlike(bytes);
            if (differ) wrong.push(`shift ${shift}, length ${n}, [${bad}] at ${at}: ${differ}`);
            let refused = false;
            try {
              decodeValue(bytes.subarray(textStart - 5, bytes.length - 4));
            } catch {
              refused = true;
            }
            if (!refused) wrong.push(`shift ${shift}, length ${n}, [${bad}] at ${at}: decoded`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  }, 180_000);

  it('agree with the reference for any byte of random frames changed', () => {
    const wrong: string[] = [];
    const r = random(5);
    for (let round = 0; round < 400; round++) {
      const entries: [string, unknown][] = Array.from({ length: 1 + r.int(3) }, (_, i) => [`k${i}`, randomRecord(r)]);
      const clean = refFrames(entries);
      // Frame starts, so a change can be sealed into the frame it falls in.
      const starts: number[] = [];
      for (let p = 0; p < clean.length; p += new DataView(clean.buffer).getUint32(p, true)) starts.push(p);
      for (let k = 0; k < 6; k++) {
        const bytes = clean.slice();
        const at = r.int(bytes.length);
        bytes[at] = r.pick([0, 1, 2, 3, 4, 10, 11, 12, 0x7f, 0x80, 0xbf, 0xc2, 0xe0, 0xed, 0xf0, 0xf4, 0xff, r.int(256)]);
        const start = starts.filter((s) => s <= at).pop()!;
        const length = new DataView(bytes.buffer).getUint32(start, true);
        // Seal the changed frame again, unless its length field itself changed.
        if (at >= start + 4 && at < start + length - 4) {
          new DataView(bytes.buffer).setUint32(start + length - 4, referenceCrc32(bytes, start, start + length - 4), true);
        }
        const differ = replaysAlike(bytes);
        if (differ) wrong.push(`round ${round}, byte ${at} = ${bytes[at]}: ${differ}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 180_000);
});
