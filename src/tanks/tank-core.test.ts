// The tank-load rules as a table: a state, the events that reach it, the state they leave and
// the station to load next.
import type { Station } from '../stations/station';
import type { Tank } from './tank';
import { INITIAL, nextRequest, reduce, type TankEvent, type TankState } from './tank-core';

/**
 * The id doubles as the name, and the reducer reads nothing but the id.
 */
const station = (id: string): Station => ({ id, name: id, alarmRed: '', alarmYellow: '' });
/**
 * One object per station, shared by the rows, because identity matters: `failed` compares
 * `requested` with the event's station by reference, and `toBe` does the same with the next
 * station. A second station('1001') would count as another station there.
 */
const BANGNA = station('1001');
const SRIBAN = station('1002');
const NO_ID = station('');
/**
 * The reducer passes tanks along without looking inside, so a cast with one field is enough. The
 * two lists differ in number so that a deep comparison can tell whose tanks are held.
 */
const TANKS: readonly Tank[] = [{ number: '1' } as Tank];
const OTHER_TANKS: readonly Tank[] = [{ number: '7' } as Tank];
const DATE = '2026-12-19 08:30';

/**
 * Queues one load, replacing whatever was queued before: `ask` sets the count rather than adding
 * to it.
 */
const select = (s: Station): TankEvent => ({ kind: 'select', station: s });
/**
 * Queues two loads at once; the second cannot start before the first ends, since `nextRequest`
 * gives null while `loading` is set.
 */
const first = (s: Station): TankEvent => ({ kind: 'first', station: s });
const retry = (s: Station): TankEvent => ({ kind: 'retry', station: s });
/**
 * Carries no station: the reducer asks again for `requested`, and with none there the queue stays
 * at 0.
 */
const refresh: TankEvent = { kind: 'refresh' };
const start: TankEvent = { kind: 'start' };
/**
 * Tanks and date default to the ones SHOWN holds, so a row passes them just where the change of
 * tanks or date is the point.
 */
const answer = (s: Station, tanks = TANKS, dataDate = DATE): TankEvent => ({
  kind: 'answer',
  station: s,
  tanks,
  dataDate,
});
/**
 * Names the station of the load that ended, which may no longer be the one requested if another
 * was tapped meanwhile.
 */
const failed = (s: Station): TankEvent => ({ kind: 'failed', station: s });

/** Bangna shown with its tanks, nothing on its way. */
const SHOWN: TankState = reduce(reduce(reduce(INITIAL, select(BANGNA)), start), answer(BANGNA));

/**
 * Folds the events over the state from left to right. Array.reduce also passes an index and the
 * array, which the two-parameter reducer ignores.
 */
const run = (state: TankState, events: readonly TankEvent[]) => events.reduce(reduce, state);

describe('tank-load rules', () => {
  // Columns: name, starting state, events, the fields to check afterwards, and the station to load
  // next. Take the failed refresh with a tap in between: refresh queues 1, start leaves 0 and sets
  // loading, the tap on SRIBAN queues 1, and the failure of BANGNA marks the shown tanks but
  // leaves SRIBAN requested, so SRIBAN is next.
  it.each<[string, TankState, TankEvent[], Partial<TankState>, Station | null]>([
    [
      'a tap asks its station once',
      INITIAL,
      [select(SRIBAN)],
      { requested: SRIBAN, queued: 1 },
      SRIBAN,
    ],
    [
      'a sent load waits for its end',
      INITIAL,
      [select(SRIBAN), start],
      { queued: 0, loading: true },
      null,
    ],
    [
      'a tap moves the selection when its answer comes, with or without a view',
      SHOWN,
      [select(SRIBAN), start, answer(SRIBAN, OTHER_TANKS, '')],
      { requested: SRIBAN, shown: SRIBAN, tanks: OTHER_TANKS, dataDate: '', loading: false },
      null,
    ],
    [
      'a station without an id asks nothing',
      INITIAL,
      [select(NO_ID)],
      { requested: null, queued: 0 },
      null,
    ],
    ['a start with nothing waiting changes nothing', SHOWN, [start], SHOWN, null],
    [
      'the first station is asked twice',
      INITIAL,
      [first(BANGNA)],
      { requested: BANGNA, queued: 2 },
      BANGNA,
    ],
    [
      "the first station's second load waits for the first",
      INITIAL,
      [first(BANGNA), start],
      { queued: 1 },
      null,
    ],
    [
      "the first station's second load follows the first answer",
      INITIAL,
      [first(BANGNA), start, answer(BANGNA)],
      { shown: BANGNA, queued: 1 },
      BANGNA,
    ],
    [
      'a failed first load waits for the user',
      INITIAL,
      [first(BANGNA), start, failed(BANGNA)],
      {
        requested: null,
        shown: null,
        queued: 0,
        loading: false,
        firstLoadFailed: true,
        refreshFailed: false,
      },
      null,
    ],
    [
      'a retry after a failed first load asks once more',
      INITIAL,
      [first(BANGNA), start, failed(BANGNA), retry(BANGNA)],
      { requested: BANGNA, queued: 1, firstLoadFailed: false },
      BANGNA,
    ],
    [
      'a tap after a failed first load asks that station',
      INITIAL,
      [first(BANGNA), start, failed(BANGNA), select(SRIBAN)],
      { requested: SRIBAN, queued: 1, firstLoadFailed: false },
      SRIBAN,
    ],
    ['refresh presses add up', SHOWN, [refresh, refresh], { queued: 2 }, BANGNA],
    [
      'refresh presses during a load wait their turn',
      SHOWN,
      [refresh, start, refresh, refresh],
      { queued: 2, loading: true },
      null,
    ],
    ['a refresh with no station asked asks nothing', INITIAL, [refresh], { queued: 0 }, null],
    [
      'another station tapped while a load runs keeps its turn',
      INITIAL,
      [first(BANGNA), start, select(SRIBAN), answer(BANGNA)],
      { requested: SRIBAN, shown: BANGNA, queued: 1 },
      SRIBAN,
    ],
    [
      'another station tapped while a load runs keeps its turn when that load fails',
      SHOWN,
      [refresh, start, select(SRIBAN), failed(BANGNA)],
      { requested: SRIBAN, shown: BANGNA, queued: 1, refreshFailed: true },
      SRIBAN,
    ],
    [
      'a failed refresh keeps the tanks and the last date, marked',
      SHOWN,
      [refresh, start, failed(BANGNA)],
      {
        requested: BANGNA,
        shown: BANGNA,
        tanks: TANKS,
        dataDate: DATE,
        refreshFailed: true,
        queued: 0,
      },
      null,
    ],
    [
      'the mark stays while the next load runs',
      SHOWN,
      [refresh, start, failed(BANGNA), refresh, start],
      { tanks: TANKS, dataDate: DATE, refreshFailed: true, loading: true },
      null,
    ],
    [
      'the next good answer clears the mark',
      SHOWN,
      [refresh, start, failed(BANGNA), refresh, start, answer(BANGNA, TANKS, '2026-12-19 09:30')],
      { dataDate: '2026-12-19 09:30', refreshFailed: false },
      null,
    ],
    [
      'a failed load of another station leaves the shown one unmarked, and selected again',
      SHOWN,
      [select(SRIBAN), start, failed(SRIBAN)],
      {
        requested: BANGNA,
        shown: BANGNA,
        tanks: TANKS,
        dataDate: DATE,
        refreshFailed: false,
        queued: 0,
      },
      null,
    ],
    [
      "another station's answer replaces the date, never keeps the last station's",
      SHOWN,
      [select(SRIBAN), start, answer(SRIBAN, [], '')],
      { shown: SRIBAN, tanks: [], dataDate: '' },
      null,
    ],
    // The store drops a load's end after a log-out and starts over from the initial state:
    // the next user's first station is asked at once, not held behind the old load.
    [
      'after a log-out during a load, the next first load starts',
      INITIAL,
      [first(SRIBAN)],
      { requested: SRIBAN, loading: false },
      SRIBAN,
    ],
  ])('%s', (_name, state, events, fields, next) => {
    const after = run(state, events);
    // Compares the fields a row names and no others, so a row can leave out `answers`, `seq` and
    // `reuse`. The row that gives SHOWN itself compares the whole state.
    expect(after).toMatchObject(fields);
    // Null has three causes: nothing queued, a load still running, or no station requested.
    expect(nextRequest(after)).toBe(next);
  });

  it('keeps the state as it was when an event changes nothing', () => {
    // The table's row for this event compares contents, which a copy would pass too. Here the very
    // same object must come back, as `reduce` returns its argument when `nextRequest` finds
    // nothing to start.
    expect(reduce(SHOWN, start)).toBe(SHOWN);
  });
});
