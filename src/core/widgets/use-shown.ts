import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still shown; awaited steps go on only while it is. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
