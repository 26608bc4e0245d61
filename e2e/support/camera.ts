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
 * With an unknown code in front of the fake camera, the sale tab reads it as soon as the app
 * starts. Answers that first "Producto no encontrado" and pauses the sale camera, so a journey
 * can go on elsewhere; open the app with `waitForHome: false` before calling it.
 */
export async function quietSaleCamera(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Producto no encontrado' });
  await dialog.waitFor({ timeout: 60_000 });
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Pausar cámara' }).click();
  await page.getByRole('button', { name: 'Reactivar cámara' }).waitFor();
  await waitForHome(page);
}
