import type { BarcodeCapture } from './scanner-controller';

/** The first code of a detection with a usable value, trimmed; none when every value is blank. */
export function firstCode(capture: BarcodeCapture): string | null {
  for (const barcode of capture.barcodes) {
    const value = (barcode.rawValue ?? '').trim();
    if (value) return value;
  }
  return null;
}
