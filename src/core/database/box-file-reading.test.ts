/*
 * Compares the scan of a data file read in pieces with the scan of the same bytes read whole. One
 * valid file of four frames is built first, and the damaged variants are derived from it by
 * cutting, appending or overwriting bytes. Both routes are reduced to a plain object, either the
 * frames and the bad offset or the error's message, so a failure has to match as closely as a
 * success.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { encodeFrames, scanFrames, type FrameScan } from './box-codec';
import { crc32 } from './crc32';
import { readCheckedFrames } from './box-file-reading';

/** What an opening learns from a scan: every frame's place and key, and where the good part ends. */
function verdict(run: () => FrameScan): unknown {
  try {
    const scan = run();
    return {
      length: scan.bytes.length,
      bad: scan.bad,
      frames: Array.from({ length: scan.count }, (_, i) => {
        const f = scan.frame(i);
        return [f.key, f.offset, f.length];
      }),
    };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

async function verdictAsync(run: () => Promise<FrameScan>): Promise<unknown> {
  try {
    const scan = await run();
    // Going through `verdict` again also catches errors thrown while a frame is read out, not just
    // those of the read itself.
    return verdict(() => scan);
  } catch (error) {
    return { error: (error as Error).message };
  }
}

const good = encodeFrames([
  ['a', 'uno'],
  ['bb', new Map<string, unknown>([['q', 2n], ['name', 'Jabón bolívar'], ['items', [1.5, true, null]]])],
  ['c', null],
  ['a', 'dos'],
]).bytes;

/**
 * Works on a copy, because the cases share `good`. With a reseal range the checksum in the frame's
 * last four bytes is computed again, so the changed byte passes the checksum and reaches the
 * decoding.
 */
function withByte(bytes: Uint8Array, at: number, value: number, reseal: { from: number; to: number } | null): Uint8Array {
  const out = bytes.slice();
  out[at] = value;
  if (reseal) new DataView(out.buffer).setUint32(reseal.to - 4, crc32(out, reseal.from, reseal.to - 4), true);
  return out;
}

/**
 * A frame opens with its own total length, so the second one starts at `firstLength`: 'a' with
 * 'uno' takes 4 + 3 + 8 + 4 = 19 bytes.
 */
const firstLength = new DataView(good.buffer).getUint32(0, true);
const secondLength = new DataView(good.buffer).getUint32(firstLength, true);

describe('reading a data file in pieces', () => {
  const files: [string, Uint8Array][] = [
    ['good frames', good],
    ['a tail cut inside a frame', good.subarray(0, good.length - 5)],
    ['a tail of three bytes', new Uint8Array([...good, 1, 2, 3])],
    ['a checksum broken in the second frame', withByte(good, firstLength + 6, 0x41, null)],
    // A tag no value has, under a good checksum: the opening must fail, wherever the pieces split.
    ['a sealed frame that cannot be decoded', withByte(good, firstLength + 4 + 1 + 1 + 2, 0x63, { from: firstLength, to: firstLength + secondLength })],
    ['a length claiming more than the file', withByte(good, 2, 0x7f, null)],
    ['an empty file', new Uint8Array(0)],
  ];

  it.each(files)('finds in %s what a whole read finds, for any piece size', async (_name, bytes) => {
    const whole = verdict(() => scanFrames(bytes.slice()));
    for (const piece of [1, 3, 4, 7, 16, bytes.length - 1, bytes.length, bytes.length + 1]) {
      // The empty file yields -1 and 0 here, and a piece has to hold at least one byte.
      if (piece < 1) continue;
      const port = new MemoryFilePort();
      port.setBytes('t.hive', bytes);
      const file = await port.open('t.hive');
      expect([piece, await verdictAsync(() => readCheckedFrames(file, piece))]).toEqual([piece, whole]);
    }
  });
});
