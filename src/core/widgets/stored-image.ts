import { useEffect, useState } from 'react';

/** Reads a stored picture (a path under the app's documents) as bytes, or null when there is none. */
export type StoredImageLoader = (path: string) => Promise<Blob | null>;

let loader: StoredImageLoader = async () => null;

/** Set once at start-up by whoever owns the device files. */
export function setStoredImageLoader(next: StoredImageLoader): void {
  loader = next;
}

/** An object URL for the picture at `path`, or null while loading or when the file is missing. */
export function useStoredImage(path: string | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (!path) return;
    // Plain web addresses (bundled demo pictures) need no loading.
    if (/^(https?:|data:|blob:|\/)/.test(path)) {
      setUrl(path);
      return;
    }
    let alive = true;
    let made: string | null = null;
    loader(path)
      .then((blob) => {
        if (!alive || !blob || blob.size === 0) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => {
        // A missing or unreadable file falls back to the drawn thumbnail.
      });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
