// Bad input in every money and quantity field of the main road: each one is refused by the field,
// or answered with a clear message, and nothing stored changes. One page per screen, every input
// tried in turn on it.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { pickProduct } from './support/journey';
import { changedBoxes, storedBoxes } from './support/stored';
import { scrollToRow } from './support/virtual-list';

const NOW = '2026-03-10T15:00:00';
const WATER = 'Agua mineral 625 ml'; // S/ 2.50
const SODA = 'Refresco 500 ml'; // S/ 3.50

/** The inputs every field is tried with. */
const INPUTS = ['', '-1', '0', '1e309', 'abc', '0x10', '12345678901234567890', '😀'] as const;
type Input = (typeof INPUTS)[number];

const browser = useBrowser();

/**
 * What became of one input:
 * - "refused": the field did not take the text as typed;
 * - "valid": the text is a sound value of the field (the empty field of an optional amount, a zero
 *   where zero means something), so it is not submitted;
 * - "disabled": the field shows the text and the action cannot be taken;
 * - "message": the action was taken and answered with a message, storing nothing;
 * - "silent" or "accepted": faults — nothing was said, or the screen went on as if it were fine.
 */
type Outcome = 'refused' | 'valid' | 'disabled' | 'message' | 'silent' | 'accepted';

interface Cell {
  field: string;
  input: Input;
  shown: string;
  outcome: Outcome;
  /** The messages on screen after the attempt. */
  said: string[];
  /** Boxes whose stored files changed over the attempt. */
  stored: string[];
}

interface FieldDrill {
  /** The field's label, for the table. */
  name: string;
  field: (page: Page) => Locator;
  /** The control that takes the action; clicked unless disabled. */
  submit: (page: Page) => Locator;
  /** The view that must still be on screen when the action is refused. */
  stays: (page: Page) => Locator;
  /** Inputs that are sound values of this field. */
  valid: Input[];
  /** Brings the field on screen with the rest of the form sound, before each input. */
  reset?: (page: Page) => Promise<void>;
}

/** Texts of the messages shown now: message bars and alerts, and fields' error texts. */
async function messagesOn(page: Page): Promise<string[]> {
  // The camera's own alert (no camera here) stays on the sale screen and answers nothing.
  const alerts = await page
    .getByRole('alert')
    .evaluateAll((els) => els.filter((e) => !e.closest('[aria-label="Escáner de códigos"]')).map((e) => (e as HTMLElement).innerText.trim()));
  const helpers = await page
    .locator('.MuiFormHelperText-root.Mui-error')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  return [...alerts, ...helpers].filter((t) => t !== '');
}

async function attempt(page: Page, drill: FieldDrill, input: Input): Promise<Cell> {
  await drill.reset?.(page);
  const field = drill.field(page);
  await field.fill('');
  const before = await storedBoxes(page);
  await field.fill(input);
  const shown = await field.inputValue();
  let outcome: Outcome;
  let said: string[] = [];
  if (shown !== input) {
    outcome = 'refused';
  } else if (drill.valid.includes(input)) {
    outcome = 'valid';
  } else {
    const submit = drill.submit(page);
    if (await submit.isDisabled()) {
      outcome = 'disabled';
      said = await messagesOn(page);
    } else {
      await submit.click();
      // The answer is a message, or the screen going on (the fault); a few frames tell.
      outcome = 'silent';
      for (let frame = 0; frame < 60; frame++) {
        said = await messagesOn(page);
        if (said.length > 0) {
          outcome = 'message';
          break;
        }
        if (!(await drill.stays(page).isVisible())) {
          outcome = 'accepted';
          break;
        }
        await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
      }
      if (outcome === 'message' && !(await drill.stays(page).isVisible())) outcome = 'accepted';
    }
  }
  const after = await storedBoxes(page);
  return { field: drill.name, input, shown, outcome, said, stored: changedBoxes(before, after) };
}

interface Drilled {
  cells: Cell[];
  /** Boxes changed between the first attempt and a reading after the last (a late write shows here). */
  storedOverall: string[];
}

async function drillAll(page: Page, drills: FieldDrill[]): Promise<Drilled> {
  const cells: Cell[] = [];
  const start = await storedBoxes(page);
  for (const drill of drills) {
    for (const input of INPUTS) {
      const cell = await attempt(page, drill, input);
      cells.push(cell);
      // The screen went on: there is no field left to try the rest on.
      if (cell.outcome === 'accepted') break;
    }
  }
  return { cells, storedOverall: changedBoxes(start, await storedBoxes(page)) };
}

/** The faults in a table: a screen that went on or said nothing, a message that is no text, anything stored. */
function faults(cells: Cell[]): string[] {
  return cells.flatMap((c) => {
    const where = `${c.field} ← ${JSON.stringify(c.input)} (shown ${JSON.stringify(c.shown)})`;
    const out: string[] = [];
    if (c.outcome === 'silent' || c.outcome === 'accepted') out.push(`${where}: ${c.outcome}`);
    if (c.said.some((t) => /NaN|Infinity|undefined|null|Error/.test(t))) out.push(`${where}: unclear message ${JSON.stringify(c.said)}`);
    if (c.stored.length > 0) out.push(`${where}: stored ${c.stored.join(', ')}`);
    return out;
  });
}

const printable = (cells: Cell[]) =>
  cells.map((c) => `${c.field.padEnd(26)} ${JSON.stringify(c.input).padEnd(24)} ${c.outcome.padEnd(9)} ${JSON.stringify(c.shown)} ${c.said.join(' | ')}`).join('\n');

/** Every cell of the table must be free of faults; the whole table is shown when one is not. */
function report({ cells, storedOverall }: Drilled) {
  expect(faults(cells), printable(cells)).toEqual([]);
  expect(storedOverall).toEqual([]);
}

describe('cash register', () => {
  test('opening amount', async () => {
    const { context, page } = await openApp(browser, { now: NOW, seed: 'empty' });
    await page.getByRole('button', { name: 'Abrir caja' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Abrir caja' });
    await dialog.getByLabel('Tu nombre').fill('Rosa Quispe');
    const drilled = await drillAll(page, [
      {
        name: 'Monto inicial en caja',
        field: () => dialog.getByLabel('Monto inicial en caja'),
        submit: () => dialog.getByRole('button', { name: 'Abrir caja' }),
        stays: () => dialog,
        valid: ['', '0'],
      },
    ]);
    report(drilled);
    await context.close();
  });

  test('opening amount on the first-run set-up', async () => {
    const { context, page } = await openApp(browser, { now: NOW, seed: 'empty', onboarding: true, waitForHome: false });
    await page.getByRole('button', { name: 'Saltar' }).click({ timeout: 50_000 });
    const form = page.getByRole('form', { name: 'Configura tu negocio' });
    await form.getByLabel('Nombre del negocio').fill('Bodega Rosa');
    await form.getByLabel('Tu nombre (quien atiende la caja)').fill('Rosa Quispe');
    const drilled = await drillAll(page, [
      {
        name: 'Monto inicial (set-up)',
        field: () => form.getByLabel('Monto inicial en caja'),
        submit: () => form.getByRole('button', { name: 'Comenzar a vender' }),
        stays: () => form,
        // Left empty or zero, the till starts with nothing in it.
        valid: ['', '0'],
      },
    ]);
    report(drilled);
    await context.close();
  });

  test('cash-out amount', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Caja abierta' });
    await sheet.getByRole('button', { name: 'Salida de dinero' }).click();
    const dialog = page.getByRole('dialog', { name: 'Salida de dinero' });
    await dialog.getByRole('button', { name: 'Retiro del dueño' }).click();
    const drilled = await drillAll(page, [
      {
        name: 'Monto (salida)',
        field: () => dialog.getByLabel('Monto'),
        submit: () => dialog.getByRole('button', { name: 'Registrar salida' }),
        stays: () => dialog,
        valid: [],
      },
    ]);
    report(drilled);
    await context.close();
  });
});

const methodTile = (page: Page, name: string) => page.getByRole('group', { name: 'Método de pago' }).getByRole('button', { name, exact: true });
const checkoutHeading = (page: Page) => page.getByRole('heading', { name: 'Cobrar', exact: true });

describe('checkout', () => {
  test('cash received, mixed amounts and the down payment of a credit sale', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await pickProduct(page, WATER);
    await pickProduct(page, SODA);
    await page.getByRole('button', { name: 'Cobrar S/ 6.00' }).click();
    await checkoutHeading(page).waitFor();
    const confirm = () => page.getByRole('button', { name: 'Confirmar venta' });
    const mixed = (own: string, other: string) => async () => {
      await methodTile(page, 'Mixto').click();
      await page.getByRole('textbox', { name: other, exact: true }).fill('');
      await page.getByRole('textbox', { name: own, exact: true }).waitFor();
    };
    const drilled = await drillAll(page, [
      {
        name: 'Monto recibido',
        field: () => page.getByLabel('Monto recibido'),
        submit: confirm,
        stays: checkoutHeading,
        // Left empty, the total is taken as paid exactly.
        valid: [''],
        reset: async () => methodTile(page, 'Efectivo').click(),
      },
      {
        name: 'Mixto · Efectivo',
        field: () => page.getByRole('textbox', { name: 'Efectivo', exact: true }),
        submit: confirm,
        stays: checkoutHeading,
        valid: [],
        reset: mixed('Efectivo', 'Tarjeta'),
      },
      {
        name: 'Mixto · Tarjeta',
        field: () => page.getByRole('textbox', { name: 'Tarjeta', exact: true }),
        submit: confirm,
        stays: checkoutHeading,
        valid: [],
        reset: mixed('Tarjeta', 'Efectivo'),
      },
      {
        name: 'Abono inicial',
        field: () => page.getByLabel('Abono inicial (opcional)'),
        submit: confirm,
        stays: checkoutHeading,
        // No down payment, in either writing.
        valid: ['', '0'],
        reset: async () => {
          await methodTile(page, 'Crédito').click();
          if ((await page.getByRole('button', { name: 'Elegir' }).count()) > 0) {
            await page.getByRole('button', { name: 'Elegir' }).click();
            const picker = page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();
            await picker.getByRole('button', { name: /Cliente Dos/ }).click();
            await picker.waitFor({ state: 'detached' });
          }
          await page.getByLabel('Abono inicial (opcional)').waitFor();
        },
      },
    ]);
    report(drilled);
    await context.close();
  }, 120_000);

  test('discount', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await pickProduct(page, SODA);
    await pickProduct(page, SODA);
    const summary = page.getByRole('region', { name: 'Resumen de la venta' });
    const dialog = page.getByRole('dialog', { name: 'Descuento' });
    const drilled = await drillAll(page, [
      {
        name: 'Monto a descontar',
        field: () => dialog.getByLabel('Monto a descontar'),
        submit: () => dialog.getByRole('button', { name: 'Aplicar' }),
        stays: () => dialog,
        valid: ['', '0'],
        reset: async () => {
          if (!(await dialog.isVisible())) await summary.getByRole('button', { name: /^Descuento/ }).click();
          await dialog.getByLabel('Monto a descontar').waitFor();
        },
      },
    ]);
    report(drilled);
    // Nothing was applied.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await summary.getByRole('button', { name: 'Cobrar S/ 7.00' }).waitFor();
    await context.close();
  });
});

describe('credit payment', () => {
  test('amount paid towards a debt', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Historial', exact: true }).click();
    await page.getByRole('tab', { name: 'Resumen' }).click();
    const debtors = page.getByRole('list', { name: 'Clientes que deben' });
    await (await scrollToRow(debtors, debtors.getByRole('button'))).click();
    await page.getByRole('region', { name: 'Saldo' }).getByText('Debe en total').waitFor();
    const dialog = page.getByRole('dialog', { name: 'Registrar abono' });
    const drilled = await drillAll(page, [
      {
        name: 'Monto que paga',
        field: () => dialog.getByLabel('Monto que paga'),
        submit: () => dialog.getByRole('button', { name: 'Registrar' }),
        stays: () => dialog,
        valid: [],
        reset: async () => {
          if (!(await dialog.isVisible())) await page.getByRole('button', { name: 'Registrar abono' }).last().click();
          await dialog.getByLabel('Monto que paga').waitFor();
        },
      },
    ]);
    report(drilled);
    await context.close();
  });
});

describe('product form', () => {
  test('cost, price, initial and minimum stock of a new product', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Catálogo', exact: true }).click();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Nuevo producto' }).click();
    const heading = page.getByRole('heading', { name: 'Registrar producto' });
    await heading.waitFor();
    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    await field('Nombre').fill('Yogur natural 1 L');
    await page.getByRole('combobox', { name: 'Categoría' }).click();
    await page.getByRole('option', { name: 'Bebidas', exact: true }).click();
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    const sound = async () => {
      await field('Precio de compra').fill('4.20');
      await field('Precio de venta').fill('6.50');
      await field('Stock inicial').fill('10');
      await field('Stock mínimo').fill('5');
    };
    const drill = (name: string, valid: Input[]): FieldDrill => ({
      name,
      field: () => field(name),
      submit: () => page.getByRole('button', { name: 'Registrar producto', exact: true }),
      stays: () => heading,
      valid,
      reset: sound,
    });
    const drilled = await drillAll(page, [
      drill('Precio de compra', ['', '0']),
      drill('Precio de venta', []),
      drill('Stock inicial', ['', '0']),
      drill('Stock mínimo', ['', '0']),
    ]);
    report(drilled);
    await context.close();
  }, 120_000);
});
