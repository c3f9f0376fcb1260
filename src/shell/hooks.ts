import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';

export type Redraw = (() => void) & { live: () => boolean };

/** A redraw that is safe to hand to a store: after unmount it does nothing. */
export function useRedraw(): Redraw {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const [box] = useState(() => ({ mounted: true }));
  useEffect(() => {
    box.mounted = true;
    return () => {
      box.mounted = false;
    };
  }, [box]);
  const redraw = useCallback(() => {
    if (box.mounted) tick();
  }, [box]);
  return useMemo(() => Object.assign(() => redraw(), { live: () => box.mounted }), [box, redraw]);
}
