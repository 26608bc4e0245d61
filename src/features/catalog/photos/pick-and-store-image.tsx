import { showPictureSourceSheet } from '@/core/widgets/picture-source-sheet';
import { documentsProvider, type AppStore } from '@/presentation/providers';
import { encodeJpeg, pickPictureFile } from './browser-picture';
import { storePicture } from './store-picture';

/**
 * Takes a photo or picks one from the gallery and keeps a copy under `folder` of the app's
 * documents ("productos", "logo"). Answers the stored path (relative to the documents root), or
 * nothing when the user gives up. Failures reach the caller.
 */
export async function pickAndStoreImage(store: AppStore, folder: string): Promise<string | undefined> {
  const source = await showPictureSourceSheet([{ source: 'camera' }, { source: 'gallery' }]);
  if (!source) return undefined;
  const file = await pickPictureFile(source);
  if (!file) return undefined;
  return storePicture(store.get(documentsProvider), folder, file, encodeJpeg);
}
