/*
 * Drives the station store through scripted answers and checks its state, the requests sent and
 * what callers and listeners hear. A load resolves to null when it brought nothing, "" when it was
 * applied, and otherwise the error text. Answers that a test holds back and releases by hand put
 * overlapping requests in a chosen order. The later groups cover the request made right after
 * login and the delayed search, both of which must end with the session.
 */
import { heldAnswer } from '../test/fake-fetch';
import { freshStationStore as store, sitesAnswer } from '../test/sites';
import { homePage } from '../home/home-page-state';
import { searchText, type Station } from './station';
import { endSession } from '../core/session-scope';
import { stationStore } from './station-store';

/**
 * A zero timer runs after the promise callbacks already queued, so an answer just released has
 * been handled when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('StationStore loading', () => {
  it('asks 50, then exactly the total, then nothing', async () => {
    const { fake, load, held } = await store();
    fake.answer(sitesAnswer(50, 120), sitesAnswer(120, 120));
    expect(await load(50)).toBe('');
    expect(fake.sent[0].query).toBe('m=sites&uid=D+1&type=AUTO&page=1&rows=50');
    expect([held().total, held().all.length, searchText(held().all[0])]).toEqual([
      120,
      50,
      '1001•Station 1',
    ]);
    // The 50 rows asked for are already held, so this resolves to null without a request.
    expect(await load(50)).toBeNull();
    // The 100000 stands for the whole list: the request is cut down to the known total, 120.
    expect(await load(100000)).toBe('');
    expect(fake.sent[1].params.at(-1)).toEqual(['rows', '120']);
    expect(await load(100000)).toBeNull();
    expect(await load(50)).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it('takes a missing total as 0: complete, nothing more is fetched', async () => {
    const { fake, load, held } = await store();
    fake.answer(sitesAnswer(3, null));
    await load(50);
    expect(held().total).toBe(0);
    // A total of 0 counts as known, so 3 stations held are enough even for 100000 rows.
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });

  it('sends one request for two identical loads in flight, both hear its outcome', async () => {
    const { fake, load } = await store();
    fake.answer(sitesAnswer(5));
    // The second call finds the same request on its way and adds itself to that request's waiters.
    const both = await Promise.all([load(50), load(50)]);
    expect(both).toEqual(['', '']);
    expect(fake.sent).toHaveLength(1);
  });

  it('takes a short answer as the whole list for that count', async () => {
    const { fake, db, load, held } = await store();
    fake.answer(sitesAnswer(50, 120), sitesAnswer(100, 120));
    await load(50);
    await load(100000);
    expect(held().all).toHaveLength(100);
    // Only 100 of 120 came, but asking again would repeat the same request. The list counts as
    // complete for that total, and the search below fetches nothing either.
    expect(await load(100000)).toBeNull();
    await db.setSearch('station 9');
    expect(fake.sent).toHaveLength(2);
  });

  it('reads alarm counts trimmed, "0" as none', async () => {
    const { fake, load, held } = await store();
    // Text with blanks, a missing field and a plain number are mixed, as each has to end as
    // trimmed text, with zero as "".
    const counts = [' 0 ', ' 3', undefined, 0, '12'];
    fake.answer({
      json: {
        total: 5,
        data: counts.map((c, i) => ({ sta_id: String(i), alarm_r: c, alarm_y: c })),
      },
    });
    await load(50);
    expect(held().all.map((s) => s.alarmRed)).toEqual(['', '3', '', '', '12']);
    expect(held().all.map((s) => s.alarmYellow)).toEqual(['', '3', '', '', '12']);
    expect(held().all[2]).toEqual({ id: '2', name: '', alarmRed: '', alarmYellow: '' });
  });

  it('sends a type value decoded and falls back to the type held when that fails', async () => {
    const { fake, db, load, held } = await store();
    fake.answer(sitesAnswer(5), { fail: 'connection' }, sitesAnswer(5));
    await load(50);
    db.selectType('NEW SITE');
    expect(await load(50)).toBe('Could not connect to the internet.');
    expect(fake.sent[1].params[1]).toEqual(['type', 'NEW SITE']);
    // The failure puts the asked type back to AUTO, so the type asked for and the list held agree
    // again.
    expect([held().askedType, held().failed, held().all.length]).toEqual(['AUTO', true, 5]);
    expect(await load(50)).toBeNull(); // the AUTO list of 5 is still held
  });

  it.each([
    ['no "data"', { json: { total: 3 } }],
    ['"data" not a list', { json: { total: 3, data: 'x' } }],
    ['an entry that is no object', { json: { total: 3, data: [1] } }],
    ['a name that is an object', { json: { total: 3, data: [{ sta_id: '1', sta_name: {} }] } }],
    ['an HTML error page', { body: '<html>502</html>', status: 502 }],
  ])('keeps the list on %s and reports the error', async (_n, bad) => {
    // A list that does not read becomes a failure event, so the 4 stations from the first load
    // stay whole instead of being partly replaced.
    const { fake, db, load, held } = await store();
    fake.answer(sitesAnswer(4), bad);
    await load(50);
    db.selectType('PTT');
    const result = await load(50);
    expect(result).toBeTruthy();
    expect(held().all).toHaveLength(4);
    expect(held().failed).toBe(true);
  });

  it('after a failure, a search fetches nothing by itself', async () => {
    const { fake, db, load } = await store();
    fake.answer({ fail: 'connection' });
    await load(50);
    // The search is still applied, to an empty list, which is why it answers "" and not an error.
    expect(await db.setSearch('x')).toBe('');
    // With a failure recorded and a search set, a plain load sends nothing; a retry has to go
    // through reload.
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });

  it('starts a new session empty and drops the answer of the one before', async () => {
    const { fake, load, held } = await store();
    const old = heldAnswer();
    fake.answer(sitesAnswer(5), old.answer);
    await load(50);
    // Changes a second session store as well, to check below that ending the session resets both.
    homePage().acceptAnnouncement();
    stationStore().selectType('PTT');
    const late = load(50);
    // Taken while the PTT request is still on its way, to compare by identity after its answer
    // arrives.
    const ended = held();
    endSession();
    old.release(sitesAnswer(7, 7, 500));
    expect(await late).toBeNull();
    // The same object means that the late answer did not touch the ended store at all.
    expect(held()).toBe(ended);
    const next = stationStore().getSnapshot();
    // The total is -1 before any answer, which keeps "not fetched" apart from a total of 0.
    expect(next).toMatchObject({
      all: [],
      total: -1,
      search: null,
      loading: false,
      askedType: 'AUTO',
    });
    expect(homePage().getSnapshot().announcementAccepted).toBe(false);
  });
});

describe('StationStore growth and overtaken requests', () => {
  const ids = (list: readonly Station[]) => list.map((s) => s.id);
  // Gives n entries starting after the first `from` stations: range(50, 70) is stations 51 to 120.
  const range = (from: number, n: number) => sitesAnswer(n, 120, from).json.data;

  it.each([
    ['the whole list, first page included', range(0, 120)],
    ['the first page twice, then the rest', [...range(0, 50), ...range(0, 50), ...range(50, 70)]],
    ['the whole list, then the first page again', [...range(0, 120), ...range(0, 50)]],
    ['a station repeated at the end', [...range(0, 120), range(0, 1)[0]]],
  ])('grows to each station once when the back end sends %s', async (_n, data) => {
    const { fake, load, held } = await store();
    fake.answer(sitesAnswer(50, 120), { json: { total: 120, data } });
    await load(50);
    expect(await load(100000)).toBe('');
    // The set size shows that no station is lost and the length that none is doubled: 50 + 50 + 70
    // entries must end as 120.
    expect(new Set(ids(held().all)).size).toBe(120);
    expect(held().all).toHaveLength(120);
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it('keeps stations without an id apart', async () => {
    const { fake, load, held, texts } = await store();
    // Both ids read as "", so dropping repeats by id alone would merge these two stations into
    // one.
    fake.answer({ json: { total: 2, data: [{ sta_name: 'A' }, { sta_name: 'B' }] } });
    await load(50);
    expect(texts(held().all)).toEqual(['•A', '•B']);
  });

  it.each([
    ['after', true],
    ['before', false],
  ])("never takes the old type's answer arriving %s the new type's", async (_n, newerFirst) => {
    const { fake, db, load, held, texts } = await store();
    const growth = heldAnswer();
    const ptt = heldAnswer();
    fake.answer(sitesAnswer(50, 120), growth.answer, ptt.answer);
    await load(50);
    const grown = load(100000);
    db.selectType('PTT');
    const chosen = load(50);
    // All three requests are out before any of the held answers is released, so the order of
    // arrival is free to choose.
    expect(fake.sent.map((s) => s.params[1][1])).toEqual(['AUTO', 'AUTO', 'PTT']);
    const answers = [
      () => ptt.release(sitesAnswer(7, 7, 500)),
      () => growth.release(sitesAnswer(120, 120)),
    ];
    if (!newerFirst) answers.reverse();
    // If the growth lands first, its caller moves over to the PTT request and hears "". If PTT
    // lands first, no newer request is left to wait for, so the growth's caller gets null.
    for (const give of answers) {
      give();
      await tick();
    }
    // the overtaken caller hears the outcome of the request that replaced its own
    expect(await Promise.all([grown, chosen])).toEqual([newerFirst ? null : '', '']);
    expect([held().shownType, held().total, held().all.length, texts(held().all)[0]]).toEqual([
      'PTT',
      7,
      7,
      '1501•Station 501',
    ]);
    expect(held().loading).toBe(false);
  });

  it('keeps the newer reload when the older answer arrives last', async () => {
    const { fake, load, held } = await store();
    const first = heldAnswer();
    fake.answer(first.answer, sitesAnswer(120, 120));
    const small = load(50);
    expect(await load(100000)).toBe('');
    // The 50 rows arrive after the 120 and would shrink the list if they were applied.
    first.release(sitesAnswer(50, 120));
    expect(await small).toBeNull();
    expect(held().all).toHaveLength(120);
    expect(await load(100000)).toBeNull();
  });

  it('an overtaken request that fails changes nothing and shows no error', async () => {
    const { fake, db, load, held } = await store();
    const growth = heldAnswer();
    const ptt = heldAnswer();
    fake.answer(sitesAnswer(50, 120), growth.answer, ptt.answer);
    const heard: string[] = [];
    db.outcomes.on((r) => heard.push(r));
    await load(50);
    const grown = load(100000);
    db.selectType('PTT');
    const chosen = load(50);
    growth.release({ fail: 'connection' });
    await tick();
    // Loading stays true because the PTT request is still out, and the one "" heard belongs to the
    // first load.
    expect([held().loading, held().failed, heard]).toEqual([true, false, ['']]);
    ptt.release(sitesAnswer(7, 7, 500));
    expect(await Promise.all([grown, chosen])).toEqual(['', '']);
    expect([held().failed, held().askedType, held().shownType, held().all.length]).toEqual([
      false,
      'PTT',
      'PTT',
      7,
    ]);
    // Three requests went out but two outcomes are told: the overtaken one is never announced.
    expect(heard).toEqual(['', '']);
  });

  it('tells every listener about each finished request, and no one about an answer from memory', async () => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(50, 120), { fail: 'connection' });
    const heard: string[] = [];
    const stop = db.outcomes.on((r) => heard.push(`a:${r}`));
    db.outcomes.on((r) => heard.push(`b:${r}`));
    await load(50);
    // Answered from memory, so neither listener hears anything.
    await load(50);
    // Listener a leaves before the failing load, so b alone hears the error.
    stop();
    await load(100000);
    expect(heard).toEqual(['a:', 'b:', 'b:Could not connect to the internet.']);
  });

  it('a retry fetches again after a failure even with a search text set', async () => {
    const { fake, db, load, held, texts } = await store();
    fake.answer(sitesAnswer(50, 60), { fail: 'connection' }, sitesAnswer(60, 60));
    await load(50);
    await db.setSearch('Station 6');
    expect([held().failed, fake.sent.length]).toEqual([true, 2]);
    expect(await load(100000)).toBeNull(); // by itself, a search does not fetch again
    // reload first clears what holds the plain load back, then asks for the full list of 60.
    expect(await db.reload('D+1', 100000)).toBe('');
    expect(fake.sent[2].params.at(-1)).toEqual(['rows', '60']);
    expect([held().failed, texts(held().shown)]).toEqual([
      false,
      ['1006•Station 6', '1060•Station 60'],
    ]);
  });
});

describe('StationStore: the first page, asked right after the login', () => {
  it("is the first view's own request: the view's load joins it, and is then answered from memory", async () => {
    const { fake, db, load } = await store();
    const first = heldAnswer();
    fake.answer(first.answer);
    // Any further request would never end, so a view that asked again could not pass unnoticed.
    fake.always({ hang: true });
    const opened = db.loadFirstPage('D+1');
    // Sent while the first page is still out, so it has to join that request.
    const viewsLoad = load(50);
    first.release(sitesAnswer(50, 120));
    await opened;
    expect(await viewsLoad).toBe('');
    expect(await load(50)).toBeNull();
    expect(fake.sent.map((s) => s.query)).toEqual(['m=sites&uid=D+1&type=AUTO&page=1&rows=50']);
  });

  it('ends with its answer, however slow: no timer cuts it short', async () => {
    jest.useFakeTimers();
    try {
      const { fake, db, held } = await store();
      const slow = heldAnswer();
      fake.answer(slow.answer);
      const ended = jest.fn();
      void db.loadFirstPage('D+1').then(ended);
      // Ten seconds pass without an answer: the promise is still open and no second request has
      // been sent.
      await jest.advanceTimersByTimeAsync(10000);
      expect([ended.mock.calls.length, held().loading, fake.sent.length]).toEqual([0, true, 1]);
      slow.release(sitesAnswer(5));
      // Advancing by 0 lets the promise callbacks run; tick would hang here, as its timer is faked
      // too.
      await jest.advanceTimersByTimeAsync(0);
      expect(ended.mock.calls).toEqual([['']]);
      expect(held().all).toHaveLength(5);
    } finally {
      // Restored even when a check fails, or later tests that wait on a real timer would hang.
      jest.useRealTimers();
    }
  });

  it('keeps a failure that no view heard for the first view that listens, once', async () => {
    const { fake, db, held } = await store();
    fake.answer({ fail: 'connection' });
    // No one listens yet, so the error is kept for the first listener to come.
    await db.loadFirstPage('D+1');
    expect(held().failed).toBe(true);
    const first: string[] = [];
    const second: string[] = [];
    db.outcomes.on((r) => first.push(r));
    db.outcomes.on((r) => second.push(r));
    // The first listener gets the error while it registers, which also clears it, so the second
    // gets nothing.
    expect([first, second]).toEqual([['Could not connect to the internet.'], []]);
  });

  it.each([
    ['a success', sitesAnswer(5)],
    ['a failure heard by a view', { fail: 'connection' as const }],
  ])('keeps nothing for later after %s', async (_n, answer) => {
    const { fake, db } = await store();
    fake.answer(answer);
    const early: string[] = [];
    // Only the failure case has a listener in place beforehand; a success is not kept even when no
    // one hears it.
    if (!('json' in answer)) db.outcomes.on((r) => early.push(r));
    await db.loadFirstPage('D+1');
    const late: string[] = [];
    db.outcomes.on((r) => late.push(r));
    expect(late).toEqual([]);
  });

  it('forgets a kept failure at log-out: the next user hears nothing of it', async () => {
    const { fake, db } = await store();
    fake.answer({ fail: 'connection' });
    await db.loadFirstPage('D+1');
    // Closing the old store's outcomes clears the kept error, so listeners on both the old and the
    // new store are checked.
    endSession();
    const heard: string[] = [];
    db.outcomes.on((r) => heard.push(r));
    stationStore().outcomes.on((r) => heard.push(r));
    expect(heard).toEqual([]);
  });

  it('asks nothing while a search is set: the first view then asks for every station', async () => {
    const { fake, db } = await store();
    await db.setSearch('x');
    // A search needs the whole list, so a first page of 50 would be a wasted request.
    await db.loadFirstPage('D+1');
    expect(fake.sent).toHaveLength(0);
  });
});

describe('a search waiting for its delay', () => {
  afterEach(() => jest.useRealTimers());

  it('applies only the newest text, once, after the delay', async () => {
    const { fake, db, load, held } = await store();
    fake.answer(sitesAnswer(5));
    await load(50);
    // Switched on after the load, which therefore runs on real timers.
    jest.useFakeTimers();
    db.searchLater('Station 2', 1000);
    // Cancels the timer of "Station 2", so that text is never applied.
    db.searchLater('Station 3', 1000);
    // One millisecond short of the delay, to fix the exact moment at which the text applies.
    jest.advanceTimersByTime(999);
    expect(held().search).toBeNull();
    jest.advanceTimersByTime(1);
    expect(held().search).toBe('Station 3');
    expect(held().shown.map((s) => s.id)).toEqual(['1003']);
  });

  it('ends with the session: the next user starts with no search', async () => {
    const { db, held } = await store();
    jest.useFakeTimers();
    db.searchLater('Station 2', 1000);
    endSession();
    // Well past the delay of 1000: had the timer survived the session's end, it would have fired
    // by now.
    jest.advanceTimersByTime(5000);
    expect(held().search).toBeNull();
    expect(stationStore().getSnapshot().search).toBeNull();
  });
});
