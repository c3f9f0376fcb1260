// Table tests of the message core: rows of steps (calls for the list and events) played from a
// state, and what they ask and leave.
import {
  addPage,
  INITIAL_CORE,
  nextRequest,
  reduce,
  type CoreEvent,
  type CoreState,
  type Extent,
  type Pages,
  type PageRequest,
} from '../messages/message-core';
import type { Message, MessagePage, MessageType, ReadState } from '../messages/message-record';

export const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
export const without = (ids: number[], ...gone: number[]) => ids.filter((id) => !gone.includes(id));
const message = (id: number): Message => ({
  id: String(id),
  hasPage: false,
  general: false,
  tankAlarm: true,
  title: '',
  text: `Alarm ${id}`,
  textTh: '',
  station: '',
  tank: '',
  time: '',
});
export const page = (ids: number[], total: number): MessagePage => ({
  total,
  messages: ids.map(message),
});

/** A step: a call for the list ('all' or 'next': the request asked), or an event. */
export type Step = Extent | CoreEvent | ((s: CoreState) => CoreEvent);

/** The answer to load `id`: its pages from its first on, as far as they go on. */
export const answer =
  (id: number, total: number, ...pages: number[][]) =>
  (s: CoreState): CoreEvent => {
    const load = s.loads.find((l) => l.id === id)!;
    let got: Pages | null = null;
    for (const [i, ids] of pages.slice(0, load.count).entries()) {
      if (got?.ended) break;
      got = addPage(got, load.first + i, page(ids, total));
    }
    return { kind: 'answer', id, pages: got! };
  };
export const failed = (id: number, total: number | null = null): CoreEvent => ({
  kind: 'failed',
  id,
  total,
});
export const reload = (type?: MessageType, readState?: ReadState): CoreEvent => ({
  kind: 'reload',
  type,
  readState,
});
export const sent = (from: ReadState = 'unread'): CoreEvent => ({ kind: 'readSent', from });
export const back = (id: number, ok = true, from: ReadState = 'unread'): CoreEvent => ({
  kind: 'readBack',
  from,
  id: String(id),
  ok,
});
export const read = (id: number) => [sent(), back(id)];
export const allBack = (ok: boolean): CoreEvent => ({ kind: 'allReadBack', from: 'unread', ok });

/** Load 1 has brought `n` records (ids from 1) of `total`. */
export const holding = (n: number, total: number, first = 1): Step[] => [
  'all',
  answer(1, total, range(first, n)),
];
/** Loads 1 to `pages` have brought pages of 50 of `total`. */
export const pagesHeld = (pages: number, total: number): Step[] => [
  ...holding(50, total),
  ...range(2, pages - 1).flatMap((id): Step[] => [
    'next',
    answer(id, total, range(id * 50 - 49, 50)),
  ]),
];

function summary(r: PageRequest | null): string | null {
  if (!r) return null;
  if (r.kind === 'afterReads') return r.kind;
  const tail = r.newList ? ' new' : '';
  if (r.kind !== 'send') return `${r.kind} #${r.id}${tail}`;
  const l = r.load;
  return `send #${l.id} ${l.type}/${l.readState} p${l.first}x${l.count} ${l.extent}${tail}`;
}

export function play(steps: Step[], from = INITIAL_CORE) {
  let s = from;
  const asked: (string | null)[] = [];
  for (const step of steps) {
    if (step === 'all' || step === 'next') {
      const r = nextRequest(s, step);
      asked.push(summary(r));
      if (r) s = reduce(s, { kind: 'asked', request: r });
    } else s = reduce(s, typeof step === 'function' ? step(s) : step);
  }
  return { s, asked };
}

const view = ({ list, ...s }: CoreState) => ({
  ids: list.messages.map((m) => Number(m.id)),
  list: `${list.type}/${list.readState}`,
  held: list.heldQuery,
  total: list.total,
  page: list.page,
  through: list.through,
  ended: list.pagingEnded,
  blocked: list.blocked,
  taking: s.taking,
  loads: s.loads.map((l) => l.id),
  reads: s.readsOnWay,
});

export type Row = [string, Step[], Step[], (string | null)[], Partial<ReturnType<typeof view>>];

export const ALARMS = 'type=i10100&read=1';
export const SEND1 = 'send #1 i10100/unread p1x1 all new';

/** Plays `setup`, then `steps`: what the steps' calls ask, and the fields they leave. */
export const check = (setup: Step[], steps: Step[], asks: (string | null)[], fields: object) => {
  const { s } = play(setup);
  const after = play(steps, s);
  expect(after.asked).toEqual(asks);
  expect(view(after.s)).toMatchObject(fields);
};
