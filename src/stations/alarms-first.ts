// "Alarms first": the shown stations by red alarm count, then yellow, both descending; ties keep
// the list's own order. Runs over up to 100000 stations on every change of the search text, so
// the counts are read once into typed arrays and the order is made by counting, not comparing.
import { readCount } from '../core/wording';
import type { Station } from './station';

/** The two count texts of a station, as the sites answer gave them. */
export type AlarmCounts = Pick<Station, 'alarmRed' | 'alarmYellow'>;

// Counting needs a bucket per count value; beyond this (no real station) a comparison sort runs.
const MAX_BUCKET = 0xffff;

/** Positions into `stations` in "Alarms first" order. */
export function alarmsFirstOrder(stations: readonly AlarmCounts[]): Uint32Array {
  const n = stations.length;
  const red = new Float64Array(n);
  const yellow = new Float64Array(n);
  const order = new Uint32Array(n);
  // Stations without alarms keep their order at the end; only the others are sorted.
  let alarmed = 0;
  let quiet = n;
  let maxRed = 0;
  let maxYellow = 0;
  for (let i = 0; i < n; i++) {
    const st = stations[i];
    const r = readCount(st.alarmRed);
    const y = readCount(st.alarmYellow);
    red[i] = r;
    yellow[i] = y;
    if (r > maxRed) maxRed = r;
    if (y > maxYellow) maxYellow = y;
    if (r === 0 && y === 0) order[--quiet] = i;
    else order[alarmed++] = i;
  }
  order.subarray(quiet).reverse();
  if (alarmed < 2) return order;
  const head = order.subarray(0, alarmed);
  const scratch = new Uint32Array(alarmed);
  if ((maxRed + 1) * (maxYellow + 1) <= MAX_BUCKET + 1) {
    // Both counts in one key, red the major part: one stable counting pass. The yellow
    // array is not needed after, so it holds the key.
    const both = yellow;
    for (let k = 0; k < alarmed; k++) {
      const at = head[k];
      both[at] += red[at] * (maxYellow + 1);
    }
    countingPass(head, scratch, both, (maxRed + 1) * (maxYellow + 1) - 1);
    head.set(scratch);
  } else if (maxRed <= MAX_BUCKET && maxYellow <= MAX_BUCKET) {
    // Two stable counting passes, the minor key first.
    countingPass(head, scratch, yellow, maxYellow);
    countingPass(scratch, head, red, maxRed);
  } else {
    head.set(Array.from(head).sort((a, b) => red[b] - red[a] || yellow[b] - yellow[a] || a - b));
  }
  return order;
}

/** Stable, descending by key: from `src` into `dst`. */
function countingPass(src: Uint32Array, dst: Uint32Array, key: Float64Array, max: number): void {
  const start = new Uint32Array(max + 2);
  for (let i = 0; i < src.length; i++) start[max - key[src[i]] + 1]++;
  for (let k = 1; k <= max + 1; k++) start[k] += start[k - 1];
  for (let i = 0; i < src.length; i++) {
    const at = src[i];
    dst[start[max - key[at]]++] = at;
  }
}

/** The stations in "Alarms first" order, as a new list. */
export function alarmsFirst<T extends AlarmCounts>(stations: readonly T[]): T[] {
  const order = alarmsFirstOrder(stations);
  const out = new Array<T>(order.length);
  for (let i = 0; i < order.length; i++) out[i] = stations[order[i]];
  return out;
}
