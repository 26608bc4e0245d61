import { useEffect, useRef } from 'react';
import type { FilePort } from '@/core/platform/files/file-port';
import { deleteReplacedFile } from '@/core/platform/files/replaced-file';

/**
 * The pictures a form stores while it is open. When it closes, those it did not save are deleted;
 * a save deletes the picture it replaced, unless another record still shows it.
 */
export function usePickedPictures(files: FilePort) {
  const picked = useRef<string[]>([]);
  const kept = useRef<string | null>(null);
  useEffect(
    () => () => {
      for (const path of picked.current.splice(0)) void deleteReplacedFile(files, path, [kept.current]);
    },
    [files],
  );
  return {
    picked(path: string): void {
      picked.current.push(path);
    },
    saved(saved: string | null, replaced: string | null, inUse: readonly (string | null)[] = []): void {
      kept.current = saved;
      void deleteReplacedFile(files, replaced, [saved, ...inUse]);
    },
  };
}
