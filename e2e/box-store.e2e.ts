/*
 * Drives a test page in a real browser to check that stored boxes survive a reload, that a second
 * tab is refused while the first has them open, and that damage costs one record instead of the
 * whole box. Steps go through `call`, which runs a function of the page's `__boxes` object and
 * brings its result back. `ready` must follow each load or reload, before the next call. The
 * stored state is compared as text, by holding one snapshot against another.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, openPage, phoneContext } from './support/browser';

const PAGE = '/test-pages/boxes.html';
const LOCKED = 'Tendaro ya está abierto en otra pestaña o ventana. Ciérrala y vuelve a cargar esta página.';

const browser = useBrowser();

/**
 * The arrow function runs inside the page and can't see this file's variables, so the name and
 * arguments travel as one array. `T` is only a cast: nothing checks what the page returned.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as any).__boxes[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

async function ready(page: Page) {
  await page.getByRole('status').filter({ hasText: 'Página lista' }).waitFor();
}

test('boxes written in one visit are read back after a reload, and a second tab is refused', async () => {
  const context = await phoneContext(browser);
  const first = await openPage(context, PAGE);
  await ready(first);
  expect(await call(first, 'open')).toBe('ok');
  await first.getByRole('status').filter({ hasText: 'Cajas abiertas' }).waitFor();
  await call(first, 'writeSample');
  const written = await call<string>(first, 'snapshot');
  // The movements box compacted on the way: 69 superseding writes, compaction after the 61st.
  expect(await call<number>(first, 'superseded', 'movements')).toBe(8);
  expect(written).toContain('products="p1":{"id":"p1","name":"Pan francés","stock":0n,"price":10};"p2":');
  expect(written).toContain('"stock":24n,"price":2.5');
  expect(written).toContain('settings="schemaVersion":8n');
  expect(written).toContain('cart="customerId":null;"items":[{"productId":"p2","quantity":2n}]');
  expect(written).toContain('customers=\n');

  await first.reload();
  await ready(first);
  expect(await call(first, 'open')).toBe('ok');
  expect(await call<string>(first, 'snapshot')).toBe(written);

  const second = await openPage(context, PAGE);
  await ready(second);
  expect(await call(second, 'open')).toBe(LOCKED);
  await expect.poll(() => second.getByRole('alert').textContent()).toBe(LOCKED);

  // Once the first tab is gone the boxes can be opened again.
  await first.close();
  await expect
    .poll(async () => {
      // A refused attempt starts over from a fresh page, so the reload, the wait and the open are
      // retried together until the answer is `ok`.
      await second.reload();
      await ready(second);
      return call(second, 'open');
    })
    .toBe('ok');
  expect(await call<string>(second, 'snapshot')).toBe(written);
  await context.close();
});

test('a box damaged in the middle opens with every good record, tells how many were lost and keeps the damaged bytes', async () => {
  const context = await phoneContext(browser);
  const page = await openPage(context, PAGE);
  await ready(page);
  expect(await call(page, 'open')).toBe('ok');
  await call(page, 'writeSample');
  // After the reload the sample is stored but this page has not opened it yet, so `damage` comes
  // before `open`.
  await page.reload();
  await ready(page);
  // Inside the first of the two product frames: the one after it still holds.
  await expect.poll(() => call(page, 'damage', 'products', 12).then(() => 'done', (e: Error) => e.message)).toBe('done');
  expect(await call(page, 'open')).toBe('ok');
  const after = await call<string>(page, 'snapshot');
  expect(after).toContain('products="p1":{"id":"p1","name":"Pan francés","stock":0n,"price":10}\n');
  expect(await call<string[]>(page, 'notices')).toEqual([
    'Una parte del archivo de los productos estaba dañada: se perdió 1 registro. Los demás registros se recuperaron. Los datos dañados se guardaron aparte en ombrisa_pos/products.1.cut.',
  ]);
  await page.reload();
  await ready(page);
  expect(await call(page, 'open')).toBe('ok');
  // The loss is told once, by the open that met it: the next open gives the same content and no
  // notices.
  expect(await call<string>(page, 'snapshot')).toBe(after);
  expect(await call<string[]>(page, 'notices')).toEqual([]);
  await context.close();
});
