// The tank views, for the home page that composes them.
export { AllTanksView } from './all-tanks-view';
export { useAllTanksViewModel, type AllTanksModel } from './all-tanks-view-model';
export { TankView } from './tank-view';
