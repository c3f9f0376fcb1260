// The tank view, for the home page that composes it.
export { TankView } from './tank-view';
