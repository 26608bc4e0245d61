/*
 * Drives the sale tour in a browser, from the first run to its end, and checks that it stays away
 * afterwards. STEP_TITLES ties the steps together: a card is found by its title as the dialog's
 * name, and in the full tour a title's index plus one is the number on its counter. Two tests
 * enter through firstRun and finish with a reload, while the third starts the tour itself over
 * another tab.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp, waitForHome } from './support/app';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

const NOW = '2026-03-10T15:00:00';
const STEP_TITLES = [
  '¡Bienvenido a Tendaro!',
  'Primero, la caja',
  'Escanea y vende',
  '¿Sin código? Búscalo',
  'Cobra en segundos',
  'Alertas de stock',
  'Catálogo',
  'Inventario',
  'Historial',
  'Ajustes',
  '¡Listo para vender!',
];

/**
 * Matches whichever dialog is open, so a count of 0 means no dialog at all, not just no tour card.
 */
const tour = (page: Page) => page.getByRole('dialog');
const card = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

/** A new phone: the onboarding runs first, left with "Configurar después". */
async function firstRun() {
  // Home is waited for only after the onboarding is left, so the wait inside openApp is turned
  // off.
  const opened = await openApp(browser, { now: NOW, seed: 'demo', onboarding: true, waitForHome: false });
  const { page } = opened;
  await page.getByRole('button', { name: 'Saltar' }).click({ timeout: 50_000 });
  await page.getByRole('button', { name: 'Configurar después' }).click();
  await waitForHome(page);
  return opened;
}

/** After a reload the camera is tried at once, which it never is while the tour is still to come. */
async function expectNoTourAfterReload(page: Page) {
  await page.reload();
  await waitForHome(page, 50_000);
  // count() answers at once, without waiting. The camera message shows the app is past the point
  // where a pending tour would hold the camera back, so the 0 is not read too early.
  await page.getByText('Cámara no disponible').waitFor();
  expect(await tour(page).count()).toBe(0);
}

describe('sale tour', () => {
  test('starts on the sale tab after the first run, steps back with the back gesture, ends with "¡A vender!" and does not come back', async () => {
    const { context, page } = await firstRun();
    const welcome = card(page, STEP_TITLES[0]);
    await welcome.waitFor();
    // The first card has no target: no counter, "Saltar" at the foot, and "Empezar".
    expect(await welcome.getByText(/ de 11$/).count()).toBe(0);
    await welcome.getByRole('button', { name: 'Empezar' }).click();

    const cash = card(page, STEP_TITLES[1]);
    await cash.getByText('2 de 11').waitFor();
    await cash.getByRole('button', { name: 'Siguiente' }).click();
    await card(page, STEP_TITLES[2]).getByText('3 de 11').waitFor();
    await page.goBack();
    await cash.getByText('2 de 11').waitFor();

    // The back gesture left the tour on its second card, so i runs from 1 ("2 de 11") to 9 ("10 de
    // 11"). The last title stays out of the loop because its button is "¡A vender!", not
    // "Siguiente".
    for (let i = 1; i < STEP_TITLES.length - 1; i++) {
      const current = card(page, STEP_TITLES[i]);
      await current.getByText(`${i + 1} de 11`).waitFor();
      await checkLayout(page, { screen: `Guía: ${STEP_TITLES[i]}`, primary: current.getByRole('button', { name: 'Siguiente' }) });
      await current.getByRole('button', { name: 'Siguiente' }).click();
    }
    const last = card(page, STEP_TITLES[10]);
    await last.waitFor();
    expect(await last.getByRole('button', { name: 'Saltar' }).count()).toBe(0);
    await checkLayout(page, { screen: 'Guía: fin', primary: last.getByRole('button', { name: '¡A vender!' }) });
    await last.getByRole('button', { name: '¡A vender!' }).click();
    await tour(page).waitFor({ state: 'detached' });
    // The app under it answers again.
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await page.getByRole('region', { name: 'Agregar producto' }).waitFor();
    await page.goBack();

    await expectNoTourAfterReload(page);
    await context.close();
  }, 120_000);

  test('the back gesture on the first card closes the tour, which then counts as seen', async () => {
    const { context, page } = await firstRun();
    await card(page, STEP_TITLES[0]).waitFor();
    await page.goBack();
    await tour(page).waitFor({ state: 'detached' });
    await expectNoTourAfterReload(page);
    await context.close();
  }, 120_000);

  test('run over another tab, it keeps only the steps whose targets are on screen', async () => {
    const { context, page } = await openApp(browser, { now: NOW, seed: 'demo', waitForHome: false });
    await waitForHome(page, 50_000);
    await nav(page).getByRole('button', { name: 'Inventario', exact: true }).click();
    // evaluate waits for any promise its callback returns, so run() must not hand back one that
    // settles only when the tour ends: the click on "Empezar" would never be reached.
    await page.evaluate(() => window.__TENDARO__.tour.run());
    await card(page, STEP_TITLES[0]).getByRole('button', { name: 'Empezar' }).click();

    // Only the welcome, the four tabs and the end are left.
    const catalog = card(page, 'Catálogo');
    await catalog.getByText('2 de 6').waitFor();
    // The hole sits on the second fifth of the navigation bar.
    const bar = (await nav(page).boundingBox())!;
    const button = (await nav(page).getByRole('button', { name: 'Catálogo', exact: true }).boundingBox())!;
    await expect
      .poll(async () => {
        const hole = (await page.locator('[data-tour-hole="on"]').boundingBox())!;
        const centre = button.x + button.width / 2;
        // The hole is a fifth of the bar plus 12 px, within 1 px: a 390 px bar gives 78 + 12 = 90.
        // Polling gives a hole still on its way time to arrive.
        return hole.x < centre && centre < hole.x + hole.width && Math.abs(hole.width - (bar.width / 5 + 12)) < 1;
      })
      .toBe(true);

    await catalog.getByRole('button', { name: 'Siguiente' }).click();
    await card(page, 'Inventario').getByText('3 de 6').waitFor();
    await card(page, 'Inventario').getByRole('button', { name: 'Saltar' }).click();
    await tour(page).waitFor({ state: 'detached' });
    // One run, left early with "Saltar", leaves a single false.
    expect(await page.evaluate(() => window.__TENDARO__.tour.answers)).toEqual([false]);
    await context.close();
  }, 90_000);
});
