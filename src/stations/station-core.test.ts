/*
 * Checks the station list's logic as plain functions, with no network and no store: reduce takes a
 * state and an event to the next state, and nextRequest tells which request, if any, a state calls
 * for. Each case is a row of a table: a list of events is played from the initial state, then
 * either the next request or some fields of the state are compared. The builders below keep the
 * rows short. Because nothing is really sent, a row must spell out the whole exchange itself, with
 * sent before the answer or failure that belongs to it.
 */
import { readStations } from './station';
import {
  initialStations,
  nextRequest,
  reduce,
  type Ask,
  type SitesRequest,
  type StationEvent,
  type StationState,
} from './station-core';

/** `n` stations with ids from 1001 + `from`, named "Station <k>" from k = `from` + 1. */
function stations(n: number, from = 0) {
  // Goes through readStations, so the cases hold stations in the form the reader makes of raw
  // records. stations(7, 500) gives ids 1501 to 1507, named "Station 501" to "Station 507".
  return readStations(
    Array.from({ length: n }, (_, i) => ({
      sta_id: String(1001 + from + i),
      sta_name: `Station ${from + i + 1}`,
    })),
  );
}

const D = 'D+1';
/**
 * The expected request, with type AUTO and account D unless a row says otherwise.
 */
const req = (rows: number, type: SitesRequest['type'] = 'AUTO', uid = D): SitesRequest => ({
  uid,
  type,
  rows,
});
/**
 * Marks a request as on its way. The event carries no id: the reducer numbers requests from 1, so
 * the second different request in a row is answered with id 2. Repeating the request still under
 * way takes no new number.
 */
const sent = (rows: number, type: SitesRequest['type'] = 'AUTO'): StationEvent => ({
  kind: 'sent',
  request: req(rows, type),
});
/**
 * The id must be that of the request being answered. The total defaults to the number of stations,
 * which means a complete list; answer(1, 50, 120) is a first page with 70 still to come.
 */
const answer = (id: number, n: number, total = n, from = 0): StationEvent => ({
  kind: 'answer',
  id,
  stations: stations(n, from),
  total,
});
/**
 * A total is passed when the answer's total could be read but its stations could not; the state
 * then keeps that total along with the old list.
 */
const failed = (id: number, total?: number): StationEvent => ({
  kind: 'failed',
  id,
  error: 'No internet',
  total,
});
/**
 * What a view asks for, not a request: it may reset a failure or the total, but the row still
 * needs sent to put anything on its way.
 */
const load = (rows: number): StationEvent => ({
  kind: 'load',
  ask: { kind: 'rows', uid: D, rows },
});
const type = (t: SitesRequest['type']): StationEvent => ({ kind: 'type', type: t });
const search = (text: string): StationEvent => ({ kind: 'search', text });
const rows = (n: number): Ask => ({ kind: 'rows', uid: D, rows: n });
/**
 * Stands for "as many as there are". It is cut to the total once that is known, 120 after FIRST,
 * and goes out as it is while no answer has come.
 */
const ALL = 100000;

/**
 * Plays the events in order, each on the state the one before it left.
 */
const run = (events: StationEvent[], from: StationState = initialStations) =>
  events.reduce(reduce, from);

/** The state's fields as a table reads them: lists by their ids. */
const held = (s: StationState) => ({
  ...s,
  all: s.all.length,
  shown: s.shown.map((st) => st.id).join(' '),
});

// A first page of 50 of 120 AUTO stations, answered.
const FIRST: StationEvent[] = [load(50), sent(50), answer(1, 50, 120)];
// Then all 120.
const GROWN: StationEvent[] = [...FIRST, load(ALL), sent(120), answer(2, 120, 120)];

// Two rules decide most rows. A list is complete when it holds its total, when the total is 0, or
// when a request for that many rows was already answered short, such as 100 stations for 120 rows;
// then nothing more is asked. After a failure, a load without a search asks again, but with a
// search set it stays quiet until a retry or another type clears the failure. A search by itself
// asks only for the stations missing from a list that has been answered.
describe('what the station list asks next', () => {
  it.each<[string, StationEvent[], Ask, SitesRequest | null]>([
    ['a first page on a new session', [], rows(50), req(50)],
    ['the first page right after the login', [], { kind: 'first', uid: D }, req(50)],
    ['the first page held, asked again', FIRST, rows(50), null],
    ['growth: exactly the total', FIRST, rows(ALL), req(120)],
    ['all held: nothing more', GROWN, rows(ALL), null],
    ['all held: not the first page again', GROWN, rows(50), null],
    [
      'another account: its own list',
      FIRST,
      { kind: 'rows', uid: 'X', rows: 50 },
      req(50, 'AUTO', 'X'),
    ],
    ['a missing total, read as 0: complete', [sent(50), answer(1, 3, 0)], rows(ALL), null],
    [
      'a short answer is the whole list for its rows',
      [...FIRST, sent(120), answer(2, 100, 120)],
      rows(ALL),
      null,
    ],
    [
      'a short answer: a search does not ask the rest again',
      [...FIRST, sent(120), answer(2, 100, 120)],
      { kind: 'search' },
      null,
    ],
    [
      'another type: its first page, its total unknown',
      [...FIRST, type('NEW SITE')],
      rows(50),
      req(50, 'NEW SITE'),
    ],
    [
      'another type that failed: the list held answers',
      [
        load(50),
        sent(50),
        answer(1, 5),
        type('NEW SITE'),
        load(50),
        sent(50, 'NEW SITE'),
        failed(2),
      ],
      rows(50),
      null,
    ],
    ['a search with stations missing: all of them', FIRST, { kind: 'search' }, req(120)],
    ['a search with all held: nothing', GROWN, { kind: 'search' }, null],
    ['a search before any answer: nothing', [], { kind: 'search' }, null],
    ['a search after a failure: nothing', [sent(50), failed(1)], { kind: 'search' }, null],
    [
      'after a failure a search fetches nothing by itself',
      [sent(50), failed(1), search('x')],
      rows(ALL),
      null,
    ],
    [
      'after a failure with a search set, the retry asks',
      [...FIRST, search('7'), sent(120), failed(2), { kind: 'retry' }],
      rows(ALL),
      req(120),
    ],
    [
      'a failure with no search set: the next load asks again',
      [load(50), sent(50), failed(1), load(50)],
      rows(50),
      req(50),
    ],
    [
      'with a search set, nothing right after the login',
      [search('x')],
      { kind: 'first', uid: D },
      null,
    ],
    ['with a search set, a view asks for all', [search('x')], rows(ALL), req(ALL)],
    [
      'an identical request on its way: the same request (it is shared when sent)',
      [load(50), sent(50)],
      rows(50),
      req(50),
    ],
  ])('%s', (_name, events, ask, request) => {
    // The ask is put to the final state and is not played as an event, so a row that needs the
    // effect of a load lists it among its events.
    expect(nextRequest(run(events), ask)).toEqual(request);
  });
});

describe('what the station list holds', () => {
  // [red, yellow] of stations 1001..1005, named "Bangna <id>" and "Sriban <id>" in turn.
  const alarms: [string, string][] = [
    ['0', '0'],
    ['0', '4'],
    ['2', '0'],
    ['2', ' 1'],
    ['0', '0'],
  ];
  // Even positions are Bangna and odd ones Sriban, so 1001, 1003 and 1005 answer a search for
  // "bangna", and 1002 and 1004 one for "sriban".
  const five = readStations(
    alarms.map(([r, y], i) => ({
      sta_id: String(1001 + i),
      sta_name: `${i % 2 ? 'Sriban' : 'Bangna'} ${1001 + i}`,
      alarm_r: r,
      alarm_y: y,
    })),
  );
  // Carries id 1, so it is taken only as the answer to the first request of a row; the row that
  // loads a second type copies it with id 2.
  const FIVE: StationEvent = { kind: 'answer', id: 1, stations: five, total: 5 };
  // Red alarms are compared first, then yellow, and equal stations keep the order of the answer.
  // So 1004 (2 red, 1 yellow) leads 1003 (2 red), then comes 1002 with 4 yellow but no red, and
  // 1001 and 1005, with none, stay as they were.
  const on: StationEvent = { kind: 'alarmsFirst', on: true };

  // An answer or failure counts only if its id is the one in asking. With request 3 under way,
  // answer 2 is dropped, and it is dropped as well once 3 has been answered. A new type leaves the
  // old list on screen: the load that follows sets the total to -1, an answer replaces the list,
  // and a failure returns askedType to the type shown. A search that needs more stations leaves
  // the shown list as it was until they arrive; if that load fails, the stations held are
  // searched.
  it.each<[string, StationEvent[], Partial<ReturnType<typeof held>>]>([
    ['a new session', [], { all: 0, total: -1, search: null, loading: false, failed: false }],
    ['a request on its way', [sent(50)], { loading: true, asking: { id: 1, request: req(50) } }],
    [
      'an identical request on its way is shared',
      [sent(50), sent(50)],
      { asking: { id: 1, request: req(50) }, lastId: 1 },
    ],
    ['a first page', FIRST, { all: 50, total: 120, loading: false, served: req(50), asking: null }],
    ['grown to all', GROWN, { all: 120, total: 120 }],
    [
      'a failure: the error, the list kept',
      [...FIRST, load(ALL), sent(120), failed(2)],
      { all: 50, total: 120, failed: true, failure: 'No internet', loading: false },
    ],
    [
      'a success clears the failure',
      [sent(50), failed(1), sent(50), answer(2, 5)],
      { failed: false, failure: '' },
    ],
    [
      'a total already read stays when the stations do not read',
      [...FIRST, sent(120), failed(2, 130)],
      { all: 50, total: 130, failed: true },
    ],
    [
      'another type: asked, its total unknown until it answers',
      [...FIRST, type('PTT'), load(50)],
      { askedType: 'PTT', shownType: 'AUTO', total: -1, all: 50 },
    ],
    [
      'another type answered',
      [...FIRST, type('PTT'), load(50), sent(50, 'PTT'), answer(2, 7, 7, 500)],
      {
        askedType: 'PTT',
        shownType: 'PTT',
        total: 7,
        shown: stations(7, 500)
          .map((s) => s.id)
          .join(' '),
      },
    ],
    [
      'another type failed: back to the type held',
      [...FIRST, type('NEW SITE'), load(50), sent(50, 'NEW SITE'), failed(2)],
      { askedType: 'AUTO', shownType: 'AUTO', failed: true, all: 50 },
    ],
    [
      "the old type's answer after the new type's: not taken",
      [...FIRST, sent(120), type('PTT'), sent(50, 'PTT'), answer(3, 7, 7, 500), answer(2, 120)],
      { shownType: 'PTT', total: 7, all: 7, loading: false },
    ],
    [
      "the old type's answer before the new type's: not taken",
      [...FIRST, sent(120), type('PTT'), sent(50, 'PTT'), answer(2, 120)],
      {
        shownType: 'AUTO',
        total: 120,
        all: 50,
        loading: true,
        asking: { id: 3, request: req(50, 'PTT') },
      },
    ],
    [
      'an older first page after a newer growth: not taken',
      [sent(50), sent(ALL), answer(2, 120, 120), answer(1, 50, 120)],
      { all: 120, loading: false },
    ],
    [
      'an overtaken failure changes nothing',
      [...FIRST, sent(120), type('PTT'), sent(50, 'PTT'), failed(2)],
      { loading: true, failed: false, failure: '', askedType: 'PTT' },
    ],
    [
      'the same request again after another was sent: a request of its own',
      [sent(50), sent(120), sent(50)],
      { asking: { id: 3, request: req(50) } },
    ],
    [
      'a type chosen clears a failure',
      [sent(50), failed(1), type('PTT')],
      { failed: false, askedType: 'PTT' },
    ],
    ['a retry clears a failure', [sent(50), failed(1), { kind: 'retry' }], { failed: false }],
    [
      'a load after a failure with a search set leaves it failed',
      [sent(50), failed(1), search('x'), load(ALL)],
      { failed: true, search: 'x' },
    ],
    [
      'a search with all held: shown at once',
      [load(50), sent(50), FIVE, search('1003')],
      { search: '1003', shown: '1003' },
    ],
    ['a search in any case', [load(50), sent(50), FIVE, search('SRIBAN')], { shown: '1002 1004' }],
    [
      'a search across the id and the name',
      [load(50), sent(50), FIVE, search('03•ba')],
      { shown: '1003' },
    ],
    [
      'a search needing all: shown when they arrive',
      [...FIRST, search('Station 6')],
      {
        search: 'Station 6',
        shown: stations(50)
          .map((s) => s.id)
          .join(' '),
      },
    ],
    [
      'a search needing all, answered',
      [load(50), sent(50), answer(1, 50, 60), search('Station 6'), sent(60), answer(2, 60, 60)],
      { shown: '1006 1060', all: 60 },
    ],
    [
      'a search needing all, failed: the list held is searched',
      [...FIRST, search('Station 5'), sent(120), failed(2)],
      { shown: '1005 1050', failed: true },
    ],
    [
      '"Alarms first" is off at first',
      [sent(50), FIVE],
      { alarmsFirst: false, shown: '1001 1002 1003 1004 1005' },
    ],
    [
      '"Alarms first" orders the list held',
      [sent(50), FIVE, on],
      { shown: '1004 1003 1002 1001 1005', all: 5 },
    ],
    [
      '"Alarms first" off again: the answer order',
      [sent(50), FIVE, on, { kind: 'alarmsFirst', on: false }],
      { shown: '1001 1002 1003 1004 1005' },
    ],
    [
      '"Alarms first" orders the search hits',
      [sent(50), FIVE, on, search('bangna')],
      { shown: '1003 1001 1005' },
    ],
    [
      '"Alarms first" orders each new search',
      [sent(50), FIVE, on, search('bangna'), search('sriban')],
      { shown: '1004 1002' },
    ],
    [
      '"Alarms first" chosen while a load is on its way: its answer is ordered',
      [sent(50), on, FIVE],
      { shown: '1004 1003 1002 1001 1005' },
    ],
    [
      '"Alarms first": a failed load of another type keeps the list ordered',
      [sent(50), FIVE, on, type('PTT'), load(50), sent(50, 'PTT'), failed(2)],
      { shown: '1004 1003 1002 1001 1005', failed: true },
    ],
    [
      '"Alarms first" holds across a type',
      [sent(50), FIVE, on, type('PTT'), sent(50, 'PTT'), { ...FIVE, id: 2 }],
      { alarmsFirst: true, shown: '1004 1003 1002 1001 1005', shownType: 'PTT' },
    ],
  ])('%s', (_name, events, fields) => {
    // Only the fields named in a row are compared, so a row says nothing about the rest of the
    // state.
    expect(held(run(events))).toMatchObject(fields);
  });

  // Events that have no effect: a value set to what it already is, a load the held list can
  // answer, and the first load after a login while a search is set.
  it.each<[string, StationEvent[], StationEvent]>([
    ['the same search text', [sent(50), FIVE, search('x')], search('x')],
    ['the same "Alarms first"', [sent(50), FIVE], { kind: 'alarmsFirst', on: false }],
    ['a load answered from memory', FIRST, load(50)],
    [
      'right after the login, with a search set',
      [search('x')],
      { kind: 'load', ask: { kind: 'first', uid: D } },
    ],
  ])('changes nothing on %s', (_name, events, event) => {
    const s = run(events);
    // toBe compares the object itself, so the reducer must hand back the very state it was given;
    // an equal copy would fail here.
    expect(reduce(s, event)).toBe(s);
  });
});
