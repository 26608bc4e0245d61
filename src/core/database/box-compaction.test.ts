/*
 * Drives a box past the point where superseded frames make it rewrite its data file, then compares
 * the file with the box. Each test awaits whenIdle before looking at the bytes, because a put
 * settles without waiting for the compaction it sets off. Reopening from a crash copy shows that
 * the disk, and not just the box in memory, holds the expected entries.
 */
import { describe, expect, it } from 'vitest';
import { FaultyFilePort } from '@/core/platform/files/faulty-file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { dataPath, entriesOf, FOLDER, openBox } from './testing/box-testing';

/**
 * Fills the box with new keys only, so the superseded count starts at 0. Padding makes the keys
 * equally long: 7 becomes k0007.
 */
async function boxWithLive(files: MemoryFilePort | FaultyFilePort, live: number) {
  const box = await openBox(files);
  const all = new Map<string, unknown>();
  for (let i = 0; i < live; i++) all.set(`k${String(i).padStart(4, '0')}`, BigInt(i));
  await box.putAll(all);
  return box;
}

describe('compaction', () => {
  it.each([
    [10, 61],
    [1000, 151],
  ])('with %i live entries waits for the superseding write number %i', async (live, trigger) => {
    const files = new MemoryFilePort();
    const box = await boxWithLive(files, live);
    const liveLength = box.fileLength;
    // Stops one write short of the trigger. With 10 live entries that leaves 60 superseded frames,
    // with 1000 it leaves 150, and neither may compact yet.
    for (let i = 1; i < trigger; i++) await box.put('k0000', BigInt(-i));
    await box.whenIdle();
    expect(box.supersededCount).toBe(trigger - 1);
    await box.put('k0000', 'last');
    await box.whenIdle();
    expect(box.supersededCount).toBe(0);
    expect(files.bytesOf(`${FOLDER}/t.hivec`)).toBeUndefined();
    const bytes = files.bytesOf(dataPath())!;
    expect(bytes.length).toBe(box.fileLength);
    const frames = box.keys().map((k) => box.frameOf(k)!);
    expect(bytes.length).toBe(frames.reduce((sum, f) => sum + f.length, 0));
    // The old k0000 frame must be gone: the file is the original length minus that frame plus the
    // new one, which is less than the original plus the new one.
    expect(bytes.length).toBeLessThan(liveLength + frames[0].length);
    const again = await openBox(files.crashCopy());
    expect(entriesOf(again)).toEqual(entriesOf(box));
    expect(again.supersededCount).toBe(0);
    // Offsets follow the copied frames, so a second compaction copies the right bytes.
    for (let i = 0; i < trigger; i++) await box.put('k0001', BigInt(i));
    await box.whenIdle();
    expect(entriesOf(await openBox(files.crashCopy()))).toEqual(entriesOf(box));
  });

  it('compacts a box whose entries were all deleted to an empty file', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files);
    // The file can only end empty if the last delete compacts, since its own frame would otherwise
    // remain.
    for (let i = 0; i < 61; i++) {
      await box.put('a', BigInt(i));
      await box.delete('a');
    }
    await box.whenIdle();
    expect(box.supersededCount).toBe(0);
    expect(files.bytesOf(dataPath())!.length).toBe(0);
  });

  it.each([
    ['copy write', 'write'],
    ['copy flush', 'flush'],
    ['rename', 'rename'],
  ] as const)('a failed %s leaves the write standing and is retried at the next write', async (_label, kind) => {
    const memory = new MemoryFilePort();
    const files = new FaultyFilePort(memory);
    const notices: string[] = [];
    const box = await openBox(files, 't', notices);
    await box.putAll(new Map([['a', 0n], ['b', 0n]]));
    // Leaves 60 superseded frames, so the put of 61n brings the count to 61.
    for (let i = 1; i <= 60; i++) await box.put('a', BigInt(i));
    // The next write triggers compaction; its own write and flush come first.
    files.failOn(kind, kind === 'rename' ? 1 : 2);
    await expect(box.put('a', 61n)).resolves.toBeUndefined();
    await box.whenIdle();
    expect(notices.some((n) => n.startsWith('No se pudo compactar'))).toBe(true);
    // A failed compaction keeps the count, so the put of b is enough to try again.
    expect(box.supersededCount).toBe(61);
    expect(memory.bytesOf(`${FOLDER}/t.hivec`)).toBeUndefined();
    expect(entriesOf(await openBox(memory.crashCopy()))).toEqual([['a', 61n], ['b', 0n]]);
    await box.put('b', 1n);
    await box.whenIdle();
    expect(box.supersededCount).toBe(0);
    expect(entriesOf(await openBox(memory.crashCopy()))).toEqual([['a', 61n], ['b', 1n]]);
  });

  it('keeps later changes made while a compaction waits its turn', async () => {
    const files = new MemoryFilePort();
    const box = await boxWithLive(files, 2);
    for (let i = 1; i < 61; i++) await box.put('k0000', BigInt(i));
    // None of these calls is awaited before the next, so the later changes are queued before the
    // compaction can run.
    const trigger = box.put('k0000', 'x');
    const after = [box.put('k0001', 'during'), box.delete('k0000'), box.put('new', 1n)];
    await Promise.all([trigger, ...after]);
    await box.whenIdle();
    expect(entriesOf(box)).toEqual([['k0001', 'during'], ['new', 1n]]);
    expect(entriesOf(await openBox(files.crashCopy()))).toEqual(entriesOf(box));
  });
});
