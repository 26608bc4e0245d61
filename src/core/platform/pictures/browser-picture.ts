// The phone's camera and gallery through a file input, and the resizing to a JPEG of at most
// 900 pixels wide at quality 75.
import { PaperColors } from '@/core/theme/scene-colors';

export type PictureSource = 'camera' | 'gallery';

export const MAX_PICTURE_WIDTH = 900;
export const PICTURE_QUALITY = 0.75;

/**
 * Opens the camera or the gallery and answers the picked file, or null when the user leaves the
 * picker. Must run inside the user's tap (browsers open pickers only then).
 */
export function pickPictureFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(picture: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(picture);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(picture);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The picture scaled down (never up) to the maximum width, as JPEG bytes. */
export async function encodeJpeg(picture: Blob): Promise<Uint8Array> {
  const image = await decode(picture);
  try {
    if (image.width === 0 || image.height === 0) throw new Error('La imagen no tiene tamaño');
    const scale = Math.min(1, MAX_PICTURE_WIDTH / image.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.width * scale));
    canvas.height = Math.max(1, Math.round(image.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No se pudo preparar la imagen');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    // A transparent picture gets a white ground, as JPEG has no transparency.
    ctx.fillStyle = PaperColors.ground;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image.source, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY));
    if (!blob) throw new Error('No se pudo convertir la imagen');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}
