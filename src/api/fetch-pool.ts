// The phone's fetch pool: on the app's one thread.
import type { MakeFetchPool } from './fetch-pool.types';
import { MainThreadPool } from './main-thread-pool';

export type { FetchPool } from './fetch-pool.types';

export const createFetchPool: MakeFetchPool = () => new MainThreadPool();
