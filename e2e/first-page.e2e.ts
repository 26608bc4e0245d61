import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { openApp } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the app opens on the home shell', async () => {
  const { context, page } = await openApp(browser);
  expect(await page.title()).toBe('Tendaro');
  await page.getByRole('button', { name: 'Venta', exact: true }).waitFor();
  await context.close();
});
