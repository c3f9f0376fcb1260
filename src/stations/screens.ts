// The station list view, for the home page that composes it.
export { StationList } from './station-list';
