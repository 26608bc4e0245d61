/*
 * Opens the full set of boxes over an in-memory file port and compares the files it leaves byte
 * for byte. Each test builds its own port, so nothing carries over between them. The version test
 * closes the database and reopens it on the same port, so the second reading comes from the stored
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { BOX_NAMES, HiveDatabase } from './hive-database';
import { crc32 } from './crc32';

const quiet = { onNotice: () => undefined };

describe('HiveDatabase', () => {
  it('opens the 13 boxes on empty files, with their lock files', async () => {
    const files = new MemoryFilePort();
    const db = await HiveDatabase.open(files, quiet);
    expect([...db.boxes.keys()]).toEqual([...BOX_NAMES]);
    expect(db.storedSchemaVersion).toBe(0);
    for (const name of BOX_NAMES) {
      expect(files.bytesOf(`ombrisa_pos/${name}.hive`)).toEqual(new Uint8Array());
      expect(new TextDecoder().decode(files.bytesOf(`ombrisa_pos/${name}.lock`))).toBe('{"isolated":false}');
    }
  });

  it('writes the schema version as the 32-byte frame', async () => {
    const files = new MemoryFilePort();
    const db = await HiveDatabase.open(files, quiet);
    await db.markSchemaVersion();
    const bytes = files.bytesOf('ombrisa_pos/settings.hive')!;
    // 0x20 is the whole frame: 4 length + 2 key header + 13 key + 1 tag + 8 number + 4 checksum.
    // The 8 is a little-endian double, so it ends in 0x20, 0x40.
    const head = [0x20, 0, 0, 0, 0x01, 0x0d, ...new TextEncoder().encode('schemaVersion'), 0x01, 0, 0, 0, 0, 0, 0, 0x20, 0x40];
    expect([...bytes.subarray(0, 28)]).toEqual(head);
    const crc = crc32(bytes, 0, 28);
    expect([...bytes.subarray(28)]).toEqual([crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
    expect(db.storedSchemaVersion).toBe(8);
    await db.close();
    const again = await HiveDatabase.open(files, quiet);
    expect(again.storedSchemaVersion).toBe(8);
    expect(again.box('settings').get('schemaVersion')).toBe(8n);
  });
});
