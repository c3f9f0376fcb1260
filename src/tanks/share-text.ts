// A station's tanks as plain text to share (chat, mail): the heading, the data date and one
// table row per tank, each figure formatted as the tank view shows it.
import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { stationTitle, type Station } from '../stations/station';
import { waterText, type Tank } from './tank';

type Column = { heading: string; cell: (t: Tank) => string; right: boolean };

function columns(s: StringTable): Column[] {
  return [
    // the number alone: the product has its own column
    { heading: s.shareTank, cell: (t) => `T${t.number}`, right: false },
    { heading: s.shareProduct, cell: (t) => t.name, right: false },
    { heading: s.remains, cell: (t) => numberFormat(t.quantity, 0), right: true },
    { heading: s.capacity, cell: (t) => numberFormat(t.capacity, 0), right: true },
    { heading: s.purchase, cell: (t) => numberFormat(t.suggestedOrder, 0), right: true },
    { heading: s.shareWater, cell: waterText, right: true },
  ];
}

// Thai vowel and tone marks sit on the letter before them and take no column of their own.
const MARK = /\p{M}/u;

function width(text: string): number {
  let n = 0;
  for (const ch of text) if (!MARK.test(ch)) n++;
  return n;
}

/** One line per cell, whatever the back end put in a name. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Headed by the station as the tank view shows it (id • name); `dataDate` is the date as it
 * stands, left out when "". With no tanks there is no table.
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
  const cols = columns(s);
  const rows = [
    cols.map((c) => oneLine(c.heading)),
    ...tanks.map((t) => cols.map((c) => oneLine(c.cell(t)))),
  ];
  const widths = cols.map((_, k) => Math.max(...rows.map((row) => width(row[k]))));
  const pad = (text: string, k: number) => {
    const room = ' '.repeat(widths[k] - width(text));
    return cols[k].right ? room + text : text + room;
  };
  lines.push('');
  for (const row of rows) lines.push(row.map(pad).join('  ').trimEnd());
  return lines.join('\n');
}
