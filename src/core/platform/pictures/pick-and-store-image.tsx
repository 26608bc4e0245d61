import { showPictureSourceSheet } from '@/core/widgets/picture-source-sheet';
import type { FilePort } from '@/core/platform/files/file-port';
import { encodeJpeg, pickPictureFile } from './browser-picture';
import { storePicture } from './store-picture';

/**
 * Takes a photo or picks one from the gallery and keeps a copy under `folder` of the app's
 * documents ("productos", "logo"). Answers the stored path (relative to the documents root), or
 * nothing when the user gives up. Failures reach the caller.
 */
export async function pickAndStoreImage(documents: FilePort, folder: string): Promise<string | undefined> {
  const source = await showPictureSourceSheet([{ source: 'camera' }, { source: 'gallery' }]);
  if (!source) return undefined;
  const file = await pickPictureFile(source);
  if (!file) return undefined;
  return storePicture(documents, folder, file, encodeJpeg);
}
