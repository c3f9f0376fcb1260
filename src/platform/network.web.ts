/*
 * Passes the browser's online event on to the listener.
 */
import type { Network } from './network.types';

export const network: Network = {
  onBack(listener) {
    // A fresh function per call: addEventListener drops a repeated one, so a listener given twice
    // still gets two separate subscriptions.
    const own = () => listener();
    globalThis.addEventListener?.('online', own);
    return () => globalThis.removeEventListener?.('online', own);
  },
};
