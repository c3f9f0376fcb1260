/** An opened key-value preference store; every value is kept as text. */
export interface PrefStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PrefsAdapter {
  /** Resolves once the store can be read; rejects when it cannot be opened. */
  open(): Promise<PrefStore>;
}
