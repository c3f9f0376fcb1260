// The history's drawing code in one module, so that the web build makes one chunk of it (two
// chunks sharing the scales would put them in a common chunk of the first load).
export { default as LevelLine } from './level-line';
export { default as HistoryDetail } from './history-detail';
