// Keeps a copy of a picked picture under a folder of the app's documents.
import { joinPath, writeWholeFile, type FilePort } from '@/core/platform/files/file-port';
import { newId } from '@/core/utils/ids';

/** Turns a picked picture into the bytes to keep (a resized JPEG in the browser). */
export type PictureEncoder = (picture: Blob) => Promise<Uint8Array>;

/**
 * Writes the picture as "<folder>/<new id>.jpg", creating the folder when missing, and answers
 * that path, relative to the documents root. Every call makes a new file; none is overwritten.
 */
export async function storePicture(files: FilePort, folder: string, picture: Blob, encode: PictureEncoder): Promise<string> {
  const bytes = await encode(picture);
  if (bytes.length === 0) throw new Error('La imagen está vacía');
  const dir = joinPath(folder);
  await files.mkdirs(dir);
  const path = joinPath(dir, `${newId()}.jpg`);
  await writeWholeFile(files, path, bytes);
  return path;
}
