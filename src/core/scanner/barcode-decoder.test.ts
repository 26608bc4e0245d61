import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { createBarcodeDecoder, posBarcodeFormats } from './barcode-decoder';
import { ScannerFailure } from './scanner-failure';

const g = globalThis as { BarcodeDetector?: unknown };

function installNative(supported: string[]) {
  const made: { formats: string[] }[] = [];
  g.BarcodeDetector = class {
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    static async getSupportedFormats() {
      return supported;
    }
    async detect() {
      // The two extra fields are there to show that the decoder passes on only rawValue and
      // format.
      return [{ rawValue: '123', format: 'ean_13', boundingBox: {}, cornerPoints: [] }];
    }
  };
  return made;
}

afterEach(() => {
  delete g.BarcodeDetector;
});

describe('createBarcodeDecoder', () => {
  // The first row offers aztec and upc_e too; both are filtered out because the shop's list lacks
  // them.
  it.each<[string, string[], string[]]>([
    ['every format the shop uses', ['aztec', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code'], [...posBarcodeFormats]],
    ['only some of them', ['ean_13', 'qr_code'], ['ean_13', 'qr_code']],
  ])('uses the native detector offering %s, restricted to the shop formats', async (_n, supported, expected) => {
    const made = installNative(supported);
    const decoder = await createBarcodeDecoder();
    expect(decoder.engine).toBe('native');
    expect(made).toEqual([{ formats: expected }]);
    expect(await decoder.detect({} as ImageData)).toEqual([{ rawValue: '123', format: 'ean_13' }]);
  });

  it('passes over a native detector that cannot read EAN-13; with no reader left, scanning is unsupported', async () => {
    const made = installNative(['qr_code']);
    // Under Node the bundled reader cannot be fetched from the build's asset URL.
    const outcome = await createBarcodeDecoder().catch((e: unknown) => e);
    // The EAN-13 check comes before construction, so a rejected detector is never built.
    expect(made).toEqual([]);
    expect(outcome).toBeInstanceOf(ScannerFailure);
    expect(outcome).toMatchObject({ kind: 'unsupported' });
  });

  it('the bundled .wasm is the build the detector package was made for', () => {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // A .wasm from another zxing-wasm build would change the hash and fail here, before it could
    // mismatch the package's own loading code.
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
