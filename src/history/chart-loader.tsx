// A phone's bundle holds all its code at once anyway; the web build loads the charts lazily
// (the .web file).
export { HistoryDetail, LevelLine } from './charts';
