// A station's tanks as plain text to share (chat, mail): the heading, the data date and one
// line per tank, each figure formatted as the tank view shows it.
import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { stationTitle, type Station } from '../stations';
import { tankTitle, waterText, type Tank } from './tank';

/** One line: "T1 Diesel: Balance 3,095 · Capacity 20,000 · Suggest Order 14,905 · Water (litres) 20.8". */
function tankLine(t: Tank, s: StringTable): string {
  const figure = (text: string) => (oneLine(text) === '' ? '-' : oneLine(text));
  const fields = [
    [s.remains, numberFormat(t.quantity, 0)],
    [s.capacity, numberFormat(t.capacity, 0)],
    [s.purchase, numberFormat(t.suggestedOrder, 0)],
    [s.shareWater, waterText(t)],
  ].map(([label, value]) => `${oneLine(label)} ${figure(value)}`);
  return `${oneLine(tankTitle(t))}: ${fields.join(' · ')}`;
}

/** One line per cell, whatever the back end put in a name. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Headed by the station as the tank view shows it (id • name); `dataDate` is the date as it
 * stands, left out when "". Then a line for each tank, its figures named in words, since a chat
 * app's proportional font would make columns lined up with blanks drift.
 */
export function shareText(
  station: Station,
  dataDate: string,
  tanks: readonly Tank[],
  s: StringTable,
): string {
  const lines = [oneLine(stationTitle(station))];
  if (dataDate.trim() !== '') lines.push(`${s.shareDataDate}: ${oneLine(dataDate)}`);
  if (tanks.length === 0) return lines.join('\n');
  lines.push('', ...tanks.map((t) => tankLine(t, s)));
  return lines.join('\n');
}
