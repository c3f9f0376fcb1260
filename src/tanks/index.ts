// The tanks feature as the rest of the app sees it: the tank store, and the tank view's mode.
export { tankStore, useTanks, type HeldTanks, type TankState } from './tank-store';
export { tankViewMode, type TankViewMode } from './tank-view-mode';
// All tanks: its loads (the home page opens it, a tap on a row chooses a station), its rows.
export {
  answeredCount,
  fleetStore,
  settled,
  useFleet,
  useFleetStations,
  type FleetEntry,
  type FleetLoad,
  type FleetState,
} from './fleet-store';
export {
  fleetRows,
  fleetSummary,
  isLow,
  NO_FILTERS,
  type FleetFilters,
  type FleetRow,
  type FleetSort,
} from './fleet-core';
// The low level, for the account page that sets it.
export { DEFAULT_LOW_LEVEL, parseLowLevel } from '../core/low-level';
export { setLowLevel, useLowLevel } from '../core/session';
