// The message page, for the app root.
export { MessageScreen } from './message-screen';

/** Nothing to fetch in a phone's bundle; the web build fetches the page's code ahead (.web). */
export function fetchMessageScreen(): void {}
