import { stationStore } from '../stations/station-store';
import { searchText, type Station } from '../stations/station';
import { installFakeFetch } from './fake-fetch';
import { freshSession } from './session';

/** A "m=sites" answer with `n` stations (ids from 1001) and the given total (null: none). */
export function sitesAnswer(n: number, total: number | string | null = n, start = 0) {
  const data = Array.from({ length: n }, (_, i) => ({
    sta_id: String(1001 + start + i),
    sta_name: `Station ${start + i + 1}`,
    alarm_r: '0',
    alarm_y: '0',
  }));
  return { json: total === null ? { data } : { total, data } };
}

/** A fresh session's empty station store over a fake back end, with its loads for D+1. */
export async function freshStationStore() {
  const fake = installFakeFetch();
  await freshSession();
  const db = stationStore();
  const load = (rows: number) => db.load('D+1', rows);
  const held = () => db.getSnapshot();
  const texts = (list: readonly Station[]) => list.map(searchText);
  return { fake, db, load, held, texts };
}
