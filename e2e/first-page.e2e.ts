import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, phoneContext } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the app renders its first page', async () => {
  const page = await openPage(await phoneContext(browser));
  await page.getByRole('heading', { name: 'Tendaro' }).waitFor();
  expect(await page.title()).toBe('Tendaro');
});
