// The home page as the app root sees it: its view state.
export { homePage, useHomePage, type HomeTab } from './home-page-state';
