import { useCallback, useEffect, useRef } from 'react';

/**
 * For replies that arrive after the screen closed: the returned check is true
 * while the calling component is mounted, false once it is gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
