import { accountId } from '../account/account-store';
import { stationStore } from '../stations/station-store';
import { installFakeFetch } from './fake-fetch';
import { freshSession, logInAs } from './session';

/** A "m=status" answer with one tank: red counter 2, sensor counters red 3 and yellow 0. */
export const STATUS = {
  json: {
    data: [
      {
        datadate: '2026-12-19 08:30:15',
        tanknum: '1',
        tankname: 'Diesel',
        alarm_red: '2',
        alarm_yellow: '0',
        alarm_sen_r: '3',
        alarm_sen_y: '0',
      },
    ],
  },
};

/** A status answer whose tank `t` has the red count `red(t)` and the yellow one 50 more. */
export function countsAnswer(
  n: number,
  red: (t: number) => number,
  name: (t: number) => string = () => 'Diesel',
) {
  const data = Array.from({ length: n }, (_, i) => ({
    datadate: '2026-12-19 08:30:15',
    tanknum: String(i + 1),
    tankname: name(i + 1),
    alarm_red: String(red(i + 1)),
    alarm_yellow: String(red(i + 1) + 50),
  }));
  return { json: { data } };
}

/** A fresh session of the account D1, with empty stores, and its fake back end. */
export async function freshAccount() {
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1' });
  return fake;
}

/**
 * A fresh session of the account D1 whose station list holds `stations` ([id, name]), loaded
 * from a back end of its own; the fake back end returned is a new one, that has seen nothing.
 */
export async function withStations(stations: [string, string][]) {
  const seed = await freshAccount();
  const data = stations.map(([sta_id, sta_name]) => ({ sta_id, sta_name }));
  seed.answer({ json: { total: data.length, data } });
  await stationStore().load(accountId(), 50);
  return installFakeFetch();
}
