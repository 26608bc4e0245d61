/*
 * Damages, interrupts or fails the storage under a box and checks what survives. The first group
 * opens hand-built files: a broken tail is moved to a side file, while other damage makes opening
 * fail with the file untouched. The second group opens the states a compaction can leave behind
 * when it stops halfway. The last group injects faults into a live box and reopens crash copies,
 * so that memory and disk are compared after a failure as well as after success.
 */
import { describe, expect, it } from 'vitest';
import { FaultyFilePort, type FaultKind } from '@/core/platform/files/faulty-file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import type { Box } from './box';
import { encodeFrame } from './box-codec';
import { BoxUnreadableError } from './box-errors';
import { crc32 } from './crc32';
import { dataPath, entriesOf, FOLDER, openBox } from './testing/box-testing';

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/**
 * Three intact frames with different value types; the rows below cut, flip or extend copies of
 * them. AT2 and AT3 are the offsets where the second and third frames begin, so they are also the
 * lengths left when the file is cut before those frames.
 */
const F1 = encodeFrame('a', 'first');
const F2 = encodeFrame('b', new Map<string, unknown>([['total', 12.5], ['items', [1n, 2n]]]));
const F3 = encodeFrame('c', 3n);
const FILE = concat(F1, F2, F3);
const AT2 = F1.length;
const AT3 = F1.length + F2.length;

/** Offsets inside a frame of its length, key, value and checksum. */
const part = { length: 0, key: 6, value: 7, checksum: -1 } as const;

/**
 * Works on a copy, because FILE is shared by the rows. Bit 6 of a length's highest byte changes
 * the length by 2^30, far past the file; bit 2 of its lowest byte changes it by only 4.
 */
function flip(bytes: Uint8Array, at: number, bit = 0): Uint8Array {
  const out = bytes.slice();
  out[at] ^= 1 << bit;
  return out;
}

/** A frame with a good checksum around any body (for undecodable contents). */
function sealed(body: number[]): Uint8Array {
  // The length field counts the whole frame, itself and the checksum included: a body of 4 bytes
  // gives 12, with the checksum at offset 8.
  const out = new Uint8Array(4 + body.length + 4);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  // The checksum covers the length field too, so it has to be computed after the length and body
  // are in place.
  view.setUint32(4 + body.length, crc32(out, 0, 4 + body.length), true);
  return out;
}

/**
 * One file and the outcome of opening it. An untouched file has cutTo equal to its full length and
 * no sideFrom; a repaired one has both set to the same offset.
 */
interface Row {
  name: string;
  file: Uint8Array;
  /** Keys that open; null when the box does not open. */
  keys: string[] | null;
  /** Length of the data file afterwards. */
  cutTo: number;
  /** Offset where the cut bytes begin, when a side file keeps them. */
  sideFrom?: number;
  /**
   * A RegExp is matched against the message, a class against the type of the error.
   */
  error?: RegExp | typeof BoxUnreadableError;
}

/** A file that must not open and must stay as it is. */
const refused = (name: string, file: Uint8Array, error: Row['error']): Row => ({ name, file, keys: null, cutTo: file.length, error });

/**
 * The rows follow one rule for bad frames. After at least one good frame, a bad length or checksum
 * cuts the file there. In the first frame, a length running past the file, or fewer than 4 bytes,
 * counts as an unfinished write and is cut to empty, but a bad frame that fits inside the file is
 * refused. That is why 64 zero bytes alone are refused while 16 zeros after two good frames are
 * cut. A frame with a good checksum but undecodable contents is refused even behind a good one.
 */
const rows: Row[] = [
  { name: 'an intact file', file: FILE, keys: ['a', 'b', 'c'], cutTo: FILE.length },
  { name: 'an empty file', file: new Uint8Array(), keys: [], cutTo: 0 },
  ...Array.from({ length: F3.length - 1 }, (_, i) => ({
    name: `the last frame cut after ${i + 1} of ${F3.length} bytes`,
    file: FILE.slice(0, AT3 + i + 1),
    keys: ['a', 'b'],
    cutTo: AT3,
    sideFrom: AT3,
  })),
  ...(['length', 'key', 'value', 'checksum'] as const).flatMap((field) => [
    {
      name: `a flipped bit in the ${field} of the middle frame`,
      file: flip(FILE, field === 'checksum' ? AT3 - 1 : AT2 + part[field], field === 'length' ? 2 : 0),
      keys: ['a'],
      cutTo: AT2,
      sideFrom: AT2,
    },
  ]),
  {
    name: 'a middle frame whose length now runs past the file',
    file: flip(FILE, AT2 + 3, 6),
    keys: ['a'],
    cutTo: AT2,
    sideFrom: AT2,
  },
  ...(['key', 'value', 'checksum'] as const).map((field) => ({
    name: `a flipped bit in the ${field} of the first frame`,
    file: flip(FILE, field === 'checksum' ? AT2 - 1 : part[field]),
    keys: null,
    cutTo: FILE.length,
    error: BoxUnreadableError,
  })),
  {
    name: 'a flipped bit in the length of the first frame, still inside the file',
    file: flip(FILE, 0, 0),
    keys: null,
    cutTo: FILE.length,
    error: BoxUnreadableError,
  },
  {
    name: 'a flipped bit in the length of the first frame, now past the file',
    file: flip(FILE, 3, 6),
    keys: [],
    cutTo: 0,
    sideFrom: 0,
  },
  {
    name: 'a first length longer than the file',
    file: (() => {
      // The slice has its own buffer starting at byte 0, so the view changes this copy and leaves
      // F1 intact for the other rows.
      const f = F1.slice();
      new DataView(f.buffer).setUint32(0, 1000, true);
      return f;
    })(),
    keys: [],
    cutTo: 0,
    sideFrom: 0,
  },
  { name: 'a file of 3 bytes', file: F1.slice(0, 3), keys: [], cutTo: 0, sideFrom: 0 },
  { name: 'a zero-filled tail', file: concat(F1, F2, new Uint8Array(16)), keys: ['a', 'b'], cutTo: AT3, sideFrom: AT3 },
  { name: 'a 3-byte zero tail', file: concat(F1, new Uint8Array(3)), keys: ['a'], cutTo: AT2, sideFrom: AT2 },
  { name: 'a file of zeros only', file: new Uint8Array(64), keys: null, cutTo: 64, error: BoxUnreadableError },
  refused('a sealed frame with an unknown value tag', concat(F1, sealed([0x01, 1, 0x7a, 99])), /Tipo de valor desconocido: 99/),
  refused('a sealed frame with an unknown key type', concat(F1, sealed([0x02, 0])), /Tipo de clave desconocido: 2/),
  refused('a sealed frame with malformed UTF-8 text', concat(F1, sealed([0x01, 1, 0x7a, 4, 2, 0, 0, 0, 0xc3, 0x28])), /UTF-8/),
  refused('a sealed frame whose text runs past its frame', concat(F1, sealed([0x01, 1, 0x7a, 4, 9, 0, 0, 0, 0x41])), /truncados/),
];

describe('opening a damaged data file', () => {
  it.each(rows)('$name', async (row) => {
    const files = new MemoryFilePort();
    files.setBytes(dataPath(), row.file);
    const opening = openBox(files);
    if (row.keys === null) {
      // Rows with null keys must supply an error, because toThrow with undefined would accept any
      // failure. The cast gets the union type past the overloads.
      await expect(opening).rejects.toThrow(row.error as never);
    } else {
      const box = await opening;
      expect(box.keys()).toEqual(row.keys);
      if (row.keys.includes('b')) expect(box.get('b')).toEqual(new Map<string, unknown>([['total', 12.5], ['items', [1n, 2n]]]));
      expect(box.fileLength).toBe(row.cutTo);
    }
    const after = files.bytesOf(dataPath())!;
    expect(after.length).toBe(row.cutTo);
    // Checked for refused files as well: a failed opening may not have changed a byte.
    expect(after).toEqual(row.file.slice(0, row.cutTo));
    const side = files.bytesOf(`${FOLDER}/t.1.cut`);
    if (row.sideFrom === undefined) expect(side).toBeUndefined();
    else expect(side).toEqual(row.file.slice(row.sideFrom));
    // Nothing is lost: kept bytes and cut bytes together are the file as found.
    expect(concat(after, side ?? new Uint8Array())).toEqual(row.file);
  });

  it('keeps the bytes of every repair in a side file of its own', async () => {
    const files = new MemoryFilePort();
    files.setBytes(dataPath(), concat(F1, F2.slice(0, 5)));
    let box = await openBox(files.share());
    // Appending after the first repair puts d directly behind F1, where the torn bytes of F2 used
    // to be. The second torn tail then needs the next number, or it would overwrite the first side
    // file.
    await box.put('d', 'later');
    await box.close();
    const second = files.bytesOf(dataPath())!;
    files.setBytes(dataPath(), concat(second, F3.slice(0, 7)));
    box = await openBox(files.share());
    expect(box.keys()).toEqual(['a', 'd']);
    expect(files.bytesOf(`${FOLDER}/t.1.cut`)).toEqual(F2.slice(0, 5));
    expect(files.bytesOf(`${FOLDER}/t.2.cut`)).toEqual(F3.slice(0, 7));
  });
});

describe('opening after an interrupted compaction', () => {
  const A1 = encodeFrame('a', 'old');
  const B1 = encodeFrame('b', 'kept');
  const A2 = encodeFrame('a', 'new');
  // Both files hold the same entries: DATA still carries the superseded first frame of a,
  // COMPACTED only the live frames.
  const DATA = concat(A1, B1, A2);
  const COMPACTED = concat(B1, A2);
  const copyPath = `${FOLDER}/t.hivec`;

  // While the data file exists it wins and the copy is deleted, even a complete one. The copy is
  // used only when the data file is missing. Nine bytes end inside the first frame, so that copy
  // could not be read whole.
  it.each([
    { name: 'copy partly written', data: DATA, copy: COMPACTED.slice(0, 9), after: DATA },
    { name: 'copy fully written', data: DATA, copy: COMPACTED, after: DATA },
    { name: 'copy renamed over the data file', data: COMPACTED, copy: undefined, after: COMPACTED },
    { name: 'data file removed, copy not yet moved', data: undefined, copy: COMPACTED, after: COMPACTED },
  ])('$name', async ({ data, copy, after }) => {
    const files = new MemoryFilePort();
    if (data) files.setBytes(dataPath(), data);
    if (copy) files.setBytes(copyPath, copy);
    const box = await openBox(files);
    expect(entriesOf(box)).toEqual([['a', 'new'], ['b', 'kept']]);
    expect(files.bytesOf(dataPath())).toEqual(after);
    expect(files.bytesOf(copyPath)).toBeUndefined();
  });
});

describe('a failing disk', () => {
  /** Every kind of change, then enough superseding writes to compact. */
  const script: ((box: Box) => Promise<void>)[] = [
    (b) => b.put('a', 1n),
    (b) => b.putAll(new Map<string, unknown>([['b', 'x'], ['c', 2.5], ['d', null]])),
    (b) => b.put('a', 'two'),
    (b) => b.delete('b'),
    (b) => b.clear(),
    (b) => b.put('e', [1n, new Map([['k', true]])]),
    (b) => b.putAll(new Map([['f', 1n], ['g', 2n]])),
    ...Array.from({ length: 62 }, (_, i) => (b: Box) => b.put('f', BigInt(i))),
    (b) => b.delete('g'),
  ];

  // A rejected step is counted and the script goes on, so the steps after a fault are tested too.
  // Waiting for idle lets a compaction finish before the disk is compared with memory.
  async function runScript(box: Box, memory: MemoryFilePort, check: boolean) {
    let failures = 0;
    for (const step of script) {
      await step(box).catch(() => failures++);
      await box.whenIdle();
      if (check) expect(entriesOf(await openBox(memory.crashCopy()))).toEqual(entriesOf(box));
    }
    return failures;
  }

  async function countCalls(kind: FaultKind): Promise<number> {
    const memory = new MemoryFilePort();
    const files = new FaultyFilePort(memory);
    const box = await openBox(files);
    // Calls made while opening are subtracted, because the faults below are armed only after the
    // box is open.
    const before = files.calls[kind];
    await runScript(box, memory, false);
    return files.calls[kind] - before;
  }

  it.each(['write', 'flush'] as const)('after the n-th %s fails, memory and file still agree', async (kind: FaultKind) => {
    const total = await countCalls(kind);
    // Every step but the clear writes once, and the compaction copy once more.
    expect(total).toBeGreaterThanOrEqual(script.length);
    // Each n gets a fresh box and one fault, so every write or flush of the fault-free run fails
    // once. Failures may be 0, because a fault in the compaction copy does not reject the step
    // that set it off.
    for (let n = 1; n <= total; n++) {
      const memory = new MemoryFilePort();
      const files = new FaultyFilePort(memory);
      const box = await openBox(files);
      files.failOn(kind, n);
      const failures = await runScript(box, memory, true);
      expect(failures).toBeLessThanOrEqual(1);
      await box.put('z', 'still works');
      expect(entriesOf(await openBox(memory.crashCopy()))).toEqual(entriesOf(box));
    }
  });

  it('cuts a failed write back before the next one when the first cut-back fails too', async () => {
    const memory = new MemoryFilePort();
    const files = new FaultyFilePort(memory);
    const box = await openBox(files);
    await box.put('a', 'kept');
    const length = box.fileLength;
    // The write leaves part of its frame behind, and the truncate that should remove it fails as
    // well.
    files.failOn('write', 1).failOn('truncate', 1);
    await expect(box.put('b', 'lost')).rejects.toThrow('fallo simulado');
    expect(entriesOf(box)).toEqual([['a', 'kept']]);
    expect(memory.bytesOf(dataPath())!.length).toBeGreaterThan(length);
    // The leftover bytes must go before c is appended; otherwise reopening would cut the file at
    // them and lose c.
    await box.put('c', 'next');
    expect(entriesOf(await openBox(memory.crashCopy()))).toEqual([['a', 'kept'], ['c', 'next']]);
  });

  it('undoes a failed change only while the key still holds its value', async () => {
    const memory = new MemoryFilePort();
    const files = new FaultyFilePort(memory);
    const box = await openBox(files);
    await box.putAll(new Map([['k', 'stored'], ['other', 'o']]));
    // Both puts are issued before the first one fails. Restoring 'stored' at that point would wipe
    // out the newer 'later'.
    files.failOn('write', 1);
    const failed = box.put('k', 'failed');
    const later = box.put('k', 'later');
    await expect(failed).rejects.toThrow('fallo simulado');
    await later;
    expect(box.get('k')).toBe('later');

    // Now the second write fails while its value is still current, so the key goes back to
    // 'first', the value the preceding put stored.
    files.failOn('write', 2);
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    await first;
    await expect(second).rejects.toThrow('fallo simulado');
    expect(box.get('k')).toBe('first');

    // The same rule for a delete: its undo may not bring back 'o' over the value put afterwards.
    files.failOn('write', 1);
    const del = box.delete('other');
    const reput = box.put('other', 'again');
    await expect(del).rejects.toThrow();
    await reput;
    expect(box.get('other')).toBe('again');

    // Clearing empties the file by truncating it, so that is the call to fail. The undo must bring
    // back k and other yet keep n, which was added after the clear.
    files.failOn('truncate', 1);
    const clearing = box.clear();
    const fresh = box.put('n', 'after');
    await expect(clearing).rejects.toThrow();
    await fresh;
    expect(entriesOf(box)).toEqual([['k', 'first'], ['n', 'after'], ['other', 'again']]);
    expect(entriesOf(await openBox(memory.crashCopy()))).toEqual(entriesOf(box));
  });
});
