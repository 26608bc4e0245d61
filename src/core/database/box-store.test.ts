/*
 * Exercises BoxStore on in-memory files, checking both what the store answers and the bytes it
 * leaves behind. Reopening over the same files stands for a restart, and a port that fails at a
 * chosen call stands for a broken disk or a kill. The cases go from opening and the schema
 * version, through damaged and locked files, to a reset that must either finish or be recognisable
 * as unfinished.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { BOX_NAMES, BoxStore } from './box-store';
import { crc32 } from './crc32';
import { encodeFrame, encodeFrames } from './box-codec';
import { FaultyFilePort } from '@/core/platform/files/faulty-file-port';

/**
 * Drops the notices, which would otherwise go to the default sink.
 */
const quiet = { onNotice: () => undefined };

describe('BoxStore', () => {
  it('opens the 13 boxes on empty files, with their lock files', async () => {
    const files = new MemoryFilePort();
    const db = await BoxStore.open(files, quiet);
    // The order matters too: boxes are opened, cleared and closed in the order of BOX_NAMES.
    expect([...db.boxes.keys()]).toEqual([...BOX_NAMES]);
    expect(db.storedSchemaVersion).toBe(0);
    for (const name of BOX_NAMES) {
      expect(files.bytesOf(`ombrisa_pos/${name}.hive`)).toEqual(new Uint8Array());
      expect(new TextDecoder().decode(files.bytesOf(`ombrisa_pos/${name}.lock`))).toBe('{"isolated":false}');
    }
  });

  it('writes the schema version as the 32-byte frame', async () => {
    const files = new MemoryFilePort();
    const db = await BoxStore.open(files, quiet);
    await db.markSchemaVersion();
    const bytes = files.bytesOf('ombrisa_pos/settings.hive')!;
    // The sizes add up as in frameSize: 4 + 2 + 13 for the key "schemaVersion" + 9 for the value +
    // 4 for the checksum = 32, which leaves 28 bytes before the checksum.
    const head = [0x20, 0, 0, 0, 0x01, 0x0d, ...new TextEncoder().encode('schemaVersion'), 0x01, 0, 0, 0, 0, 0, 0, 0x20, 0x40];
    expect([...bytes.subarray(0, 28)]).toEqual(head);
    const crc = crc32(bytes, 0, 28);
    // The checksum covers the 28 bytes before it and is stored lowest byte first.
    expect([...bytes.subarray(28)]).toEqual([crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24]);
    expect(db.storedSchemaVersion).toBe(8);
    await db.close();
    // A new store has to replay the file, so the version read here comes from the written bytes
    // and not from memory.
    const again = await BoxStore.open(files, quiet);
    expect(again.storedSchemaVersion).toBe(8);
    // The box holds a bigint; storedSchemaVersion turns it into a plain number.
    expect(again.box('settings').get('schemaVersion')).toBe(8n);
  });
});

describe('BoxStore maintenance', () => {
  it('clears every box in place and keeps them open', async () => {
    const files = new MemoryFilePort();
    const db = await BoxStore.open(files, quiet);
    for (const name of BOX_NAMES) await db.box(name).put('k', name);
    await db.markSchemaVersion();
    const boxes = [...db.boxes.values()];
    await db.clearAll();
    expect([...db.boxes.values()]).toEqual(boxes);
    expect(db.storedSchemaVersion).toBe(0);
    for (const name of BOX_NAMES) {
      expect(db.box(name).length).toBe(0);
      // A cleared box keeps its data file at zero length; the file is not removed.
      expect(files.bytesOf(`ombrisa_pos/${name}.hive`)!.length).toBe(0);
    }
    await db.box('sales').put('s1', 'after');
    expect(db.box('sales').get('s1')).toBe('after');
  });

  it.each<[string, unknown, number | RegExp]>([
    ['an integer', 7n, 7],
    ['a whole double', 7, 7],
    ['text', '8', /no es un entero/],
    ['a fraction', 7.5, /no es un entero/],
  ])('reads a stored schema version held as %s', async (_kind, stored, expected) => {
    const db = await BoxStore.open(new MemoryFilePort(), quiet);
    await db.box('settings').put('schemaVersion', stored);
    // A number in the table is the version to read; a pattern is the error to throw. Text is
    // refused even when it looks like a number, so '8' is not read as 8.
    if (typeof expected === 'number') expect(db.storedSchemaVersion).toBe(expected);
    else expect(() => db.storedSchemaVersion).toThrow(expected);
  });

  it('fails for a box outside the 13', async () => {
    const db = await BoxStore.open(new MemoryFilePort(), quiet);
    // The cast gets past the type check to reach the check made at run time.
    expect(() => db.box('payments' as never)).toThrow('No existe la caja "payments"');
  });

  it('puts the folder under the documents directory, without its trailing slash', async () => {
    const files = new MemoryFilePort();
    await BoxStore.open(files, { ...quiet, documentsDir: 'docs/app/' });
    expect(files.paths()).toContain('docs/app/ombrisa_pos/products.hive');
  });

  it('sets aside whole a box it cannot read and opens the other twelve', async () => {
    const files = new MemoryFilePort();
    const seed = await BoxStore.open(files, quiet);
    await seed.box('products').put('p1', 'Jabón');
    await seed.markSchemaVersion();
    await seed.close();
    // Damaged from byte 0; and a frame whose checksum holds but whose value has no known tag.
    const sales = new Uint8Array(16);
    const frame = encodeFrame('s1', null);
    // The last 4 bytes are the checksum and null takes a single byte, so the fifth byte from the
    // end is the value's tag: index 8 of 13.
    frame[frame.length - 5] = 12;
    // The checksum is computed again over the altered frame; otherwise the frame would fail on its
    // checksum and never reach the decoding of its value.
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    files.setBytes('ombrisa_pos/sales.hive', sales);
    files.setBytes('ombrisa_pos/cash_sessions.hive', frame);
    const notices: string[] = [];
    const db = await BoxStore.open(files.share(), { onNotice: (t) => notices.push(t) });
    expect(db.boxes.size).toBe(13);
    // The list follows the opening order, in which sales comes before cash_sessions.
    expect(db.setAside).toEqual([
      { box: 'sales', path: 'ombrisa_pos/sales.1.damaged' },
      { box: 'cash_sessions', path: 'ombrisa_pos/cash_sessions.1.damaged' },
    ]);
    // The file set aside must match the damaged one byte for byte, since it is the only copy left.
    expect(files.bytesOf('ombrisa_pos/sales.1.damaged')).toEqual(sales);
    expect(files.bytesOf('ombrisa_pos/cash_sessions.1.damaged')).toEqual(frame);
    expect([db.box('sales').length, db.box('cash_sessions').length]).toEqual([0, 0]);
    expect(db.box('products').get('p1')).toBe('Jabón');
    expect(db.storedSchemaVersion).toBe(8);
    expect(notices).toEqual([expect.stringContaining('"sales"'), expect.stringContaining('"cash_sessions"')]);
    // The boxes work as usual, and a later damage keeps the earlier copy.
    await db.box('sales').put('s2', 'nueva');
    await db.close();
    // Damages the data file a second time. The name ending in .1 is taken, so the search for a
    // free name moves on to .2.
    files.setBytes('ombrisa_pos/sales.hive', sales);
    const again = await BoxStore.open(files.share(), quiet);
    expect(again.setAside).toEqual([{ box: 'sales', path: 'ombrisa_pos/sales.2.damaged' }]);
    expect(files.bytesOf('ombrisa_pos/sales.1.damaged')).toEqual(sales);
  });

  it('lets go of the boxes it opened when a later box cannot be opened', async () => {
    const memory = new MemoryFilePort();
    // Each box opens its lock file, then its data file: the 14th opening is the sales data file.
    const files = new FaultyFilePort(memory).failOn('open', 14);
    // Six boxes come before sales and use 12 openings; the sales lock file is the 13th and its
    // data file the 14th.
    await expect(BoxStore.open(files, quiet)).rejects.toThrow('fallo simulado');
    // This opening succeeds only if the failed one released its locks. The empty setAside shows
    // that a failed opening is not taken for a damaged file.
    const db = await BoxStore.open(memory.share(), quiet);
    expect(db.boxes.size).toBe(13);
    expect(db.setAside).toEqual([]);
  });

  it('refuses a second process with a message for the person', async () => {
    const files = new MemoryFilePort();
    // The store is left open on purpose: its locks are what the second opening runs into.
    await BoxStore.open(files, quiet);
    await expect(BoxStore.open(files.share(), quiet)).rejects.toThrow(
      'Tendaro ya está abierto en otra pestaña o ventana. Ciérrala y vuelve a cargar esta página.',
    );
  });
});

describe('BoxStore reset', () => {
  // Builds a store full of old data and a separate source to reset it from. The source lacks most
  // boxes' records and the pendingWrite setting, so a reset has something to remove. `memory`
  // gives access to the bytes beneath the faulty port.
  async function filled() {
    const memory = new MemoryFilePort();
    const files = new FaultyFilePort(memory);
    const db = await BoxStore.open(files, quiet);
    for (const name of BOX_NAMES) if (name !== 'settings') await db.box(name).putAll([['old', name], ['old2', 1n]]);
    await db.box('settings').putAll([['store', 'old record'], ['pendingWrite', 'stale note']]);
    await db.markSchemaVersion();
    const source = await BoxStore.open(new MemoryFilePort(), quiet);
    await source.box('products').putAll([['p1', 'uno'], ['p2', 'dos']]);
    await source.box('settings').put('store', 'new record');
    return { memory, files, db, source };
  }

  it('writes each box once, drops keys the source lacks and ends the settings with the version', async () => {
    const { memory, files, db, source } = await filled();
    await db.beginReset('factory');
    expect([db.storedSchemaVersion, db.interruptedReset]).toEqual([0, 'factory']);
    // Counted after beginReset, so that its own writes stay out of the total.
    const writes = files.calls.write;
    await db.replaceWith(source);

    // the products, the deletion of the stale note, the settings
    expect(files.calls.write - writes).toBe(3);
    for (const name of BOX_NAMES) {
      // All boxes but products and settings end up empty, as they are in the source. resetMode
      // stays among the settings, and the keys come back sorted rather than in the order written.
      const expected = name === 'products' ? ['p1', 'p2'] : name === 'settings' ? ['resetMode', 'schemaVersion', 'store'] : [];
      expect(db.box(name).keys(), name).toEqual(expected);
    }
    // The file equals one fresh batch, so no frame of the old products is left in it.
    expect(memory.bytesOf('ombrisa_pos/products.hive')).toEqual(encodeFrames([['p1', 'uno'], ['p2', 'dos']]).bytes);
    const settings = memory.bytesOf('ombrisa_pos/settings.hive')!;
    // The version frame takes 32 bytes and must come last: were the write cut short, the version
    // would still be missing and the reset would count as unfinished.
    expect(settings.subarray(settings.length - 32)).toEqual(encodeFrame('schemaVersion', 8n));
    // resetMode is still stored, but with a version present interruptedReset gives null.
    expect([db.storedSchemaVersion, db.interruptedReset, db.box('settings').get('store')]).toEqual([8, null, 'new record']);
  });

  it('keeps the old settings record until the last write of a reset', async () => {
    const { memory, files, db, source } = await filled();
    await db.beginReset('demoData');
    // The first two writes, the products and the deletion of pendingWrite, go through; the third,
    // the batch with the new settings, fails.
    files.failOn('write', 3);
    await expect(db.replaceWith(source)).rejects.toThrow('fallo simulado');
    const after = await BoxStore.open(memory.crashCopy(), quiet);
    expect(after.box('products').keys()).toEqual(['p1', 'p2']);
    // The new products are there, yet the version is still missing and the mode is still noted, so
    // the next start can tell that the reset must be repeated and still has the old store record.
    expect([after.storedSchemaVersion, after.interruptedReset, after.box('settings').get('store')]).toEqual([0, 'demoData', 'old record']);
  });
});
