// Lines for the platform's log (logcat, the Xcode console, the browser's console), for whoever
// looks into a fault; the user never sees them.

export const debugLog = {
  /** Writes one line. Never give it a password, a token or a login address. */
  write(line: string): void {
    // A test run's output stays the runner's: the tests that expect a line read it here.
    if (process.env.NODE_ENV !== 'test') console.log(line);
  },
};

// An address may carry a password or a token, Base64-encoded in its query or not.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S*|_data=\S*/gi;

/** An error's name and message for the log, without any address in it, cut to 300 characters. */
export function safeDetail(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(ADDRESS, '<address>').slice(0, 300);
}
