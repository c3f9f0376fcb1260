// A network whose every request waits until the test answers it, for the fetch pools: what went
// out, in order, and each request's own answer, failure or abort.
import { POOL_WORKER_SOURCE } from '../api/pool-worker-source';
import type { PoolWorker } from '../api/worker-pool';

export type NetRequest = {
  readonly url: string;
  readonly signal?: AbortSignal;
  /** Answers with `body` (text or bytes) under `type`. */
  answer(body: string | Uint8Array, type?: string | null): void;
  /** The connection drops before an answer. */
  fail(): void;
  /** Read by the pool: the body's bytes were asked for. */
  read: boolean;
};

export function fakeNet() {
  const sent: NetRequest[] = [];
  // A GET asked again gets the answer its address had: fetchText asks again for strict bytes.
  const given = new Map<string, [string | Uint8Array, string | null]>();
  const fetch = (url: string, init?: { signal?: AbortSignal }): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      const aborted = () =>
        reject(Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' }));
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted);
      const request: NetRequest = {
        url,
        signal,
        read: false,
        answer(body, type = 'application/json; charset=utf-8') {
          given.set(url, [body, type]);
          const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
          resolve({
            headers: { get: (h: string) => (h.toLowerCase() === 'content-type' ? type : null) },
            arrayBuffer: async () => {
              request.read = true;
              return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
            },
            // lossy, as the platform's own decoding is
            text: async () => {
              request.read = true;
              return new TextDecoder().decode(bytes);
            },
          } as unknown as Response);
        },
        fail: () => reject(new TypeError('Failed to fetch')),
      };
      sent.push(request);
      const again = given.get(url);
      if (again) request.answer(...again);
    });
  /** The addresses of every request sent, in order. */
  const urls = () => sent.map((r) => r.url);
  return { sent, fetch, urls };
}

/**
 * A worker running the pool's source with a fake `self` and `fetch`; messages cross in later
 * tasks, as a real worker's do. While `hold()` lasts, the page does not take the worker's.
 */
export function fakeWorker(fetch: ReturnType<typeof fakeNet>['fetch']) {
  type Fetch = ReturnType<typeof fakeNet>['fetch'];
  let terminated = false;
  let holding = false;
  // a terminated worker runs nothing more
  const never = () => new Promise<Response>(() => undefined);
  const ownFetch: Fetch = (url, init) =>
    terminated ? never() : fetch(url, init).then((r) => (terminated ? never() : r));
  const held: unknown[] = [];
  const self: {
    onmessage: ((e: { data: unknown }) => void) | null;
    postMessage: (m: unknown) => void;
  } = {
    onmessage: null,
    postMessage: (m) => {
      if (terminated) return;
      setTimeout(() => {
        if (terminated) return;
        if (holding) held.push(m);
        else worker.onmessage?.({ data: m });
      }, 0);
    },
  };
  const worker: PoolWorker & { terminated: () => boolean } = {
    onmessage: null,
    onerror: null,
    postMessage: (m) =>
      void setTimeout(() => {
        if (!terminated) self.onmessage?.({ data: m });
      }, 0),
    terminate: () => {
      terminated = true;
    },
    terminated: () => terminated,
  };
  new Function(
    'self',
    'fetch',
    'AbortController',
    'setTimeout',
    'clearTimeout',
    POOL_WORKER_SOURCE,
  )(self, ownFetch, AbortController, setTimeout, clearTimeout);
  return {
    worker,
    /** The page is busy: the worker's messages wait. */
    hold: () => {
      holding = true;
    },
    /** The page takes the messages that waited. */
    release: () => {
      holding = false;
      for (const m of held.splice(0)) worker.onmessage?.({ data: m });
    },
    /** The worker breaks (its script failed). */
    crash: () => {
      terminated = true;
      worker.onerror?.(new Error('worker failed'));
    },
  };
}
