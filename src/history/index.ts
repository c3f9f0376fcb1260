// A tank's history as the rest of the app sees it: its level line and History button for the
// tank cards and rows, its days to empty, and the estimates of many tanks for All tanks.
export { estimateWords } from './estimate-words';
export {
  estimatesOf,
  tankKey,
  useDaysToEmpty,
  useEstimates,
  useSpokenDaysToEmpty,
} from './estimates';
export { daysKey, estimate, type Estimate } from './history-core';
export { historyStore, useTankReadings, useWatchedStations } from './history-store';
export { openTankHistory, type HistoryTank } from './open-history';
export { TankHistoryLine, TankLevelLine } from './tank-line';
