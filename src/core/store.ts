// The one observable-store mechanism: a state snapshot replaced (never mutated) on every
// change, `subscribe`/`getSnapshot` for `useSyncExternalStore`, an end (its session's), and
// one-shot events for outcomes that only the screen mounted at that moment should show.
import { useSyncExternalStore } from 'react';

import { useSessionScoped } from './session-scope';

type Listener = () => void;

export class Store<S extends object> {
  private listeners = new Set<Listener>();
  private state: S;
  private over = false;

  constructor(initial: S) {
    this.state = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.state;

  protected setState(patch: Partial<S> | ((s: S) => S)): void {
    if (this.over) return;
    const next = typeof patch === 'function' ? patch(this.state) : { ...this.state, ...patch };
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  /** Its session has ended: the state stays as it was, an answer landing now is dropped. */
  protected get ended(): boolean {
    return this.over;
  }

  /** The session's end: no more changes, no listeners. */
  dispose(): void {
    this.over = true;
    this.listeners.clear();
  }
}

/** Events with no memory: a listener that subscribes later never sees earlier ones. */
export class Emitter<E> {
  private listeners = new Set<(e: E) => void>();
  private closed = false;

  on(listener: (e: E) => void): () => void {
    if (this.closed) return () => undefined;
    // a function of its own, so that one listener subscribed twice is counted twice
    const own = (e: E) => listener(e);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(e: E): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(e);
  }

  /** How many listen now. */
  get size(): number {
    return this.listeners.size;
  }

  /** Its session's end: every listener is forgotten, nothing is told any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

type Observable<S> = Pick<Store<S & object>, 'subscribe' | 'getSnapshot'>;

/** A component's view of a store, re-rendered only when the selected slice changes. */
export function useStore<S extends object>(store: Observable<S>): S;
export function useStore<S extends object, T>(store: Observable<S>, select: (s: S) => T): T;
export function useStore<S extends object, T>(store: Observable<S>, select?: (s: S) => T) {
  const read = () => (select ? select(store.getSnapshot()) : store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** A slice of the session's store that `accessor` gives; it follows the store of the next session. */
export function useSessionStore<S extends object, T>(
  accessor: () => Observable<S>,
  select: (s: S) => T,
): T {
  return useStore(useSessionScoped(accessor), select);
}
