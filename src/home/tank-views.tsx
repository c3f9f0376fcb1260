// The tank views of the home page's tabs. A phone's bundle holds all its code at once anyway; the
// web build loads them apart from the first load (the .web file).
export { AllTanksView, TankView } from '../tanks/screens';

/** Nothing to fetch here: the web build's loader fetches the views' code ahead. */
export function fetchTankViews(): void {}
