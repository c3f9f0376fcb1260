// The web's fetch pool: its requests run in a worker, so that the page's redraws and answers
// never hold up the next request; on the page's thread where no worker can be made.
import type { MakeFetchPool } from './fetch-pool.types';
import { MainThreadPool } from './main-thread-pool';
import { POOL_WORKER_SOURCE } from './pool-worker-source';
import { WorkerPool, type PoolWorker } from './worker-pool';

export type { FetchPool } from './fetch-pool.types';

/** A worker running the pool's source from a Blob's address, and the address's release. */
function blobWorker(): { worker: PoolWorker; release: () => void } {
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

export const createFetchPool: MakeFetchPool = () => {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || !URL.createObjectURL) {
    return new MainThreadPool();
  }
  try {
    const { worker, release } = blobWorker();
    return new WorkerPool(worker, release);
  } catch {
    // A page whose policy forbids workers from Blob addresses.
    return new MainThreadPool();
  }
};
