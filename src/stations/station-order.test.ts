/*
 * Checks how the station store orders and searches its list, and how long it keeps a failure text,
 * without drawing a screen. A fresh store comes with a fake back end; tests queue answers, load,
 * then change the order, search or type and read the ids shown. Held answers let a test make its
 * choice while a request is still on its way.
 */
import { heldAnswer } from '../test/fake-fetch';
import { freshStationStore as store } from '../test/sites';
import { endSession } from '../core/session-scope';
import { stationStore, type StationStore } from './station-store';

/** A sites answer of stations given as [id, red, yellow], named "Bangna <id>" or "Sriban <id>". */
function answer(rows: [string, string, string][], total = rows.length) {
  // Names alternate by position: in FIVE, stations 1, 3 and 5 are Bangna, 2 and 4 are Sriban.
  const data = rows.map(([id, r, y], i) => ({
    sta_id: id,
    sta_name: `${i % 2 ? 'Sriban' : 'Bangna'} ${id}`,
    alarm_r: r,
    alarm_y: y,
  }));
  return { json: { total, data } };
}

/**
 * With alarms first the order is 4, 3, 2, 1, 5. Stations 3 and 4 tie on red 2, and the yellow " 1"
 * puts 4 ahead, so the leading space must not spoil the number. Station 2 has yellow only, and 1
 * and 5 have no alarms and keep the answer's order.
 */
const FIVE: [string, string, string][] = [
  ['1', '0', '0'],
  ['2', '0', '4'],
  ['3', '2', '0'],
  ['4', '2', ' 1'],
  ['5', '0', '0'],
];

describe('StationStore: "Alarms first"', () => {
  const ids = (s: StationStore) => s.getSnapshot().shown.map((st) => st.id);

  it('is off at first: the list keeps the order of the answer', async () => {
    const { fake, db, load } = await store();
    fake.answer(answer(FIVE));
    await load(50);
    expect([db.getSnapshot().alarmsFirst, ids(db)]).toEqual([false, ['1', '2', '3', '4', '5']]);
  });

  it('orders the list held at once, and back to the answer order when turned off', async () => {
    const { fake, db, load, held } = await store();
    fake.answer(answer(FIVE));
    await load(50);
    db.setAlarmsFirst(true);
    expect(ids(db)).toEqual(['4', '3', '2', '1', '5']);
    // the full list itself keeps the answer's order
    expect(held().all.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5']);
    db.setAlarmsFirst(false);
    expect(ids(db)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('orders the search hits, so the count is that of the matches', async () => {
    const { fake, db, load, held } = await store();
    fake.answer(answer(FIVE));
    await load(50);
    db.setAlarmsFirst(true);
    // Matching ignores case, and the hits are ordered among themselves: 3 leads for its red
    // alarms.
    await db.setSearch('bangna');
    expect(ids(db)).toEqual(['3', '1', '5']);
    await db.setSearch('sriban');
    expect(ids(db)).toEqual(['4', '2']);
    await db.setSearch('');
    expect(held().shown).toHaveLength(5);
  });

  it('orders an answer that arrives while it is on: a growth, a search fetch, a failure', async () => {
    const { fake, db, load } = await store();
    // Two stations of a reported five, so the later search finds three missing.
    fake.answer(answer(FIVE.slice(0, 2), 5));
    await load(2);
    db.setAlarmsFirst(true);
    expect(ids(db)).toEqual(['2', '1']);
    // a search with stations still missing fetches them all first
    const all = heldAnswer();
    fake.answer(all.answer);
    // Not awaited yet, because it cannot finish before the held answer is released. Both names
    // contain an "a", so all five match and only the order is tested.
    const searching = db.setSearch('a');
    all.release(answer(FIVE));
    await searching;
    expect(ids(db)).toEqual(['4', '3', '2', '1', '5']);
    // a failed load of another type keeps the list held, still ordered
    db.selectType('PTT');
    fake.answer({ fail: 'connection' });
    await load(50);
    // The failure also puts the type asked for back to the type held.
    expect([db.getSnapshot().failed, ids(db)]).toEqual([true, ['4', '3', '2', '1', '5']]);
  });

  it('takes the choice made while a load is on its way into its answer', async () => {
    const { fake, db, load } = await store();
    const first = heldAnswer();
    fake.answer(first.answer);
    const loading = load(50);
    // The list is still empty here. The answer is ordered by the choice in force when it arrives,
    // not when it was requested.
    db.setAlarmsFirst(true);
    first.release(answer(FIVE));
    await loading;
    expect(ids(db)).toEqual(['4', '3', '2', '1', '5']);
  });

  it('holds for the session and is off again after log-out', async () => {
    const { fake, db, load } = await store();
    // One answer for each type loaded.
    fake.answer(answer(FIVE), answer(FIVE));
    await load(50);
    db.setAlarmsFirst(true);
    db.selectType('PTT');
    await load(50);
    expect(ids(db)).toEqual(['4', '3', '2', '1', '5']);
    endSession();
    // Fetched anew, as `db` was taken in the session that has just ended.
    expect(stationStore().getSnapshot().alarmsFirst).toBe(false);
  });
});

describe('StationStore: the failure text', () => {
  it("keeps the last failed load's text until a load succeeds", async () => {
    const { fake, db, load, held } = await store();
    fake.answer({ fail: 'connection' }, answer(FIVE));
    // A load resolves to its error text, or to an empty text when it succeeds.
    expect(await load(50)).toBe('Could not connect to the internet.');
    expect([held().failed, held().failure]).toEqual([true, 'Could not connect to the internet.']);
    expect(await db.reload('D+1', 50)).toBe('');
    // The good answer clears the flag and the text together.
    expect([held().failed, held().failure]).toEqual([false, '']);
  });
});
