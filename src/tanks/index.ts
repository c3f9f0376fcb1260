// The tanks feature as the rest of the app sees it: the tank store, and the tank view's mode.
export { tankStore, useTanks, type TankState } from './tank-store';
export { tankViewMode, type TankViewMode } from './tank-view-mode';
