/** A notification as the push client reports it. */
export type PushNote = { body: string; json: string };

/** The operations of the push client that the binding relies on, in its own order. */
export interface PushSdk {
  setReceivedHandler(cb: (note: PushNote, inFront: boolean) => void): void;
  setOpenedHandler(cb: (note: PushNote) => void): void;
  requestPermission(): Promise<boolean>;
  start(appId: string): Promise<void>;
  /** A notification arriving while the app is in front is still shown by the system. */
  setInFocusDisplay(): void;
  sendTag(key: string, value: string): void;
  deleteTag(key: string): void;
  setSubscription(on: boolean): Promise<void>;
}
