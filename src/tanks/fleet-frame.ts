// A store's changes heard at most once a frame, and while they keep coming at most every
// REDRAW_GAP_MS. All tanks' stations answer one after another, each in its own task, and each
// answer changes two stores (its tanks held, its load ended): a view that heard every change
// would sort and draw the whole list again for each, and its redraws would hold up the answers
// still to come. The stores stay exact at every moment (the loads go on at once); only the
// view's redraw waits, with every answer of the wait in it.
import { useMemo, useSyncExternalStore } from 'react';

import { useSessionScoped } from '../core/session-scope';

type Listener = () => void;

type Observable<S> = {
  readonly subscribe: (listener: Listener) => () => void;
  readonly getSnapshot: () => S;
};

// Every listener told in one frame is told in one task: the redraws they ask for are one.
const due = new Set<Listener>();
let asked = false;
let toldAt = -Infinity;
/** The wait for the gap's end, while one runs. */
let gapTimer: ReturnType<typeof setTimeout> | null = null;
/** The frame asked for, while one is. */
let frameAsked: number | null = null;

/**
 * The least time between two redraws: ten a second while stations answer, which the bar and
 * the rows show as moving on; the first change after a quiet time is drawn at the next frame.
 */
export const REDRAW_GAP_MS = 100;

function tellDue(): void {
  asked = false;
  frameAsked = null;
  toldAt = performance.now();
  const listeners = [...due];
  due.clear();
  for (const l of listeners) l();
}

function askFrame(): void {
  frameAsked = requestAnimationFrame(tellDue);
}

/** `listener` called at the next frame due, once however many times it is asked before. */
function atNextFrame(listener: Listener): void {
  due.add(listener);
  if (asked) return;
  asked = true;
  const wait = toldAt + REDRAW_GAP_MS - performance.now();
  if (wait <= 0) {
    askFrame();
    return;
  }
  gapTimer = setTimeout(() => {
    gapTimer = null;
    askFrame();
  }, wait);
}

/**
 * The changes waiting for the gap's end or for the next frame told now: the loads' end (the
 * last rows, the progress gone) is drawn in this task, and the next frame only lays it out and
 * paints it.
 */
export function drawDueNow(): void {
  if (!asked) return;
  if (gapTimer !== null) clearTimeout(gapTimer);
  gapTimer = null;
  if (frameAsked !== null) cancelAnimationFrame(frameAsked);
  tellDue();
}

/** A store's `subscribe` whose listeners hear of the changes since the last redraw at once. */
export function byFrame(subscribe: Observable<unknown>['subscribe']) {
  return (listener: Listener): (() => void) => {
    const off = subscribe(() => atNextFrame(listener));
    return () => {
      off();
      due.delete(listener);
    };
  };
}

/**
 * A slice of the session's store `accessor` gives, as `useSessionStore` reads it, but redrawn
 * at most once a frame and every REDRAW_GAP_MS; a redraw for another reason (a sort, a filter)
 * reads the slice as it stands.
 */
export function useFrameSlice<S extends object, T>(
  accessor: () => Observable<S>,
  select: (s: S) => T,
): T {
  const store = useSessionScoped(accessor);
  const subscribe = useMemo(() => byFrame(store.subscribe), [store]);
  const read = () => select(store.getSnapshot());
  return useSyncExternalStore(subscribe, read, read);
}
