// The lengths the app keeps to, so that no value it sends makes a request longer than servers
// take. Common servers refuse a request line over 8 KiB (nginx and Apache by default).

/** The longest request address the app sends; a longer one is refused before it goes out. */
export const MAX_URL_LENGTH = 8000;

/**
 * What each login field takes. 128 characters hold any user ID and any generated password, and
 * with both fields full of Thai letters (12 address characters each) the login stays under
 * MAX_URL_LENGTH.
 */
export const MAX_FIELD_LENGTH = 128;

/**
 * The longest login token taken from an answer. Session tokens run to tens of characters and
 * signed tokens to a few hundred; a longer one is a bad answer and is never stored, since it
 * goes out again with every later login.
 */
export const MAX_TOKEN_LENGTH = 2048;

/** How many requests a fetch pool keeps on the network at once. */
export const MAX_IN_FLIGHT = 4;
