/*
 * Opens the app with its default options and checks the page title and the sale button of the home
 * shell.
 */
import { expect, test } from 'vitest';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';

const browser = useBrowser();

test('the app opens on the home shell', async () => {
  const { context, page } = await openApp(browser);
  expect(await page.title()).toBe('Tendaro');
  await page.getByRole('button', { name: 'Venta', exact: true }).waitFor();
  await context.close();
});
