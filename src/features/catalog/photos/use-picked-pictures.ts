import { useEffect, useRef } from 'react';
import { deleteReplacedFile } from '@/core/platform/files/replaced-file';
import { documentsProvider, type AppStore } from '@/presentation/providers';

/**
 * The pictures a form stores while it is open. When it closes, those it did not save are deleted;
 * a save deletes the picture it replaced, unless another record still shows it.
 */
export function usePickedPictures(store: AppStore) {
  const picked = useRef<string[]>([]);
  const kept = useRef<string | null>(null);
  useEffect(
    () => () => {
      const files = store.get(documentsProvider);
      for (const path of picked.current.splice(0)) void deleteReplacedFile(files, path, [kept.current]);
    },
    [store],
  );
  return {
    picked(path: string): void {
      picked.current.push(path);
    },
    saved(saved: string | null, replaced: string | null, inUse: readonly (string | null)[] = []): void {
      kept.current = saved;
      void deleteReplacedFile(store.get(documentsProvider), replaced, [saved, ...inUse]);
    },
  };
}
