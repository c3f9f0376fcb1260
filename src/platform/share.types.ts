/** How a share ended: handed to an app, copied to the clipboard, cancelled by the user, or not. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands a plain text to the phone's share sheet (the browser's, or its clipboard, on the web). */
export interface Sharer {
  /** Resolves with the outcome; never rejects. `title` heads the sheet or a mail's subject. */
  text(text: string, title: string): Promise<ShareOutcome>;
}
