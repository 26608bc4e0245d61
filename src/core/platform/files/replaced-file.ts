// Pictures are stored under a new name each time, so the one a new picture replaces would stay on
// the phone for good unless it is deleted.
import type { FilePort } from './file-port';

/** Deletes `old` unless it is empty, one of `inUse`, or cannot be deleted now (best effort). */
export async function deleteReplacedFile(files: FilePort, old: string | null | undefined, inUse: readonly (string | null)[]): Promise<void> {
  if (!old || inUse.includes(old)) return;
  await files.delete(old).catch(() => undefined);
}
