// A start that finds stored data damaged keeps what it can, opens, and tells the owner in plain words.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { encodeFrame } from '../src/core/database/box-codec';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { homeTabName } from './support/journey';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

// The demonstration shop on a Tuesday afternoon, today's shift open.
const NOW = '2026-03-10T15:00:00';
/**
 * Directory in the origin's private file system. It is handed to the page functions as an
 * argument, because code run by `evaluate` cannot see this module's constants.
 */
const FOLDER = 'ombrisa_pos';

/**
 * Plain data, as the value is copied into the page; `append` carries numbers that become a
 * `Uint8Array` there.
 */
type Edit = { kind: 'flipFirstByte' } | { kind: 'breakFirstFrameAlone' } | { kind: 'delete' } | { kind: 'append'; bytes: number[] };

/**
 * Changes a stored file while no app page holds it: the app's page is closed first, and the file
 * is edited from a test page of the same origin that opens no box.
 */
async function editStored(context: BrowserContext, app: Page, file: string, edit: Edit): Promise<void> {
  const origin = new URL(app.url()).origin;
  await app.close();
  const page = await context.newPage();
  await page.goto(`${origin}/test-pages/boxes.html`);
  // The closed page's file worker lets go of its files a moment after the page is gone.
  await page.waitForFunction(
    async ([folder, name]) => {
      // Outside the `try`, so a missing folder fails the wait instead of being retried. A missing
      // file does land in the `catch` and is tried again until the wait times out.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      try {
        // A writable is refused while another holds the file.
        const writable = await (await dir.getFileHandle(name)).createWritable({ keepExistingData: true });
        // Aborting drops the temporary copy and leaves the stored file as it was, and it frees the
        // file for the writable opened by the edit below.
        await writable.abort();
        return true;
      } catch {
        return false;
      }
    },
    [FOLDER, file] as const,
  );
  await page.evaluate(
    async ([folder, name, e]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder);
      if (e.kind === 'delete') return dir.removeEntry(name);
      const handle = await dir.getFileHandle(name);
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      // Without `keepExistingData` the copy would start empty and lose the bytes not rewritten.
      // Even with it writing starts at 0, so each write names its position.
      const writable = await handle.createWritable({ keepExistingData: true });
      // The file opens with the first frame's length, low byte first, so this spoils the length
      // and leaves the later frames in place. XOR with 0xff turns every bit, so the byte surely
      // differs: 0x2a becomes 0xd5.
      if (e.kind === 'flipFirstByte') await writable.write({ type: 'write', position: 0, data: new Uint8Array([bytes[0] ^ 0xff]) });
      else if (e.kind === 'breakFirstFrameAlone') {
        // The first frame whole but for its checksum, and nothing after it.
        const length = new DataView(bytes.buffer).getUint32(0, true);
        // The length counts the whole frame, its own four bytes and the checksum included. If it
        // reads 120, the file is cut to 120 bytes and byte 119 is then flipped.
        await writable.truncate(length);
        await writable.write({ type: 'write', position: length - 1, data: new Uint8Array([bytes[length - 1] ^ 0xff]) });
      }
      else await writable.write({ type: 'write', position: bytes.length, data: new Uint8Array(e.bytes) });
      // The writes went to a temporary copy; closing it is what puts them in the stored file.
      await writable.close();
    },
    [FOLDER, file, edit] as const,
  );
  await page.close();
}

function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async (folder) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    const names: string[] = [];
    // The cast just gives the handle's type its async `keys()`. Their order is not promised, hence
    // the sort.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, FOLDER);
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const homeTab = (page: Page, name: string) => nav(page).getByRole('button', { name: homeTabName(name) });
/**
 * Found by the heading inside it, so the same locator serves every kind of damage told below.
 */
const notice = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Revisa tus datos' }) });

/** The demonstration shop, started once, then its page closed so its files can be edited. */
async function shop() {
  // The files belong to the context, not to the page, so they outlive the page that `editStored`
  // closes. Each test passes the context back as `reuse` and closes it at its end.
  const { context, page } = await openApp(browser, { now: NOW });
  return { context, page };
}

describe('a start that finds stored data damaged', () => {
  test('a box damaged in its first record opens with the records after it and tells how many were lost', async () => {
    const { context, page } = await shop();
    await editStored(context, page, 'sales.hive', { kind: 'flipFirstByte' });

    // The same context brings the edited files along. The home is not waited for, since the notice
    // is expected first.
    const { page: again } = await openApp(browser, { reuse: context, waitForHome: false });
    const dialog = notice(again);
    await dialog.waitFor();
    // Both wordings pass, an exact count and "al menos", but the number has to be 1.
    expect(await dialog.textContent()).toMatch(/Una parte del archivo de las ventas estaba dañada: se perdió (al menos )?1 registro\. Los demás registros se recuperaron\./);
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await dialog.waitFor({ state: 'detached' });
    await homeTab(again, 'Historial').click();
    await again.getByRole('list', { name: 'Ventas' }).getByRole('listitem').first().waitFor();
    // `editStored` touched `sales.hive` alone, so this file can only come from the app's own
    // start.
    expect(await storedNames(again)).toContain('sales.1.cut');
    await context.close();
  });

  test('a box unreadable from its start is set aside whole and the app opens with the rest, naming it', async () => {
    const { context, page } = await shop();
    // Unlike the flipped first byte, this leaves no later frame to recover, so the box has nothing
    // to open with.
    await editStored(context, page, 'sales.hive', { kind: 'breakFirstFrameAlone' });

    const { page: again } = await openApp(browser, { reuse: context, waitForHome: false });
    const dialog = notice(again);
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'No se pudo leer el archivo de las ventas: estaba dañado. Tendaro lo guardó aparte, sin borrarlo, y abrió con el resto de tus datos.',
    );
    // The owner must see no retry button, error class or file name; the dialog is already up, so a
    // single look is enough.
    expect(await dialog.getByText(/Reintentar|BoxUnreadableError|\.hive/).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The other boxes are there: the shift is still open, so the sale screen offers the scanner.
    await again.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    expect(await again.getByRole('region', { name: 'Caja cerrada' }).count()).toBe(0);
    expect(await storedNames(again)).toContain('sales.1.damaged');

    // The notice is told once: the next start opens straight to the home shell.
    await again.reload();
    await nav(again).waitFor();
    await again.getByRole('button', { name: homeTabName('Venta') }).waitFor();
    expect(await notice(again).count()).toBe(0);
    await context.close();
  });

  test('without its settings file the shop keeps its records and its open shift, and says so', async () => {
    const { context, page } = await shop();
    await editStored(context, page, 'settings.hive', { kind: 'delete' });

    const { page: again } = await openApp(browser, { reuse: context, waitForHome: false });
    const dialog = notice(again);
    await dialog.waitFor();
    const text = await dialog.textContent();
    expect(text).toContain('sin reemplazarlos por la tienda de demostración');
    expect(text).toContain('revisa el nombre y los datos del negocio en Ajustes');
    await checkLayout(again, { screen: 'Aviso de inicio', primary: dialog.getByRole('button', { name: 'Entendido' }) });
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await again.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    expect(await again.getByRole('region', { name: 'Caja cerrada' }).count()).toBe(0);
    await homeTab(again, 'Historial').click();
    await again.getByRole('list', { name: 'Ventas' }).getByRole('listitem').first().waitFor();
    // Looks at the names directly in the box folder: none may begin with `backup-` after this
    // start.
    expect(await storedNames(again)).not.toContainEqual(expect.stringMatching(/^backup-/));
    await context.close();
  });

  test('an unreadable settings record is rebuilt at start: the open shift stays open and the owner is told', async () => {
    const { context, page } = await shop();
    // A later record under "store" whose numbering and shift cannot be read.
    const frame = encodeFrame('store', new Map<string, unknown>([['businessName', 'Bodega Rosa'], ['currentCashSessionId', 42n], ['voucherCounters', 'x']]));
    // The frame itself is well formed; what cannot be read are its values, a bigint for the shift
    // and a text for the counters. Being appended, it comes after any earlier `store` record,
    // whose bytes stay untouched.
    await editStored(context, page, 'settings.hive', { kind: 'append', bytes: [...frame] });

    const { page: again } = await openApp(browser, { reuse: context, waitForHome: false });
    const dialog = notice(again);
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Los ajustes del negocio guardados estaban dañados. Tendaro guardó aparte una copia de cómo estaban');
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await again.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    expect(await again.getByRole('region', { name: 'Caja cerrada' }).count()).toBe(0);
    await context.close();
  });

  test('an unreadable sale shows the owner words in the history, not the reader\'s', async () => {
    const { context, page } = await shop();
    const frame = encodeFrame('zz-hurt', new Map<string, unknown>([['id', 'zz-hurt'], ['total', 'mucho']]));
    // Again a whole frame, this time with a text as its `total`. The start below therefore keeps
    // the usual wait for the home, and the damage is met when the history reads the sales.
    await editStored(context, page, 'sales.hive', { kind: 'append', bytes: [...frame] });

    const { page: again } = await openApp(browser, { reuse: context });
    await homeTab(again, 'Historial').click();
    const told = again.getByText(/^No se puede leer una de las ventas guardadas: sus datos están dañados\./);
    await told.waitFor();
    // Checked after the owner's message is on screen, so the reader's own words would have had
    // their chance to appear beside it.
    expect(await again.getByText(/se esperaba|MapReadError|"total"/).count()).toBe(0);
    await context.close();
  });
});
