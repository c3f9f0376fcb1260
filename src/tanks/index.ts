// The tanks feature as the rest of the app sees it: the tank store.
export { tankStore, useTanks, type TankState } from './tank-store';
