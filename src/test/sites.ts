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
