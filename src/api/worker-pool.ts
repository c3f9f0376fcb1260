// The page's side of the web fetch pool: each request handed to the worker, which keeps the
// line and the places, and each answer decoded here as fetchText does. A worker that cannot be
// made, or fails, leaves its requests to the pool on the page's own thread.
import { ApiError, decodeBody, REQUEST_TIMEOUT_MS, tooLongFailure } from './envelope';
import type { FetchPool } from './fetch-pool.types';
import { MAX_IN_FLIGHT } from './limits';
import { MainThreadPool } from './main-thread-pool';
import { dropped } from './pool-queue';

/** The part of a Worker the pool uses. */
export type PoolWorker = {
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
};

type Answer =
  | { id: number; bytes: ArrayBuffer; type: string | null }
  | { id: number; fail: 'connection' | 'timeout'; message: string };

/** The most messages posted in one list. */
const BATCH = 8;

type Job = {
  readonly url: string;
  readonly rank: number;
  readonly signal?: AbortSignal;
  readonly resolve: (text: string) => void;
  readonly reject: (e: unknown) => void;
  readonly onAbort: () => void;
};

export class WorkerPool implements FetchPool {
  private readonly jobs = new Map<number, Job>();
  private lastId = 0;
  private ended = false;
  private worker: PoolWorker | null;
  /** Where the requests go once the worker has failed. */
  private fallback: MainThreadPool | null = null;
  /** The messages not posted yet. */
  private outbox: unknown[] = [];

  constructor(
    worker: PoolWorker,
    private readonly onEnd: () => void = () => undefined,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {
    this.worker = worker;
    worker.onmessage = (e) => this.answered(e.data as Answer);
    worker.onerror = () => this.toFallback();
  }

  getText(url: string, signal?: AbortSignal, rank = 0): Promise<string> {
    if (this.fallback) return this.fallback.getText(url, signal, rank);
    const tooLong = tooLongFailure(url);
    if (tooLong) return Promise.reject(tooLong);
    if (this.ended || signal?.aborted) return Promise.reject(dropped());
    const id = ++this.lastId;
    return new Promise<string>((resolve, reject) => {
      const onAbort = () => {
        if (!this.forget(id)) return;
        this.post({ drop: id });
        reject(dropped());
      };
      this.jobs.set(id, { url, rank, signal, resolve, reject, onAbort });
      signal?.addEventListener('abort', onAbort);
      this.post({ get: id, url, rank, timeoutMs: this.timeoutMs });
    });
  }

  dispose(): void {
    this.ended = true;
    this.stopWorker();
    this.fallback?.dispose();
    for (const [id, job] of [...this.jobs]) {
      this.forget(id);
      job.reject(dropped());
    }
  }

  /**
   * Messages go in lists: a post costs the page more than its work. While the worker may be
   * short of requests they go at once; else in lists of BATCH, the rest at the task's end. Never
   * later than the task: a render the same press asked for may run before any later task.
   */
  private post(message: unknown): void {
    this.outbox.push(message);
    if (this.jobs.size <= MAX_IN_FLIGHT || this.outbox.length >= BATCH) {
      this.flush();
      return;
    }
    if (this.outbox.length === 1) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    if (this.outbox.length === 0) return;
    const batch = this.outbox;
    this.outbox = [];
    this.worker?.postMessage(batch);
  }

  /** The job of `id` taken out of the book; false when it is no longer there. */
  private forget(id: number): Job | false {
    const job = this.jobs.get(id);
    if (!job) return false;
    this.jobs.delete(id);
    job.signal?.removeEventListener('abort', job.onAbort);
    return job;
  }

  private answered(a: Answer): void {
    if (this.ended) return;
    const job = this.forget(a.id);
    if (!job) return;
    if ('fail' in a) {
      job.reject(new ApiError(a.fail, a.message));
      return;
    }
    try {
      job.resolve(decodeBody(new Uint8Array(a.bytes), a.type));
    } catch (e) {
      job.reject(e);
    }
  }

  private stopWorker(): void {
    if (!this.worker) return;
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
    this.worker = null;
    this.onEnd();
  }

  /** The worker failed (it could not start, or broke): its requests are asked again here. */
  private toFallback(): void {
    if (this.ended || this.fallback) return;
    this.stopWorker();
    const pool = new MainThreadPool(this.timeoutMs);
    this.fallback = pool;
    // in the order asked, as the map keeps them
    for (const [id, job] of [...this.jobs]) {
      this.forget(id);
      pool.getText(job.url, job.signal, job.rank).then(job.resolve, job.reject);
    }
  }
}
