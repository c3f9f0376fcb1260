// The message page, for the app root.
export { MessageScreen } from './message-screen';
