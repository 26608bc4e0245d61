// Decode time per camera frame (640×480, EAN-13) through the app's own reader setup: the
// barcode-detector ponyfill over the bundled zxing .wasm, restricted to the shop's symbologies.
// Peer, measured in the same run: the same reader on a frame pre-cropped to the label.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { blankFrame, cropFrame, drawBarcodeFrame, toRgba, type Frame } from '../e2e/fixtures/barcode-frame';
import { posBarcodeFormats } from '../src/core/scanner/barcode-decoder';

// Node has no ImageData; the ponyfill only needs its shape.
class NodeImageData {
  readonly colorSpace = 'srgb';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}
// Static imports have already been evaluated here, so these globals only have to exist before the
// first detect call. A class the runtime already has is kept.
(globalThis as { ImageData?: unknown }).ImageData ??= NodeImageData;
(globalThis as { DOMRectReadOnly?: unknown }).DOMRectReadOnly ??= class {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}
};

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
// A Buffer may be a view into a larger ArrayBuffer, so the slice copies out exactly the file's
// bytes. Awaiting the immediate load keeps the module's start-up out of the timings.
await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });

const detector = new BarcodeDetector({ formats: [...posBarcodeFormats] });
/**
 * Twelve digits, without the EAN-13 check digit; measure therefore cuts the value read to twelve
 * characters before comparing.
 */
const code = '775088500432';

function image(frame: Frame): ImageData {
  const { data, width, height } = toRgba(frame);
  return new (globalThis as unknown as { ImageData: typeof NodeImageData }).ImageData(data, width, height) as unknown as ImageData;
}

/**
 * The first detection is a check, not a sample: a frame that should hold the code but does not
 * yield it throws, so a failed read is never timed as a fast one. The blank frame passes false and
 * skips this.
 */
async function measure(label: string, frame: Frame, expectCode: boolean): Promise<number> {
  const img = image(frame);
  const first = await detector.detect(img);
  if (expectCode && first[0]?.rawValue?.slice(0, 12) !== code) throw new Error(`${label}: the code was not read (${JSON.stringify(first)})`);
  for (let i = 0; i < 5; i++) await detector.detect(img);
  const times: number[] = [];
  const until = performance.now() + 1500;
  // At least 20 samples however slow the reader, then more until 1.5 s pass or 400 are taken. At
  // 10 ms a frame that is about 150 samples; at 100 ms it stops at 20, after 2 s.
  while (times.length < 20 || (performance.now() < until && times.length < 400)) {
    const t0 = performance.now();
    await detector.detect(img);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`${label.padEnd(40)} median ${median.toFixed(2)} ms/frame  (${times.length} frames)`);
  return median;
}

const full = drawBarcodeFrame(code, 640, 480);
/**
 * An EAN-13 symbol is 95 modules wide; at 3 pixels a module the label comes to 357 × 171.
 */
const labelW = (95 + 24) * 3;
const labelH = Math.round(95 * 3 * 0.6);
/**
 * Assumes a centred label and leaves about 8 pixels around it: the crop starts at 134, 147 and
 * measures 373 × 187. A crop that cut into the code would make the check in measure throw.
 */
const cropped = cropFrame(full, Math.round((640 - labelW) / 2) - 8, Math.round((480 - labelH) / 2) - 8, labelW + 16, labelH + 16);

const fullMs = await measure('EAN-13, full 640×480 frame', full, true);
const cropMs = await measure(`EAN-13, pre-cropped ${cropped.width}×${cropped.height} (peer)`, cropped, true);
const blankMs = await measure('no code, full 640×480 frame', blankFrame(640, 480), false);

// The full frame has about 4.4 times the pixels of the crop (307,200 against 69,751), a yardstick
// for this ratio.
console.log(`ratio full / pre-cropped: ${(fullMs / cropMs).toFixed(2)}×`);
console.log(`ratio empty frame / pre-cropped: ${(blankMs / cropMs).toFixed(2)}×`);
console.log(`frames per second at the full size, decoding alone: ${(1000 / fullMs).toFixed(0)}`);
