import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the latest `value`: an effect set up once (a listener added when a
 * layer opens) then calls the newest callback without being set up again each render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
