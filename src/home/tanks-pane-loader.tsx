// The right pane of the wide home page. A phone's bundle holds all its code at once anyway; the
// web build loads it with the first wide window (the .web file).
export { default as TanksPane } from './tanks-pane';

/** Nothing to fetch here: the web build's loader fetches the pane's code ahead. */
export function fetchTanksPane(): void {}
