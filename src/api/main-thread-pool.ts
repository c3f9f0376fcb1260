// The fetch pool on the page's own thread: the phone's, and the web's when no worker can be made.
// A place is freed when its answer has been read off the network, and the next request goes out
// then, before the caller hears of the answer.
import { fetchText, REQUEST_TIMEOUT_MS, tooLongFailure } from './envelope';
import type { FetchPool } from './fetch-pool.types';
import { MAX_IN_FLIGHT } from './limits';
import { dropped, enqueue } from './pool-queue';

type Job = {
  readonly url: string;
  readonly rank: number;
  readonly resolve: (text: string) => void;
  readonly reject: (e: unknown) => void;
  /** Aborts the request on its way. */
  readonly abort: AbortController;
  /** The caller's signal, and this job's listener on it. */
  readonly signal?: AbortSignal;
  readonly onAbort: () => void;
};

export class MainThreadPool implements FetchPool {
  private readonly queue: Job[] = [];
  private readonly flying = new Set<Job>();
  private ended = false;

  constructor(
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
    private readonly size = MAX_IN_FLIGHT,
  ) {}

  getText(url: string, signal?: AbortSignal, rank = 0): Promise<string> {
    const tooLong = tooLongFailure(url);
    if (tooLong) return Promise.reject(tooLong);
    if (this.ended || signal?.aborted) return Promise.reject(dropped());
    return new Promise<string>((resolve, reject) => {
      const job: Job = {
        url,
        rank,
        resolve,
        reject,
        abort: new AbortController(),
        signal,
        onAbort: () => this.drop(job),
      };
      signal?.addEventListener('abort', job.onAbort);
      enqueue(this.queue, job);
      this.next();
    });
  }

  dispose(): void {
    this.ended = true;
    for (const job of [...this.queue.splice(0), ...this.flying]) this.drop(job);
  }

  private next(): void {
    while (!this.ended && this.flying.size < this.size && this.queue.length > 0) {
      void this.send(this.queue.shift()!);
    }
  }

  /** The job failed as dropped at once; one on its way is aborted, and frees its place when it ends. */
  private drop(job: Job): void {
    const i = this.queue.indexOf(job);
    if (i >= 0) this.queue.splice(i, 1);
    job.abort.abort();
    this.settle(job, () => job.reject(dropped()));
  }

  private settle(job: Job, tell: () => void): void {
    job.signal?.removeEventListener('abort', job.onAbort);
    tell();
  }

  private async send(job: Job): Promise<void> {
    this.flying.add(job);
    let outcome: () => void;
    try {
      const text = await fetchText(job.url, this.timeoutMs, job.abort.signal);
      outcome = () => job.resolve(text);
    } catch (e) {
      outcome = () => job.reject(e);
    }
    this.flying.delete(job);
    this.next();
    // A dropped job was told already; a promise settles once, so telling again does nothing.
    if (!job.abort.signal.aborted) this.settle(job, outcome);
  }
}
