/** `p`'s outcome, or `late()`'s when `p` has not settled within `ms`. */
function racing<T, L>(p: Promise<T>, ms: number, late: () => L | Error): Promise<T | L> {
  return new Promise<T | L>((resolve, reject) => {
    const t = setTimeout(() => {
      const l = late();
      if (l instanceof Error) reject(l);
      else resolve(l);
    }, ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** `p`, or a failure with `message` when it has not settled within `ms`. */
export function withTimeout<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  return racing<T, never>(p, ms, () => new Error(message));
}

/** What `within` gives for a promise still unsettled at its deadline. */
export const LATE: unique symbol = Symbol('late');

/** `p`'s value, or LATE when it has not settled within `ms`; a failure passes through. */
export function within<T>(p: Promise<T>, ms: number): Promise<T | typeof LATE> {
  return racing(p, ms, () => LATE);
}
