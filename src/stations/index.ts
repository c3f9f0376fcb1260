// The stations feature as the rest of the app sees it: the station list's store, its records.
export {
  listIdentity,
  stationStore,
  useStations,
  type Outcome,
  type StationState,
} from './station-store';
export {
  searchText,
  shownStations,
  STATION_TYPES,
  stationTitle,
  type Station,
  type StationType,
} from './station';
