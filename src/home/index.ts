// The home page as the app root sees it: its view state.
export { homePage, useHomePage, type HomeTab, type TankViewMode } from './home-page-state';
