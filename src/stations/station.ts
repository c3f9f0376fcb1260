// The station record as the sites answer gives it, the station types, and the two text forms
// of a station (the one a search looks in, the one a heading shows), made here and nowhere else.
import { textOf } from '../api/answer-reader';
import type { JsonObject } from '../api/json-reader';
import { bullet } from '../core/texts';
import { alarmsFirst } from './alarms-first';

/** The station types the back end lists stations by, as it receives them. */
export type StationType = 'AUTO' | 'AUTO SW' | 'PTT' | 'NEW SITE';

/** The drawer's entries, in its order; the labels are the same in both languages. */
export const STATION_TYPES: readonly { readonly label: string; readonly type: StationType }[] = [
  { label: 'Auto', type: 'AUTO' },
  { label: 'Orbel Out of Contract', type: 'AUTO SW' },
  { label: 'PTT', type: 'PTT' },
  { label: 'New Station', type: 'NEW SITE' },
];

export type Station = {
  readonly id: string;
  readonly name: string;
  /** The alarm counts, trimmed; "" for none ("0" included), so a view shows nothing for it. */
  readonly alarmRed: string;
  readonly alarmYellow: string;
};

function alarmCount(text: string): string {
  const t = text.trim();
  return t === '0' ? '' : t;
}

/** The stations of a sites answer's "data", in its order; a repeated id (a page sent twice) once. */
export function readStations(data: readonly JsonObject[]): Station[] {
  const stations: Station[] = [];
  const seen = new Set<string>();
  for (const s of data) {
    const id = textOf(s, 'sta_id');
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    stations.push({
      id,
      name: textOf(s, 'sta_name'),
      alarmRed: alarmCount(textOf(s, 'alarm_r')),
      alarmYellow: alarmCount(textOf(s, 'alarm_y')),
    });
  }
  return stations;
}

/** What a search looks in: id and name joined by the bullet, "1023•Bangna". */
export function searchText(s: Station): string {
  return `${s.id}${bullet}${s.name}`;
}

/** A station as a heading, "1023 • Bangna"; "" for none, or for a station without an id. */
export function stationTitle(s: Station | null): string {
  return s && s.id !== '' ? `${s.id} ${bullet} ${s.name}` : '';
}

/**
 * The stations whose search text contains a search text, in any case, in their order. The
 * lower-case texts are made at the first search: a list that is never searched costs nothing.
 */
export class StationSearch {
  private keys: string[] | null = null;

  constructor(readonly stations: readonly Station[]) {}

  filter(text: string | null): readonly Station[] {
    if (!text) return this.stations;
    const keys = (this.keys ??= this.stations.map((s) => searchText(s).toLowerCase()));
    const f = text.toLowerCase();
    const out: Station[] = [];
    for (let i = 0; i < keys.length; i++) if (keys[i].includes(f)) out.push(this.stations[i]);
    return out;
  }
}

/**
 * The stations a list shows: those that match the search, in "Alarms first" order when that is
 * chosen. The order is made over the hits, anew at each search text.
 */
export function shownStations(
  search: StationSearch,
  text: string | null,
  ordered: boolean,
): readonly Station[] {
  const hits = search.filter(text);
  return ordered ? alarmsFirst(hits) : hits;
}
