// The home page, for the app root.
export { HomeScreen } from './home-screen';
export { fetchTankViews } from './tank-views';
export { fetchTanksPane } from './tanks-pane-loader';
