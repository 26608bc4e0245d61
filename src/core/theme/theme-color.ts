import { useEffect } from 'react';

// Several views may ask at once (the root, a splash over it): the latest still mounted wins.
const requests: { color: string }[] = [];

function apply() {
  const top = requests[requests.length - 1];
  if (!top || typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = top.color;
}

/** Points the browser's `theme-color` (the phone's status bar) at a colour while mounted. */
export function useThemeColor(color: string): void {
  useEffect(() => {
    const request = { color };
    requests.push(request);
    apply();
    return () => {
      const i = requests.indexOf(request);
      if (i >= 0) requests.splice(i, 1);
      apply();
    };
  }, [color]);
}
