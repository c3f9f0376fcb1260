// The login screen and the account page, for the app root.
export { AccountScreen } from './account-screen';
export { LoginScreen } from './login-screen';
