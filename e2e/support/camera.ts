import type { Browser } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeY4m, type Frame } from '../fixtures/barcode-frame';
import { fakeCameraArgs, useBrowser } from './browser';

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
