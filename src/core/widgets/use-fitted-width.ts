import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * The width a column of pages gets inside the box `ref` marks: its inner width less 16 px a side,
 * at most `max`; 0 until measured. Follows the box as it resizes.
 */
export function useFittedWidth(max: number): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(Math.max(0, Math.min(el.clientWidth - 32, max)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [max]);
  return [box, width];
}
