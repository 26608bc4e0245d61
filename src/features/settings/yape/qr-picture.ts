// Reading a wallet QR's place in a still picture and cutting the square around it, in the browser.
import { joinPath, writeWholeFile, type FilePort } from '@/core/platform/files/file-port';
import { newId } from '@/core/utils/ids';
import { firstCornered, planQrCrop, type FoundCode } from './qr-crop';
import { PaperColors } from '@/core/theme/scene-colors';

export const QR_FOLDER = 'qr';
const MAX_PICKED_WIDTH = 1800;
const PICKED_QUALITY = 0.95;

/** Stores bytes as "qr/<new id>.<extension>" (relative to the documents root), flushed. */
export async function storeQrBytes(files: FilePort, bytes: Uint8Array, extension: 'png' | 'jpg'): Promise<string> {
  await files.mkdirs(QR_FOLDER);
  const path = joinPath(QR_FOLDER, `${newId()}.${extension}`);
  await writeWholeFile(files, path, bytes);
  return path;
}

function canvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function toBlob(c: OffscreenCanvas | HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  if ('convertToBlob' in c) return c.convertToBlob({ type, quality });
  return new Promise((resolve) => c.toBlob(resolve, type, quality));
}

function context2d(c: OffscreenCanvas | HTMLCanvasElement): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const ctx = c.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('Sin lienzo');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

/** The picked picture as the picker hands it over: at most 1800 pixels wide (JPEG at 95 %). */
export async function limitPictureWidth(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file; // not decodable here: kept as picked; the crop then finds no code
  }
  try {
    if (bitmap.width <= MAX_PICKED_WIDTH) return file;
    const scale = MAX_PICKED_WIDTH / bitmap.width;
    const c = canvas(MAX_PICKED_WIDTH, Math.max(1, Math.round(bitmap.height * scale)));
    const ctx = context2d(c);
    ctx.fillStyle = PaperColors.ground;
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.drawImage(bitmap, 0, 0, c.width, c.height);
    return (await toBlob(c, 'image/jpeg', PICKED_QUALITY)) ?? file;
  } finally {
    bitmap.close();
  }
}

/** Reads the codes of any symbology in a picture, with their corners, through the bundled reader. */
export interface StillCodeReader {
  read(image: ImageData): Promise<{ codes: FoundCode[]; width: number; height: number }>;
  release(): void;
}

let readerReady: Promise<typeof import('zxing-wasm/reader')> | null = null;

/** zxing-wasm's reader on the .wasm served from our own build (the file the camera scanner loads). */
function loadReader(): Promise<typeof import('zxing-wasm/reader')> {
  readerReady ??= (async () => {
    const [zxing, { default: wasmUrl }] = await Promise.all([
      import('zxing-wasm/reader'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    await zxing.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return zxing;
  })();
  // A failed load can be tried again on the next import.
  readerReady.catch(() => {
    readerReady = null;
  });
  return readerReady;
}

export async function zxingStillReader(): Promise<StillCodeReader> {
  const { readBarcodes } = await loadReader();
  return {
    async read(image) {
      const found = await readBarcodes(image);
      const codes = found
        .filter((r) => r.isValid)
        .map((r) => {
          const p = r.position;
          return { corners: [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft].filter(Boolean) };
        });
      return { codes, width: image.width, height: image.height };
    },
    release() {},
  };
}

/**
 * Finds a code in the picture, cuts a white-backed square around it and stores it as PNG under
 * "qr". Answers the stored path, or null when no code is found or any step fails.
 */
export async function cropToQr(
  files: FilePort,
  picture: Blob,
  makeReader: () => Promise<StillCodeReader> = zxingStillReader,
): Promise<string | null> {
  let reader: StillCodeReader | null = null;
  let bitmap: ImageBitmap | null = null;
  try {
    reader = await makeReader();
    bitmap = await createImageBitmap(picture);
    const W = bitmap.width;
    const H = bitmap.height;
    const scan = canvas(W, H);
    const scanCtx = context2d(scan);
    scanCtx.drawImage(bitmap, 0, 0);
    const report = await reader.read(scanCtx.getImageData(0, 0, W, H));
    const code = firstCornered(report.codes);
    if (!code) return null;
    const plan = planQrCrop(code.corners, { width: report.width, height: report.height }, { width: W, height: H });
    if (!plan) return null;
    const out = canvas(plan.size, plan.size);
    const ctx = context2d(out);
    ctx.fillStyle = PaperColors.ground;
    ctx.fillRect(0, 0, plan.size, plan.size);
    if (plan.source && plan.target) {
      const { source: s, target: t } = plan;
      ctx.drawImage(bitmap, s.x, s.y, s.width, s.height, t.x, t.y, t.width, t.height);
    }
    const png = await toBlob(out, 'image/png');
    if (!png || png.size === 0) return null;
    return await storeQrBytes(files, new Uint8Array(await png.arrayBuffer()), 'png');
  } catch {
    return null;
  } finally {
    bitmap?.close();
    reader?.release();
  }
}
