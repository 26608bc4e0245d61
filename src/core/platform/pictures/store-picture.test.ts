import { describe, expect, it } from 'vitest';
import { MemoryFilePort, readWholeFile } from '@/core/platform/files';
import { storePicture } from './store-picture';

/**
 * Passes the bytes through unchanged, so the stored file can be compared with the input.
 */
const asBytes = async (b: Blob) => new Uint8Array(await b.arrayBuffer());

describe('storing a picked picture', () => {
  it('creates the folder on first use and answers a fresh .jpg path relative to the documents', async () => {
    const files = new MemoryFilePort();
    expect(await files.exists('productos')).toBe(false);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const first = await storePicture(files, 'productos', png, asBytes);
    const second = await storePicture(files, 'productos', png, asBytes);
    expect(first).toMatch(/^productos\/[0-9a-z]+\.jpg$/);
    expect(second).not.toBe(first);
    // The listing gives bare names, so the folder is cut off each path; sorting both sides leaves
    // order out of the check.
    expect((await files.list('productos')).sort()).toEqual([first, second].map((p) => p.split('/')[1]).sort());
    expect(await readWholeFile(files, first)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    ['an encoder that fails', async () => Promise.reject(new Error('bad picture'))],
    ['an empty picture', async () => new Uint8Array()],
  ])('%s writes no file and reaches the caller', async (_, encode) => {
    const files = new MemoryFilePort();
    await expect(storePicture(files, 'logo', new Blob(['x']), encode)).rejects.toThrow();
    // Encoding and the empty check come before mkdirs, so neither failure gets as far as writing.
    expect(await files.list('logo')).toEqual([]);
  });
});
