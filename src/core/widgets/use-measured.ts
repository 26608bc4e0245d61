import { useLayoutEffect, useRef, useState, type DependencyList, type RefObject } from 'react';

/**
 * What `measure` reads of the element `ref` marks, read again whenever the element resizes;
 * `initial` until it is first measured (before the first paint).
 */
export function useMeasured<E extends HTMLElement, V>(
  measure: (el: E) => V,
  initial: V | (() => V),
  deps: DependencyList = [],
): [RefObject<E | null>, V] {
  const ref = useRef<E>(null);
  const [value, setValue] = useState<V>(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setValue(measure(el));
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
    // The caller names what `measure` depends on.
  }, deps);
  return [ref, value];
}
