// The messages feature as the rest of the app sees it: its store and the page's
// own visit state.
export { messageStore, useMessages, type MessageState } from './message-store';
export { leaveMessagePage } from './message-page-state';
