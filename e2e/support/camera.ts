import type { Browser, Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeY4m, type Frame } from '../fixtures/barcode-frame';
import { fakeCameraArgs, useBrowser } from './browser';
import { waitForHome } from './app';

/**
 * A Chromium for the calling test file whose fake camera shows `frames` over and over: they are
 * written to a fresh `.y4m` file just before the launch.
 */
export function useCameraBrowser(frames: () => Frame[]): Browser {
  return useBrowser(() => {
    const file = join(mkdtempSync(join(tmpdir(), 'tendaro-camera-')), 'camera.y4m');
    writeY4m(file, frames());
    return fakeCameraArgs(file);
  });
}

/**
 * Runs `steps` with every "Producto no encontrado" the sale tab opens answered "Cancelar". The
 * label stays in front of the fake camera and the tab takes the same code again 1.5 s after the
 * dialog closed: on a busy machine that read can come before a journey's next tap, and the dialog
 * then hides what the tap aims at.
 */
export async function declineUnknownCodes<T>(page: Page, steps: () => Promise<T>): Promise<T> {
  const dialog = page.getByRole('dialog', { name: 'Producto no encontrado' });
  await page.addLocatorHandler(dialog, (shown) => shown.getByRole('button', { name: 'Cancelar' }).click());
  try {
    return await steps();
  } finally {
    await page.removeLocatorHandler(dialog);
  }
}

/**
 * With an unknown code in front of the fake camera, the sale tab reads it as soon as the app
 * starts. Waits for that first "Producto no encontrado", answers it and pauses the sale camera, so
 * a journey can go on elsewhere; open the app with `waitForHome: false` before calling it.
 */
export async function quietSaleCamera(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Producto no encontrado' }).waitFor({ timeout: 60_000 });
  await declineUnknownCodes(page, async () => {
    await page.getByRole('button', { name: 'Pausar cámara' }).click();
    await page.getByRole('button', { name: 'Reactivar cámara' }).waitFor();
    await waitForHome(page);
  });
}
