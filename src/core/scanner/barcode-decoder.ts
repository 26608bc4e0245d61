import { ScannerFailure } from './scanner-failure';

/** The symbologies the shop's products and labels use. */
export type PosBarcodeFormat = 'ean_13' | 'ean_8' | 'upc_a' | 'code_128' | 'qr_code';
export const posBarcodeFormats: readonly PosBarcodeFormat[] = ['ean_13', 'ean_8', 'upc_a', 'code_128', 'qr_code'];

export interface DetectedCode {
  rawValue: string;
  format: string;
}

/** Anything a decoder can read a picture from (a playing video, a canvas, an ImageData). */
export type DecoderSource = HTMLVideoElement | HTMLCanvasElement | ImageData | ImageBitmap;

export interface BarcodeDecoder {
  /** "native" for the browser's own detector, "zxing" for the bundled WebAssembly reader. */
  readonly engine: 'native' | 'zxing';
  detect(source: DecoderSource): Promise<DetectedCode[]>;
}

interface DetectorLike {
  detect(source: DecoderSource): Promise<{ rawValue: string; format: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

function nativeDetectorClass(): DetectorClass | undefined {
  const ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof ctor === 'function' && typeof ctor.getSupportedFormats === 'function' ? ctor : undefined;
}

function wrap(engine: BarcodeDecoder['engine'], detector: DetectorLike): BarcodeDecoder {
  return {
    engine,
    async detect(source) {
      const found = await detector.detect(source);
      return found.map((b) => ({ rawValue: b.rawValue, format: b.format }));
    },
  };
}

async function tryNative(formats: readonly PosBarcodeFormat[]): Promise<BarcodeDecoder | null> {
  const Native = nativeDetectorClass();
  if (!Native) return null;
  try {
    const supported = new Set(await Native.getSupportedFormats());
    const usable = formats.filter((f) => supported.has(f));
    // A native detector that cannot read retail codes is no use at the counter: fall back.
    if (!usable.includes('ean_13')) return null;
    return wrap('native', new Native({ formats: usable }));
  } catch {
    return null;
  }
}

let zxingReady: Promise<DetectorClass> | null = null;

/** Loads the WebAssembly reader from our own build (never a CDN); a failed load can be tried again. */
async function loadZxing(): Promise<DetectorClass> {
  if (!zxingReady) {
    zxingReady = (async () => {
      if (typeof WebAssembly !== 'object') throw new ScannerFailure('unsupported');
      const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
        import('barcode-detector/ponyfill'),
        import('zxing-wasm/reader/zxing_reader.wasm?url'),
      ]);
      await prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
        fireImmediately: true,
      });
      return BarcodeDetector as unknown as DetectorClass;
    })();
    zxingReady.catch(async () => {
      zxingReady = null;
      const { purgeZXingModule } = await import('barcode-detector/ponyfill').catch(() => ({ purgeZXingModule: () => {} }));
      purgeZXingModule();
    });
  }
  return zxingReady;
}

/**
 * The browser's BarcodeDetector where it reads EAN-13, else the bundled zxing reader, restricted
 * to `formats`. Fails with an "unsupported" failure when neither can be had.
 */
export async function createBarcodeDecoder(formats: readonly PosBarcodeFormat[] = posBarcodeFormats): Promise<BarcodeDecoder> {
  const native = await tryNative(formats);
  if (native) return native;
  let Zxing: DetectorClass;
  try {
    Zxing = await loadZxing();
  } catch {
    throw new ScannerFailure('unsupported');
  }
  return wrap('zxing', new Zxing({ formats: [...formats] }));
}
