import { useCallback, useEffect, useRef } from 'react';

/** Tells, after a wait, whether the screen is still shown; late answers are dropped. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
