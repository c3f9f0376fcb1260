/** Hands an address to the app that handles it: browser, PDF viewer, store, dialler. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** Rejects, never throws, when nothing can open it. */
  open(url: string): Promise<void>;
}
