// All tanks as plain text to share (chat, mail): the sums per product over what is shown, then
// one line per tank with an order to place. Figures are named in words, never lined up with
// blanks, which a chat app's proportional font would make drift.
import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { fillIn } from '../core/wording';
import { stationTitle } from '../stations';
import type { FleetRow, ProductSum } from './fleet-core';
import { real, tankTitle } from './tank';

/** One line per cell, whatever the back end put in a name. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

const amount = (n: number) => numberFormat(String(n));

/** A figure as the tank view writes it; "-" for none. */
const figure = (text: string) => (oneLine(text) === '' ? '-' : numberFormat(oneLine(text)));

/** "Diesel: 4 tanks · Balance 11,000 · Capacity 30,000 · Suggest Order 19,000". */
function sumLine(p: ProductSum, s: StringTable): string {
  const count = p.tanks === 1 ? s.fleetTankOne : fillIn(s.fleetTankMany, { n: p.tanks });
  return [
    `${oneLine(p.product) || '-'}: ${count}`,
    `${s.remains} ${amount(p.balance)}`,
    `${s.capacity} ${amount(p.capacity)}`,
    `${s.purchase} ${amount(p.order)}`,
  ].join(' · ');
}

/** "1023 • Bangna · T2 Gasohol 95: Suggest Order 8,000 · Balance 1,000 of 10,000". */
function orderLine({ station, tank }: FleetRow, s: StringTable): string {
  const balance = fillIn(s.fleetBalanceOf, {
    balance: figure(tank.quantity),
    capacity: figure(tank.capacity),
  });
  const where = `${oneLine(stationTitle(station))} · ${oneLine(tankTitle(tank))}`;
  return `${where}: ${s.purchase} ${figure(tank.suggestedOrder)} · ${s.remains} ${balance}`;
}

/** The summary, then the rows given (those shown, in their order) whose order is above zero. */
export function fleetShareText(
  summary: readonly ProductSum[],
  rows: readonly FleetRow[],
  s: StringTable,
): string {
  const lines = [s.fleetShareHeading, ...summary.map((p) => sumLine(p, s)), ''];
  const ordered = rows.filter((r) => real(r.tank.suggestedOrder) > 0);
  if (ordered.length === 0) lines.push(s.fleetNothingToOrder);
  else lines.push(...ordered.map((r) => orderLine(r, s)));
  return lines.join('\n');
}
