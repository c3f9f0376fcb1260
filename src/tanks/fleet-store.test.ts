// All tanks' loading queue against the fake back end: four at a time in the list's order, a
// failure and its retry, a refresh and a log-out while loads are on their way, and the tanks
// shared with the Status tab.
import { endSession } from '../core/session-scope';
import { stationStore, type Station } from '../stations';
import { heldAnswer, installFakeFetch, type FakeAnswer } from '../test/fake-fetch';
import { withStations } from '../test/tanks';
import { INITIAL_FLEET, reduce } from './fleet-load-core';
import { fleetStore, heldStations, listCoverage, MAX_IN_FLIGHT, settled } from './fleet-store';
import { tankStore } from './tank-store';

/**
 * The tests lean on this order and these letters: `stations[4]` is 1005, and a search for "a" hits
 * five names because only Udon lacks the letter.
 */
const NAMES: [string, string][] = [
  ['1001', 'Bangna'],
  ['1002', 'Sriban'],
  ['1003', 'Ladprao'],
  ['1004', 'Rama IX'],
  ['1005', 'Korat'],
  ['1006', 'Udon'],
];

/** A status answer: one tank named after the station, and a date. */
const tanksOf = (sid: string, name = 'Diesel'): FakeAnswer => ({
  json: { data: [{ datadate: '2026-12-19 08:30:15', tanknum: '1', tankname: `${name} ${sid}` }] },
});

/**
 * Does nothing until `queued()` puts the release of its gates here, so that `afterEach` can call
 * it even when no queue has been set up yet.
 */
let answerTheRest = () => undefined as void;

const flush = async () => {
  // An answer passes through several awaits (the request, its reading, the stores) before the next
  // request goes out. One turn of the timer might stop halfway; ten leave room for the whole
  // chain.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A session whose station list holds the six stations, over a back end that holds every
 * answer until the test gives it: `give(sid)` answers that station's oldest open request.
 */
async function queued() {
  const fake: ReturnType<typeof installFakeFetch> = await withStations(NAMES);
  // Gates are matched to requests by position: the n-th request sent waits on the n-th gate. Forty
  // is well above the seven requests the longest tests here expect.
  const gates = Array.from({ length: 40 }, () => heldAnswer());
  fake.answer(...gates.map((g) => g.answer));
  // requests left open at the test's end answer, so that no time-out outlives it
  answerTheRest = () => gates.forEach((g) => g.release({ json: { data: [] } }));
  // Holds places in `fake.sent`, not station ids, since a station can be asked twice. After a
  // retry of 1002 its first request (place 1) is in here, so `give('1002')` goes on to the second
  // (place 5).
  const given = new Set<number>();
  // Read afresh from the fake at each call. A request without a `sid` shows as "?", so it spoils a
  // comparison instead of slipping by.
  const asked = () => fake.sent.map((r) => /sid=([^&]*)/.exec(r.query ?? '')?.[1] ?? '?');
  const give = async (sid: string, answer: FakeAnswer = tanksOf(sid)) => {
    const i = asked().findIndex((s, k) => s === sid && !given.has(k));
    // Answering a station still waiting in the pool is a mistake in the test's order of steps; it
    // ends the test here with the station's id instead of leaving it to hang.
    if (i < 0) throw new Error(`${sid} was not asked`);
    given.add(i);
    gates[i].release(answer);
    // When `give` returns, the answer has been taken in and the request that follows it has been
    // sent, so tests can check both straight away.
    await flush();
  };
  /** The requests on their way. */
  const open = () => asked().filter((_s, k) => !given.has(k));
  // The list's own objects, not copies: some tests compare the shown station with `toBe`.
  const stations: readonly Station[] = stationStore().getSnapshot().shown;
  const states = () =>
    fleetStore()
      .getSnapshot()
      .entries.map((e) => e.state);
  return { fake, asked, give, open, stations, states };
}

describe("All tanks' loading queue", () => {
  it('asks at most four at a time, in the station list order, the next as each answers', async () => {
    const { asked, give, open, stations, states } = await queued();
    // `start` returns nothing to wait for: the loads run on by themselves, hence the flush before
    // the requests are looked at.
    fleetStore().start(stations);
    await flush();
    expect(asked()).toEqual(['1001', '1002', '1003', '1004']);
    await give('1002');
    expect(open()).toEqual(['1001', '1003', '1004', '1005']);
    // every station is handed to the fetch pool at once; the pool keeps four on the network
    expect(states()).toEqual(['loading', 'loaded', 'loading', 'loading', 'loading', 'loading']);
    // 1006 can be answered only after it has been sent: 1002's answer let 1005 out, and 1003's
    // lets 1006 out. Any place in this row after 1003 would do for it.
    for (const sid of ['1003', '1001', '1005', '1004', '1006']) await give(sid);
    expect(states()).toEqual(Array(6).fill('loaded'));
    expect(asked()).toHaveLength(6);
    // the rows are in the list's order, whatever order the answers came in
    const held = heldStations(
      fleetStore().getSnapshot().entries,
      tankStore().getSnapshot().answers,
    );
    expect(held.map((h) => h.tanks[0].name)).toEqual(NAMES.map(([sid]) => `Diesel ${sid}`));
  });

  it.each<[string, FakeAnswer]>([
    ['an answer', tanksOf('1002')],
    ['an answer that is no JSON', { body: '<html>busy</html>' }],
  ])('asks the next station as %s arrives, before it is read and held', async (_n, answer) => {
    const { asked, give, stations } = await queued();
    fleetStore().start(stations);
    await flush();
    // the requests sent by the time the answer's outcome is first seen in either store
    let askedByThen: string[] | null = null;
    const look = () => {
      // Two signs are watched because the cases end differently: good tanks show up among the held
      // answers, while an unreadable answer only moves the fleet entry out of "loading".
      const held = tankStore().getSnapshot().answers.has('1002');
      const ended = fleetStore().getSnapshot().entries[1].state !== 'loading';
      // Only the first sighting counts, as later changes would find 1005 asked in any case. If no
      // outcome is seen, the value stays null and the test fails.
      if (held || ended) askedByThen ??= asked();
    };
    const offs = [tankStore().subscribe(look), fleetStore().subscribe(look)];
    await give('1002', answer);
    offs.forEach((off) => off());
    // 1005 in this list means that 1002's place was free before its outcome reached a store. Were
    // the place kept until then, the list would end at 1004.
    expect(askedByThen).toEqual(['1001', '1002', '1003', '1004', '1005']);
  });

  it('marks a failed station with its failure; the others go on; a retry asks it alone', async () => {
    const { asked, give, open, stations } = await queued();
    fleetStore().start(stations);
    await flush();
    await give('1002', { fail: 'connection' });
    // A function, because the store replaces its entries at each change; an entry kept from before
    // the retry would go on saying "failed".
    const entry = () => fleetStore().getSnapshot().entries[1];
    expect(entry()).toMatchObject({
      state: 'failed',
      failure: 'Could not connect to the internet.',
    });
    expect(open()).toEqual(['1001', '1003', '1004', '1005']);
    // a retry of a station that did not fail asks nothing
    fleetStore().retry('1001');
    fleetStore().retry('1002');
    await flush();
    // "loading" covers waiting too: the four places are taken, so the second request for 1002 has
    // not been sent yet.
    expect(entry().state).toBe('loading');
    // 1001's answer frees the place for the second 1002, and 1003's the one for 1006. 1002 comes
    // last here, and its `give` finds the retried request because the failed one is already marked
    // as given.
    for (const sid of ['1001', '1003', '1004', '1005', '1006', '1002']) await give(sid);
    expect(entry()).toMatchObject({ state: 'loaded', failure: '' });
    // the retried station waits in its place in the list, before 1006
    expect(asked()).toEqual(['1001', '1002', '1003', '1004', '1005', '1002', '1006']);
  });

  it('a refresh while loads are on their way asks again what has answered, never more than four', async () => {
    const { asked, give, open, stations, states } = await queued();
    fleetStore().start(stations);
    await flush();
    await give('1001');
    fleetStore().refresh();
    await flush();
    // the loads on their way answer after the refresh: they count as its own
    expect(open()).toEqual(['1002', '1003', '1004', '1005']);
    // 1001 had answered and goes back to "loading" with the rest, although its second request must
    // wait for a free place.
    expect(states()).toEqual(Array(6).fill('loading'));
    await give('1003');
    // The place 1003 leaves goes to 1001, which stands before 1006 in the list, although 1006 has
    // been waiting longer.
    expect(open()).toEqual(['1002', '1004', '1005', '1001']);
    for (const sid of ['1002', '1004', '1005', '1001', '1006']) await give(sid);
    expect(states()).toEqual(Array(6).fill('loaded'));
    expect(asked()).toEqual(['1001', '1002', '1003', '1004', '1005', '1001', '1006']);
    expect(settled(fleetStore().getSnapshot())).toBe(true);
  });

  it('a refresh once all have answered asks them all again, in order', async () => {
    const { asked, give, stations } = await queued();
    fleetStore().start(stations.slice(0, 2));
    await flush();
    await give('1001');
    await give('1002');
    // Nothing is on its way now, so there is no load to count as the refresh's own, and both
    // stations need a new request.
    fleetStore().refresh();
    await flush();
    expect(asked()).toEqual(['1001', '1002', '1001', '1002']);
  });

  it('keeps loading when no screen listens, and stops at the log-out: nothing is written after', async () => {
    const { asked, give, stations } = await queued();
    // Both stores are kept in hand: after the log-out `fleetStore()` and `tankStore()` give the
    // next session's, and the late answers have to be checked against the old ones.
    const fleet = fleetStore();
    const tanks = tankStore();
    fleet.start(stations);
    await flush();
    await give('1001');
    const left = [fleet.getSnapshot(), tanks.getSnapshot()];
    endSession();
    // The fake still lets the dropped requests be answered, which plays the part of answers
    // arriving after the log-out.
    for (const sid of ['1002', '1003', '1004']) await give(sid);
    expect([fleet.getSnapshot(), tanks.getSnapshot()]).toEqual(left);
    // 1005 went out on 1001's answer, before the session ended. 1006 is missing: the three late
    // answers start nothing.
    expect(asked()).toEqual(['1001', '1002', '1003', '1004', '1005']);
    // the next session starts with nothing of it
    expect(fleetStore().getSnapshot().entries).toEqual([]);
    expect(tankStore().getSnapshot().answers.size).toBe(0);
  });

  it('drops the loads of stations no longer covered: one waiting is never asked', async () => {
    const { asked, fake, give, stations, states } = await queued();
    fleetStore().start(stations);
    await flush();
    // Leaves out 1004, which is on the network, and 1005 and 1006, which still wait in the pool.
    fleetStore().start(stations.slice(0, 3));
    await flush();
    const signals = fake.fetchMock.mock.calls.map(([, init]) => init?.signal?.aborted);
    // Only 1004's request is aborted. The waiting two have no entry here, as they never reached
    // `fetch`.
    expect(signals).toEqual([false, false, false, true]);
    await give('1001');
    await give('1002');
    expect(asked()).toEqual(['1001', '1002', '1003', '1004']);
    expect(states()).toEqual(['loaded', 'loaded', 'loading']);
    // covered again: asked anew
    fleetStore().start(stations.slice(0, 5));
    await flush();
    expect(asked()).toEqual(['1001', '1002', '1003', '1004', '1004', '1005']);
  });

  it('a log-out drops the requests on their way and those waiting', async () => {
    const { asked, fake, stations } = await queued();
    fleetStore().start(stations);
    await flush();
    endSession();
    await flush();
    expect(fake.fetchMock.mock.calls.map(([, init]) => init?.signal?.aborted)).toEqual(
      Array(4).fill(true),
    );
    expect(asked()).toHaveLength(4);
  });

  it("asks at once a station tapped on the Status tab while All tanks' request waits; not again after", async () => {
    const { asked, give, stations, states } = await queued();
    fleetStore().start(stations);
    await flush();
    tankStore().select(stations[4]);
    // Not awaited yet: the answer is held until `give('1005')`, so waiting here would never end.
    const status = tankStore().loadNext();
    await flush();
    // Five requests are open at this point: the Status tab's load does not wait for one of the
    // four places.
    expect(asked()).toEqual(['1001', '1002', '1003', '1004', '1005']);
    await give('1005');
    await status;
    expect(tankStore().getSnapshot()).toMatchObject({ shown: stations[4], loading: false });
    await give('1001');
    // 1005's tanks are held by now, which makes its entry loaded and drops the pool's own request
    // for it. The next to go is therefore 1006, and 1005 appears once.
    expect(asked()).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);
    for (const sid of ['1002', '1003', '1004', '1006']) await give(sid);
    expect(states()).toEqual(Array(6).fill('loaded'));
  });

  it('does not ask again a station the Status tab loaded first; a refresh does', async () => {
    const { asked, give, stations, states } = await queued();
    tankStore().select(stations[0]);
    const status = tankStore().loadNext();
    await flush();
    await give('1001');
    await status;
    // Before it picks what to ask, the store takes in the answers already held, so 1001 is loaded
    // and only the other two are sent.
    fleetStore().start(stations.slice(0, 3));
    await flush();
    expect(asked()).toEqual(['1001', '1002', '1003']);
    expect(states()).toEqual(['loaded', 'loading', 'loading']);
    await give('1002');
    await give('1003');
    fleetStore().refresh();
    await flush();
    expect(asked().slice(3)).toEqual(['1001', '1002', '1003']);
  });

  it("joins the Status tab's load on its way instead of asking twice", async () => {
    const { asked, give, stations, states } = await queued();
    tankStore().select(stations[0]);
    const status = tankStore().loadNext();
    await flush();
    fleetStore().start(stations.slice(0, 1));
    await flush();
    // Both stores wait on this one request, and the checks below show that its answer ends the
    // loading in each.
    expect(asked()).toEqual(['1001']);
    await give('1001');
    await status;
    expect(states()).toEqual(['loaded']);
    expect(tankStore().getSnapshot()).toMatchObject({ shown: stations[0], loading: false });
  });

  it('a station loaded here opens on the Status tab without a request, until its refresh', async () => {
    const { asked, give, stations } = await queued();
    fleetStore().start(stations.slice(0, 2));
    await flush();
    await give('1001');
    await give('1002');
    const tanks = tankStore();
    tanks.select(stations[1]);
    // Can be awaited without a `give`, since the tanks are held already. A request sent here would
    // stay unanswered and the test would time out.
    await tanks.loadNext();
    expect(tanks.getSnapshot()).toMatchObject({ shown: stations[1], queued: 0, loading: false });
    expect(tanks.getSnapshot().tanks[0].name).toBe('Diesel 1002');
    // the view opened with no station chosen loads the first twice: both from what is held
    tanks.showFirst(stations[0]);
    await tanks.loadNext();
    await tanks.loadNext();
    expect(tanks.getSnapshot().shown).toBe(stations[0]);
    expect(asked()).toEqual(['1001', '1002']);
    tanks.refresh();
    const refreshed = tanks.loadNext();
    await flush();
    // Another product name tells the second answer from the first, which said "Diesel 1001".
    await give('1001', tanksOf('1001', 'E20'));
    await refreshed;
    expect(asked()).toEqual(['1001', '1002', '1001']);
    expect(tanks.getSnapshot().tanks[0].name).toBe('E20 1001');
  });

  it('shows the Status tab the newer tanks All tanks brings of the station shown', async () => {
    const { give, stations } = await queued();
    tankStore().select(stations[0]);
    const status = tankStore().loadNext();
    await flush();
    await give('1001');
    await status;
    fleetStore().start(stations.slice(0, 1));
    // The start alone asks nothing, as the Status tab's tanks are held; the refresh is what sends
    // the second request.
    fleetStore().refresh();
    await flush();
    await give('1001', tanksOf('1001', 'LPG'));
    expect(tankStore().getSnapshot()).toMatchObject({ shown: stations[0], refreshFailed: false });
    expect(tankStore().getSnapshot().tanks[0].name).toBe('LPG 1001');
  });

  it('covers no station twice nor one without an id; a second start keeps what it has', async () => {
    const { asked, give, stations, states } = await queued();
    const noId: Station = { id: '', name: 'x', alarmRed: '', alarmYellow: '' };
    // Comes down to 1001 and 1002: the repeat and the station without an id are left out.
    fleetStore().start([stations[0], noId, stations[0], stations[1]]);
    await flush();
    await give('1001');
    fleetStore().start([stations[1], stations[0], stations[2]]);
    await flush();
    // In the order of the second start: 1002 still on its way, 1001 with the tanks it had, 1003
    // new. The request for 1002 is kept, not sent anew.
    expect(states()).toEqual(['loading', 'loaded', 'loading']);
    expect(asked()).toEqual(['1001', '1002', '1003']);
    expect(MAX_IN_FLIGHT).toBe(4);
  });
});

describe('the stations All tanks covers', () => {
  it('opens on the station list, all of its stations while they fit', async () => {
    const { asked, stations } = await queued();
    // Narrows the list's own view to one station, so that six covered stations can only come from
    // the whole account.
    await stationStore().setSearch('Bangna');
    await fleetStore().open();
    await flush();
    // the list's search does not narrow an account that fits
    expect(fleetStore().getSnapshot()).toMatchObject({ asked: 6, of: 6 });
    expect(asked()).toEqual(['1001', '1002', '1003', '1004']);
    expect(stations).toHaveLength(6);
  });

  it.each<[string, string | null, string[], number]>([
    ['no search: the list as it stands', null, ['1001', '1002', '1003', '1004', '1005', '1006'], 6],
    ['its search: the hits', 'a', ['1001', '1002', '1003', '1004', '1005'], 5],
    ['a search by name', 'korat', ['1005'], 1],
  ])('past the most, follows the list: %s', async (_n, search, ids, of) => {
    await queued();
    if (search !== null) await stationStore().setSearch(search);
    // A maximum of 2 puts the account of six past the limit. The stations returned are not cut to
    // two here: `start` does that when it covers them.
    const cover = listCoverage(stationStore().getSnapshot(), 2);
    expect([cover.stations.map((s) => s.id), cover.of]).toEqual([ids, of]);
  });

  it('asks the station list for up to the most stations, and covers the first of them', async () => {
    const { asked } = await queued();
    fleetStore().start(stationStore().getSnapshot().shown.concat(), 6);
    expect(fleetStore().getSnapshot()).toMatchObject({ asked: 6, of: 6 });
    await flush();
    expect(asked()).toHaveLength(4);
  });
});

describe('the station list answering anew', () => {
  const st = (id: string, alarmRed = ''): Station => ({
    id,
    name: `S ${id}`,
    alarmRed,
    alarmYellow: '',
  });
  const covered = reduce(INITIAL_FLEET, { kind: 'cover', stations: [st('1'), st('2')], of: 2 });

  it('keeps the state when it reads the same stations again: nothing is drawn again', () => {
    // The stations passed in are new objects with equal fields, so the same state comes back only
    // if records are compared by content.
    expect(reduce(covered, { kind: 'cover', stations: [st('1'), st('2')], of: 2 })).toBe(covered);
  });

  it.each([
    ['a changed station takes its new record; the other keeps its own', [st('1', '3'), st('2')]],
    ['a station added', [st('1'), st('2'), st('3')]],
  ])('%s', (_n, stations) => {
    const next = reduce(covered, { kind: 'cover', stations, of: stations.length });
    expect(next.entries.map((e) => e.station)).toEqual(stations);
    // The second station's record is equal in both cases, so its entry must stay the very same
    // object, whatever happens to the others.
    expect(next.entries[1]).toBe(covered.entries[1]);
  });
});

afterEach(async () => {
  // The session ends first, so that the answers released next find no store to write to and set
  // off no further requests. The flush then lets them run out before the next test.
  endSession();
  answerTheRest();
  await flush();
});
