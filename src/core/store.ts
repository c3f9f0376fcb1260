// The one observable-store mechanism: a state snapshot replaced (never mutated) on every
// change, `subscribe`/`getSnapshot` for `useSyncExternalStore`, a lifetime that log-out ends,
// and one-shot events for outcomes that only the screen mounted at that moment should show.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class Store<S extends object> {
  private listeners = new Set<Listener>();
  private state: S;
  private era = 0;

  constructor(private readonly initial: S) {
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
    const next = typeof patch === 'function' ? patch(this.state) : { ...this.state, ...patch };
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  /**
   * A token for one load: `current(token)` turns false once the store was reset, so an answer
   * of the previous user's session never lands in the next one's.
   */
  protected lifetime(): number {
    return this.era;
  }

  protected current(token: number): boolean {
    return token === this.era;
  }

  /** Back to the empty state of a new session (log-out). */
  reset(): void {
    this.era++;
    this.setState(() => this.initial);
  }
}

/** Events with no memory: a listener that subscribes later never sees earlier ones. */
export class Emitter<E> {
  private listeners = new Set<(e: E) => void>();

  on(listener: (e: E) => void): () => void {
    // a function of its own, so that one listener subscribed twice is counted twice
    const own = (e: E) => listener(e);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(e: E): void {
    for (const l of [...this.listeners]) l(e);
  }

  /** How many listen now. */
  get size(): number {
    return this.listeners.size;
  }

  /** Forgets every listener. */
  clear(): void {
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
