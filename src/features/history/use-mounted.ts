import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is shown; a step that waited checks it before going on. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
