/** The phone's word that the network has come back. */
export interface Network {
  /** Calls `listener` each time the device regains a connection; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}
