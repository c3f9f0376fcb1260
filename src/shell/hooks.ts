import { useCallback, useEffect, useReducer, useRef } from 'react';

/** A redraw that is safe to hand to a store: after unmount it does nothing. */
export function useRedraw(): () => void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (mounted.current) tick();
  }, []);
}
