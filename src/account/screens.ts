// The login screen and the account page, for the app root.
export { AccountScreen } from './account-screen';
export { LoginScreen } from './login-screen';

/** Nothing to fetch in a phone's bundle; the web build fetches the page's code ahead (.web). */
export function fetchAccountScreen(): void {}
