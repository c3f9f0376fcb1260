/** A "m=messages" answer: `n` records with ids from `first`, and the given total (null: none). */
export function messagesAnswer(n: number, total: number | string | null, first = 1, over = {}) {
  const data = Array.from({ length: n }, (_, i) => ({
    notify_id: first + i,
    isview: 'N',
    message: JSON.stringify({
      alarm_message: `Alarm ${first + i}`,
      alarm_message_th: `แจ้งเตือน ${first + i}`,
      tank: 'T1 Diesel',
      datetime: '2026-12-18 09:10',
      station: '1001 Bangna',
      title: null,
      notify_type: 'alarm',
      notify_subtype: 'i10100',
      ...over,
    }),
  }));
  return { json: total === null ? { data } : { total, data } };
}
