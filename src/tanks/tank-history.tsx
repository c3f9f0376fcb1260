// The history line of a tank card or row: the tank as the history feature sees it.
import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { TankHistoryLine, type HistoryTank } from '../history';
import { tankTitle, waterText, type Tank } from './tank';

export function historyTank(stationId: string, t: Tank): HistoryTank {
  return {
    stationId,
    number: t.number,
    title: tankTitle(t),
    balance: numberFormat(t.quantity, 0),
    capacity: numberFormat(t.capacity, 0),
    order: numberFormat(t.suggestedOrder, 0),
    water: waterText(t),
  };
}

export function TankHistory({
  stationId,
  tank,
  strings,
}: {
  stationId: string;
  tank: Tank;
  strings: StringTable;
}) {
  return <TankHistoryLine tank={historyTank(stationId, tank)} strings={strings} />;
}
