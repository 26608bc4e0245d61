/*
 * Walks through the history tab: the sales list with its search and filters, the summary with its
 * chart, and the wallet payments that can be tied to a sale or a customer's debt. Many expected
 * values are read from the screen first and compared after an action, so the tests lean on few
 * fixed facts of the seeded shop. Each test goes through openHistory, which the wallet tests reach
 * by way of openYapes or call directly. The wallet tests also need the fake host, because without
 * it their tab is not shown.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { accessibleName, escapeRegExp, homeTabName, nameStartingWith } from './support/journey';
import { scrollToRow } from './support/virtual-list';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

// The demonstration shop on a Tuesday afternoon: 30 days of sales, today's shift open.
const NOW = '2026-03-10T15:00:00';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const homeTab = (page: Page, name: string) => nav(page).getByRole('button', { name: homeTabName(name) });
const historyTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/**
 * Finds the rows present in the document now. To count all sales, the summary test reads the total
 * card instead.
 */
const saleRows = (page: Page) => page.getByRole('list', { name: 'Ventas' }).getByRole('listitem');
const totalCard = (page: Page) => page.getByRole('region', { name: 'Total' });
/**
 * Outer elements contain the title as well, so last() takes the final match in document order.
 */
const sheet = (page: Page, title: string) => page.getByRole('presentation').filter({ hasText: title }).last();

async function openHistory(page: Page): Promise<void> {
  await homeTab(page, 'Historial').click();
  // The heading must be there before the layout is checked, or the screen being left could be
  // measured.
  await page.getByRole('heading', { name: 'Historial' }).waitFor();
  await checkLayout(page, { screen: 'Historial' });
}

/** The numbers of the sale rows drawn now, top to bottom. */
async function shownNumbers(page: Page): Promise<number[]> {
  const texts = await saleRows(page).allInnerTexts();
  // "NV-000123" becomes 123. A row without a six-digit number makes exec return null, and the test
  // fails here.
  return texts.map((t) => Number(/NV-(\d{6})/.exec(t)![1]));
}

/** The value text of a key-figure card. */
async function kpi(page: Page, label: string): Promise<string> {
  // innerText puts the label and the value on separate lines. Once blank lines are dropped, index
  // 0 is the label and index 1 the value.
  const lines = (await page.getByRole('group', { name: label }).innerText()).split('\n').filter((l) => l.trim() !== '');
  return lines[1];
}

describe('history screen', () => {
  test('without capture support there are three tabs and it opens on "Ventas"', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openHistory(page);
    // Comparing the whole array fixes the order too, and shows that "Yapes" is absent without the
    // fake host.
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Ventas', 'Resumen', 'Caja']);
    expect(await historyTab(page, 'Ventas').getAttribute('aria-selected')).toBe('true');
    await historyTab(page, 'Caja').click();
    await page.getByRole('article').first().getByText('ABIERTA').waitFor();
    await context.close();
  });
});

describe('sales history', () => {
  test('lists the sales newest first; search and filters narrow the list and the total', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openHistory(page);
    // allInnerTexts does not wait, so the first row must be on screen before the numbers are read.
    await saleRows(page).first().waitFor();
    const numbers = await shownNumbers(page);
    // With several rows the order check means something, and numbers[1] is sure to exist for the
    // search.
    expect(numbers.length).toBeGreaterThan(3);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    await totalCard(page).getByText('Total vendido').waitFor();

    // Search by the bare number.
    const search = page.getByRole('searchbox', { name: 'N° de venta, cliente o producto' });
    await search.fill(String(numbers[1]));
    // Polls until one row is left, because the read that follows does not wait.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Ventas"] li').length === 1);
    expect(await shownNumbers(page)).toEqual([numbers[1]]);
    // A search alone keeps the title "Total vendido"; the chips below turn it into "Total
    // filtrado".
    await totalCard(page).getByText('Total vendido').waitFor();
    // The exact singular shows that the card counts one sale.
    await totalCard(page).getByText('venta', { exact: true }).waitFor();
    await search.fill('zzzz');
    await page.getByRole('heading', { name: 'Sin resultados' }).waitFor();
    await page.getByText('Ajusta los filtros.').waitFor();
    await search.fill('');
    await saleRows(page).first().waitFor();

    // Payment method.
    await page.getByRole('button', { name: 'Pago' }).click();
    await sheet(page, 'Método de pago').getByRole('button', { name: 'Tarjeta' }).click();
    // The changed title tells that the filter has been applied, so the rows read next are the
    // filtered ones.
    await totalCard(page).getByText('Total filtrado').waitFor();
    for (const text of await saleRows(page).allInnerTexts()) expect(text).toMatch(/ · Tarjeta/);
    // While a method is set, the chip bears its name instead of "Pago".
    await page.getByRole('button', { name: 'Tarjeta', exact: true }).click();
    await sheet(page, 'Método de pago').getByRole('button', { name: 'Todos' }).click();
    await totalCard(page).getByText('Total vendido').waitFor();

    // Customer: a tap on the chip while set clears it without opening the picker.
    await page.getByRole('button', { name: 'Cliente', exact: true }).click();
    const customers = sheet(page, 'Seleccionar cliente');
    // The row's accessible name may go on after the customer's name, so only its start is matched.
    const someone = customers.getByRole('button', { name: /^Cliente Cuatro/ });
    await someone.click();
    await customers.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Cliente Cuatro', exact: true }).waitFor();
    await totalCard(page).getByText('Total filtrado').waitFor();
    const chosen = await saleRows(page).allInnerTexts();
    // An empty list would pass the loop below without checking anything.
    expect(chosen.length).toBeGreaterThan(0);
    for (const text of chosen) expect(text).toContain('Cliente Cuatro');
    await page.getByRole('button', { name: 'Cliente Cuatro', exact: true }).click();
    await page.getByRole('button', { name: 'Cliente', exact: true }).waitFor();
    // The locator is resolved again at this point, so it would find a picker that the tap had
    // opened.
    expect(await customers.count()).toBe(0);

    // Date range: today only.
    await page.getByRole('button', { name: 'Fechas' }).click();
    const picker = page.getByRole('dialog', { name: 'Rango de fechas' });
    // Date inputs are filled in year-month-day form, while the chip shows day/month/year. Using
    // the same day at both ends still finds sales, since the range includes its limits.
    await picker.getByLabel('Desde').fill('2026-03-10');
    await picker.getByLabel('Hasta').fill('2026-03-10');
    await picker.getByRole('button', { name: 'Aplicar' }).click();
    await page.getByRole('button', { name: '10/03/2026 - 10/03/2026' }).waitFor();
    await totalCard(page).getByText('Total filtrado').waitFor();
    for (const text of await saleRows(page).allInnerTexts()) expect(text).toContain('10/03/2026 ');

    await page.getByRole('button', { name: 'Limpiar' }).click();
    await totalCard(page).getByText('Total vendido').waitFor();
    // The button exists only while a filter is set, so it disappears with the last one.
    expect(await page.getByRole('button', { name: 'Limpiar' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Fechas' }).waitFor();
    await context.close();
  });

  test('a sale opens its detail page and back returns to the list', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openHistory(page);
    // Rebuilds the number as the shop writes it, so 123 becomes "NV-000123". The list is newest
    // first, so the first element is the latest sale.
    const [newest] = await shownNumbers(page).then((n) => n.map((x) => `NV-${String(x).padStart(6, '0')}`));
    await page.getByRole('button', { name: nameStartingWith(newest) }).click();
    await page.getByRole('heading', { name: newest }).waitFor();
    await checkLayout(page, { screen: 'Detalle de venta' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Waiting for the heading to go proves that the detail page closed and does not merely cover
    // the list.
    await page.getByRole('heading', { name: newest }).waitFor({ state: 'detached' });
    await saleRows(page).first().waitFor();
    await context.close();
  });

  test('an empty shop shows "Sin ventas registradas" and "Ir a vender" goes to the sale tab', async () => {
    const { context, page } = await openApp(browser, { now: NOW, seed: 'empty' });
    await openHistory(page);
    await page.getByRole('heading', { name: 'Sin ventas registradas' }).waitFor();
    await page.getByRole('button', { name: 'Ir a vender' }).click();
    // The active tab is the one that carries aria-current, so any value will do here.
    expect(await homeTab(page, 'Venta').getAttribute('aria-current')).not.toBeNull();
    await context.close();
  });
});

describe('summary', () => {
  test('shows the figures of "7 días" and switching the period changes them', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openHistory(page);
    await historyTab(page, 'Resumen').click();
    const periods = page.getByRole('group', { name: 'Período' });
    expect(await periods.getByRole('button', { name: '7 días' }).getAttribute('aria-pressed')).toBe('true');
    // Seven days counting today: 4 to 10 March.
    await page.getByText('04/03/2026 – 10/03/2026').waitFor();
    await page.getByRole('region', { name: 'Ganancia del período' }).waitFor();
    // Text that is not a plain number becomes NaN, which fails the comparison below.
    const weekCount = Number(await kpi(page, 'N° de ventas'));
    expect(weekCount).toBeGreaterThan(0);
    await page.getByRole('region', { name: 'Ventas y ganancia por día' }).waitFor();

    await periods.getByRole('button', { name: 'Hoy' }).click();
    await page.getByText('Hoy, 10/03/2026').waitFor();
    // A single day is charted by hour, a longer period by day, and the region's name changes
    // accordingly.
    const chart = page.getByRole('region', { name: 'Ventas y ganancia por hora' });
    await chart.waitFor();
    // Read only after the new date line and the hourly chart have appeared, so that the week's
    // figure is not picked up again.
    const todayCount = Number(await kpi(page, 'N° de ventas'));
    expect(todayCount).toBeLessThan(weekCount);

    // Today's count matches the sales of today that the list counts.
    await historyTab(page, 'Ventas').click();
    await page.getByRole('button', { name: 'Fechas' }).click();
    const picker = page.getByRole('dialog', { name: 'Rango de fechas' });
    await picker.getByLabel('Desde').fill('2026-03-10');
    await picker.getByLabel('Hasta').fill('2026-03-10');
    await picker.getByRole('button', { name: 'Aplicar' }).click();
    await totalCard(page).getByText('Total filtrado').waitFor();
    // Keeps the lines made of digits alone. An amount such as "S/ 6.00" does not fit, which leaves
    // the number of sales.
    const counted = (await totalCard(page).innerText()).split('\n').filter((l) => /^\d+$/.test(l.trim()));
    expect(Number(counted[0])).toBe(todayCount);

    // The period is kept when coming back; the chart card swaps to a table of the hours sold.
    await historyTab(page, 'Resumen').click();
    // The period was set to today before moving to the sales tab, and is still set on return.
    expect(await periods.getByRole('button', { name: 'Hoy' }).getAttribute('aria-pressed')).toBe('true');
    await chart.getByRole('button', { name: 'Ver tabla' }).click();
    const table = chart.getByRole('table');
    await table.getByRole('row').first().waitFor();
    // Each row gives the hour, the sales and the profit, as in "9h" or "15h". The optional minus
    // sign allows for an hour sold at a loss.
    for (const row of await table.getByRole('row').allInnerTexts()) expect(row).toMatch(/^\d{1,2}h\s+Venta S\/ [\d,]+\.\d\d\s+-?S\/ /);
    await chart.getByRole('button', { name: 'Ver gráfico' }).click();
    await chart.getByText('Toca el gráfico para ver el detalle').waitFor();
    await context.close();
  });

  test('a tap on the chart shows that day; a debtor row opens the customer account', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openHistory(page);
    await historyTab(page, 'Resumen').click();
    const chart = page.getByTestId('profit-chart');
    // The chart's box is measured and tapped only once its drawing exists.
    await chart.locator('.recharts-surface').waitFor();
    const box = (await chart.boundingBox())!;
    // The last of the seven days stands at the right end of the plot (16 before the edge).
    await chart.click({ position: { x: box.width - 16, y: 100 } });
    const caption = page.getByRole('region', { name: 'Ventas y ganancia por día' }).getByRole('status');
    // 10 March 2026 is a Tuesday, "mar" in Spanish. The {2} asks for two blanks in a row, and the
    // profit may be negative.
    await caption.getByText(/^mar 10\/03\/2026 {2}· {2}Venta S\/ [\d,.]+ {2}Ganancia S\/ [\d,.-]+$/).waitFor();
    // A second tap on the selected day clears the selection, and the hint returns.
    await chart.click({ position: { x: box.width - 16, y: 100 } });
    await caption.getByText('Toca el gráfico para ver el detalle').waitFor();

    // The selected bucket's two dots are drawn whole at either end of the plot, never cut by its clip.
    const dotsWhole = () =>
      chart.evaluate((el) => {
        const svg = el.querySelector('svg.recharts-surface')!.getBoundingClientRect();
        const dots = [...el.querySelectorAll('.recharts-reference-dot-dot')];
        return (
          dots.length === 2 &&
          dots.every((d) => {
            const r = d.getBoundingClientRect();
            // A bounding box ignores clipping, so a dot cut in half would still measure whole.
            // That is why no ancestor may carry a clip path, besides the box lying inside the
            // drawing.
            return d.closest('[clip-path]') === null && r.width > 8 && r.left >= svg.left && r.right <= svg.right && r.top >= svg.top && r.bottom <= svg.bottom;
          })
        );
      });
    // Both ends of the plot are tried, since that is where a dot could cross the edge.
    for (const x of [36, box.width - 16]) {
      await chart.click({ position: { x, y: 100 } });
      // The caption shows that the selection has taken effect, so the dots can be measured.
      await caption.getByText(/Venta S\//).waitFor();
      expect(await dotsWhole(), `the dots at x ${x}`).toBe(true);
      // Clears the selection, so the next tap selects a day and does not undo one.
      await chart.click({ position: { x, y: 100 } });
      await caption.getByText('Toca el gráfico para ver el detalle').waitFor();
    }

    const debtors = page.getByRole('list', { name: 'Clientes que deben' });
    const first = await scrollToRow(debtors, debtors.getByRole('button'));
    // The row reads as the customer's name first; the account it opens is that customer's.
    const shown = await accessibleName(first);
    await first.click();
    const heading = page.getByRole('heading', { level: 1 });
    await heading.waitFor();
    // The blank after the name makes it end at a word: "Ana" would not pass for a row that starts
    // with "Anabel".
    expect(shown.startsWith(`${await heading.innerText()} `)).toBe(true);
    await context.close();
  });
});

describe('wallet payments', () => {
  /** A name pattern that finds the payment `row` shows whatever its link reads: payer and time, then the amount. */
  async function samePayment(row: Locator): Promise<RegExp> {
    // Splits the row's name into payer with time and the final amount. The text between them says
    // how the payment is linked and changes during the tests, so it is left out. From "Yape de Ana
    // 14:05 … S/ 6.00", the parts kept are "Yape de Ana 14:05" and "S/ 6.00".
    const [, head, amount] = /^(Yape de .*? \d{2}:\d{2})\b.* (S\/ [\d,.]+)$/.exec(await accessibleName(row))!;
    // Both parts are escaped, so the dot in an amount or in a payer's name stands for itself.
    return new RegExp(`^${escapeRegExp(head)}\\b.* ${escapeRegExp(amount)}$`);
  }

  async function openYapes(page: Page): Promise<void> {
    await openHistory(page);
    await historyTab(page, 'Yapes').click();
    await page.getByRole('region', { name: 'Yapes recibidos hoy' }).waitFor();
  }
  const tile = (page: Page, name: RegExp): Locator => page.getByRole('button', { name });
  // The third button carries the count, as in "Sin asociar (5)", so its label has to be read
  // before it can be used to find it.
  const filterLabel = async (page: Page) =>
    (await page.getByRole('group', { name: 'Filtro de Yapes' }).getByRole('button').allInnerTexts())[2];

  test('with no payment stored the tab says whether detection is on and leads to the wallet settings', async () => {
    const { context, page } = await openApp(browser, { now: NOW, fakeHost: true, seed: 'empty' });
    await openHistory(page);
    await historyTab(page, 'Yapes').click();
    await page.getByRole('heading', { name: 'Detección de Yapes desactivada' }).waitFor();
    expect(await page.getByRole('group', { name: 'Filtro de Yapes' }).count()).toBe(0);
    // The setting is changed from inside the app while the tab is open, and the heading must
    // follow without a reload.
    await page.evaluate(() => window.__TENDARO__.app.changeSettings({ yapeCaptureEnabled: true }));
    await page.getByRole('heading', { name: 'Aún no llegan Yapes' }).waitFor();
    await page.getByRole('button', { name: 'Configurar Yape' }).click();
    await page.getByRole('heading', { name: 'Yape y Plin' }).waitFor();
    await context.close();
  });

  test('an unmatched payment is marked as no sale, and back to unmatched', async () => {
    const { context, page } = await openApp(browser, { now: NOW, fakeHost: true });
    await openYapes(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Ventas', 'Resumen', 'Caja', 'Yapes']);
    const before = await filterLabel(page);
    // "Sin asociar (5)" gives 5, the starting point for the counts expected after each change.
    const loose = Number(/\((\d+)\)/.exec(before)![1]);
    expect(loose).toBeGreaterThan(0);

    await page.getByRole('group', { name: 'Filtro de Yapes' }).getByRole('button', { name: before }).click();
    const row = page.getByRole('button', { name: /^Yape de / }).first();
    // Taken before anything changes, since it is what finds the same payment later under
    // "Asociados".
    const label = await samePayment(row);
    await row.click();
    const actions = page.getByRole('list', { name: 'Acciones del Yape' });
    // An entry may have a title and a hint on separate lines; joining them with a bar lets each be
    // compared as one string.
    const entries = (await actions.getByRole('button').allInnerTexts()).map((t) => t.replace(/\n+/g, ' | '));
    expect(entries).toEqual([
      'Asociar a una venta',
      'Registrar como abono de un cliente | Pago de una deuda (venta al crédito)',
      'No es una venta | Transferencia u otro ingreso',
    ]);
    await actions.getByRole('button', { name: /^No es una venta/ }).click();
    // The count going down by one shows that the change has been taken in.
    await page.getByRole('button', { name: `Sin asociar (${loose - 1})` }).waitFor();
    // It left the unmatched list; under "Asociados" it reads "No es venta".
    await page.getByRole('button', { name: 'Asociados' }).click();
    // The payment may lie further down this list than the rows drawn at first, so it is scrolled
    // to.
    const ignored = await scrollToRow(page.getByRole('list', { name: 'Yapes' }), page.getByRole('button', { name: label }));
    await ignored.getByText('No es venta').waitFor();
    await ignored.click();
    await actions.getByRole('button', { name: 'Volver a "Sin asociar"' }).click();
    await page.getByRole('button', { name: `Sin asociar (${loose})` }).waitFor();
    await context.close();
  });

  test('an unmatched payment is registered as a payment of a customer who owes at least its amount', async () => {
    const { context, page } = await openApp(browser, { now: NOW, fakeHost: true });
    await openYapes(page);
    await page.getByRole('button', { name: await filterLabel(page) }).click();
    // The smallest unmatched payment.
    const rows = await page.getByRole('button', { name: /^Yape de / }).all();
    // The names keep the order of the rows, so an index into one serves for the other.
    const names = await Promise.all(rows.map((r) => accessibleName(r)));
    // Thousands separators are removed before conversion: "1,234.50" becomes 1234.5.
    const amount = (l: string) => Number(/S\/ ([\d,.]+)$/.exec(l)![1].replace(/,/g, ''));
    // The picker offers customers who owe at least the amount paid, so the smallest payment has
    // the best chance of finding one. A copy is sorted, because indexOf needs the names in screen
    // order.
    const smallest = rows[names.indexOf([...names].sort((a, b) => amount(a) - amount(b))[0])];
    const label = await samePayment(smallest);
    const paid = amount(await accessibleName(smallest));
    await smallest.click();
    await page.getByRole('list', { name: 'Acciones del Yape' }).getByRole('button', { name: /^Registrar como abono/ }).click();
    const picker = sheet(page, '¿Qué cliente abonó?');
    const debtor = picker.getByRole('list', { name: 'Clientes que deben' }).getByRole('button').first();
    await picker.getByText('¿Qué cliente abonó?').waitFor();
    await debtor.waitFor();
    // Lines: the initials, the name, "Debe S/ …".
    const lines = (await debtor.innerText()).split('\n').map((l) => l.trim()).filter((l) => l !== '');
    // The name is found relative to the debt line, which always follows it.
    const at = lines.findIndex((l) => l.startsWith('Debe '));
    const name = lines[at - 1];
    const owed = Number(/^Debe S\/ ([\d,.]+)$/.exec(lines[at])![1].replace(/,/g, ''));
    // The margin is under one cent, enough to absorb floating-point error but not a real
    // difference.
    expect(owed).toBeGreaterThanOrEqual(paid - 0.009);
    await debtor.click();
    await message(page, `Abono registrado a ${name}`).waitFor();

    await page.getByRole('button', { name: 'Asociados' }).click();
    const row = await scrollToRow(page.getByRole('list', { name: 'Yapes' }), page.getByRole('button', { name: label }));
    await row.getByText(`Abono · ${name}`).waitFor();
    await row.click();
    const actions = page.getByRole('list', { name: 'Acciones del Yape' });
    // Only titles are compared, without their hints. Once registered, the payment offers nothing
    // but the customer's account.
    expect((await actions.getByRole('button').allInnerTexts()).map((t) => t.split('\n')[0])).toEqual([`Ver cuenta de ${name}`]);
    await actions.getByRole('button', { name: new RegExp(`^Ver cuenta de ${name}`) }).click();
    await page.getByRole('heading', { name }).waitFor();
    await context.close();
  });

  test('an unmatched payment is linked to a sale picked from the candidates, then unlinked', async () => {
    const { context, page } = await openApp(browser, { now: NOW, fakeHost: true });
    await openYapes(page);
    const before = await filterLabel(page);
    const loose = Number(/\((\d+)\)/.exec(before)![1]);
    await page.getByRole('button', { name: before }).click();
    const row = page.getByRole('button', { name: /^Yape de / }).first();
    const label = await samePayment(row);
    await row.click();
    await page.getByRole('list', { name: 'Acciones del Yape' }).getByRole('button', { name: 'Asociar a una venta' }).click();
    const picker = sheet(page, 'Elige la venta');
    const candidate = picker.getByRole('button').first();
    await candidate.waitFor();
    // The number is read from the candidate itself, then expected in the message, in the payment's
    // row and in its actions.
    const number = /NV-\d{6}/.exec(await candidate.innerText())![0];
    await candidate.click();
    await message(page, `Yape asociado a ${number}`).waitFor();
    await page.getByRole('button', { name: `Sin asociar (${loose - 1})` }).waitFor();

    await page.getByRole('button', { name: 'Asociados' }).click();
    const linked = await scrollToRow(page.getByRole('list', { name: 'Yapes' }), page.getByRole('button', { name: label }));
    await linked.getByText(number).waitFor();
    await linked.click();
    const actions = page.getByRole('list', { name: 'Acciones del Yape' });
    // A payment tied to a sale can be followed to it or released; the three ways of assigning it
    // are gone.
    expect(await actions.getByRole('button').allInnerTexts()).toEqual([`Ver venta ${number}`, 'Quitar asociación']);
    await actions.getByRole('button', { name: 'Quitar asociación' }).click();
    // Releasing the payment brings the unmatched count back to where it began.
    await page.getByRole('button', { name: `Sin asociar (${loose})` }).waitFor();
    await context.close();
  });
});
