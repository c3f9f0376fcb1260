// The web's fetch pool: its requests run in a worker, so that the page's redraws and answers
// never hold up the next request; on the page's thread where no worker can be made.
import type { MakeFetchPool } from './fetch-pool.types';
import { MainThreadPool } from './main-thread-pool';
import { POOL_WORKER_SOURCE } from './pool-worker-source';
import { WorkerPool, type PoolWorker } from './worker-pool';

export type { FetchPool } from './fetch-pool.types';

type Made = { worker: PoolWorker; release: () => void };

const canMakeWorkers = () =>
  typeof window !== 'undefined' &&
  typeof Worker !== 'undefined' &&
  typeof Blob !== 'undefined' &&
  typeof URL.createObjectURL === 'function';

/** A worker running the pool's source from a Blob's address, and the address's release. */
function blobWorker(): Made {
  const address = URL.createObjectURL(new Blob([POOL_WORKER_SOURCE], { type: 'text/javascript' }));
  try {
    return {
      worker: new Worker(address) as unknown as PoolWorker,
      release: () => URL.revokeObjectURL(address),
    };
  } catch (e) {
    URL.revokeObjectURL(address);
    throw e;
  }
}

/**
 * A worker started ahead, while the page is idle, for the next pool: a worker takes tens of
 * milliseconds to start (hundreds on a busy machine), which All tanks' first load would wait for.
 */
let spare: Made | null = null;

function warm(): void {
  if (spare || !canMakeWorkers()) return;
  try {
    spare = blobWorker();
  } catch {
    // No worker on this page: the pools run on its thread.
  }
}

function whenIdle(task: () => void): void {
  if (typeof window === 'undefined') return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

whenIdle(warm);

export const createFetchPool: MakeFetchPool = () => {
  if (!canMakeWorkers()) return new MainThreadPool();
  let made = spare;
  spare = null;
  try {
    made ??= blobWorker();
  } catch {
    // A page whose policy forbids workers from Blob addresses.
    return new MainThreadPool();
  }
  const { worker, release } = made;
  // The next session's pool gets a worker started ahead too.
  return new WorkerPool(worker, () => {
    release();
    whenIdle(warm);
  });
};
