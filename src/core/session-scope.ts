// The lifetime of one logged-in user's session. What belongs to it (the stores, the pages' own
// state, with their timers, queues and listeners) is made on first use and dropped together at
// its end: an ended object writes nothing more, and the next use makes a fresh one. So nothing
// of one user reaches the next, and no screen lists what to reset.
import { useSyncExternalStore } from 'react';

/** An object that has work to stop when its session ends. */
interface Disposable {
  dispose(): void;
}

const isDisposable = (o: unknown): o is Disposable =>
  typeof o === 'object' && o !== null && typeof (o as Disposable).dispose === 'function';

// The objects of the session going on now, by the accessor that made each.
let scope = new Map<object, unknown>();
const followers = new Set<() => void>();

/** An accessor of one object per session, made at its first call in each session. */
export function sessionScoped<T>(make: () => T): () => T {
  const key = {};
  return () => {
    if (!scope.has(key)) scope.set(key, make());
    return scope.get(key) as T;
  };
}

/** The log-out's end of the session: every object made in it is disposed, the next use starts anew. */
export function endSession(): void {
  const ended = scope;
  scope = new Map();
  for (const o of ended.values()) if (isDisposable(o)) o.dispose();
  for (const f of [...followers]) f();
}

function follow(listener: () => void): () => void {
  followers.add(listener);
  return () => {
    followers.delete(listener);
  };
}

/** The object `accessor` gives in the current session; the component follows it to the next. */
export function useSessionScoped<T>(accessor: () => T): T {
  return useSyncExternalStore(follow, accessor, accessor);
}
