// A fetch pool: GETs that wait their turn, at most MAX_IN_FLIGHT of them on the network, each
// failing as fetchText does. The web's runs its requests in a worker, the phone's on its one
// thread; callers import the bare path.

export interface FetchPool {
  /**
   * The body as text, as fetchText gives it. Waiting requests go out lowest `rank` first, ties
   * in the order asked. `signal` drops the request, waiting or on its way: it fails as a
   * connection failure and is never read.
   */
  getText(url: string, signal?: AbortSignal, rank?: number): Promise<string>;
  /** Every request dropped, waiting or on its way; nothing of them is read after. */
  dispose(): void;
}

export type MakeFetchPool = () => FetchPool;
