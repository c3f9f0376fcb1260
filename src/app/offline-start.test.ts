/*
 * Runs the app's start and what follows it against a fake back end and a device database of the
 * tests' own. A typical test keeps a station list and its tanks for one user, lets the login fail,
 * hang, be refused or be accepted, and then reads the outcome from the stores. Later tests go on
 * from an offline start to Retry, a refresh or a log-out. The stores, the device memory and the
 * network watch outlive a single test, so the clean-up ends the offline spell. The back end's
 * answers must be set before the start is decided, because its login is the first thing to use
 * them.
 */
import { Dimensions } from 'react-native';

import { accountStore } from '../account';
import { deviceMemory, openDeviceMemory, setDeviceDbOpener } from '../core/device-memory';
import { offlineStore } from '../core/offline';
import { stationStore } from '../stations';
import { tankStore } from '../tanks';
import { openSqlDeviceDb } from '../platform/device-db-sql';
import { network } from '../platform/network';
import { useSqlDeviceDb } from '../test/device-memory';
import { sqlJsExecutor } from '../test/sqljs-db';
import { installFakeFetch, type FakeAnswer } from '../test/fake-fetch';
import { freshSession } from '../test/session';
import { decideStartScreen } from './app';
import { logOut } from '../account/log-out';
import { english } from '../core/strings';
import { showNotice } from '../ui/shared-ui';
import { endOffline, goOnline, startChoice } from './offline-start';

// Jest lifts this above the imports, so offline-start gets the replaced showNotice too; the rest
// of the module stays real.
jest.mock('../ui/shared-ui', () => ({
  ...jest.requireActual('../ui/shared-ui'),
  showNotice: jest.fn(),
}));

describe('startChoice', () => {
  // An outcome of '' is an accepted login, null a refusal, and other text a failure. Kept data
  // counts only when the failure is 'offline': the 'bad' row has data kept and still ends at the
  // login form.
  it.each([
    ['an accepted login', '', null, false, 'shell'],
    ['a refusal, with data kept', null, null, true, 'login'],
    ['a lost connection or a time-out, with data kept', 'no net', 'offline', true, 'offline'],
    ['a lost connection or a time-out, nothing kept', 'no net', 'offline', false, 'noConnection'],
    ['an answer that does not read, with data kept', 'bad', 'other', true, 'login'],
  ] as const)('%s: %s', (_, outcome, failure, hasKept, choice) => {
    expect(startChoice(outcome, failure, hasKept)).toBe(choice);
  });
});

/**
 * Both ids are needed: savedUser gives null when either is empty, and then no kept data can be
 * found.
 */
const ORIGIN_USER = { userID: 'noi', lastAccountId: 'D1' };
/**
 * The list as the device keeps it, with the request that fetched it. Its rows matter after the
 * spell: reloadShown fetches the list again only when they are above 0.
 */
const STATIONS = {
  request: { uid: 'D1', type: 'AUTO', rows: 50 },
  stations: [{ id: '1001', name: 'Bangna', alarmRed: '', alarmYellow: '' }],
  total: 1,
};
const TANKS = {
  tanks: [{ number: '1', name: 'Diesel', quantity: '500' }],
  dataDate: '2026-12-19 08:30',
};

/**
 * The key keptEarlier writes under, for asking the database directly what is left of this user.
 */
const NOI = { origin: 'http://127.0.0.1:8042', accountId: 'D1', userId: 'noi' };
const SITES = { json: { total: 1, data: [{ sta_id: '1001', sta_name: 'Bangna' }] } };

describe('a start without a network', () => {
  const sql = useSqlDeviceDb();
  // A watch left over from one test would make watchNetwork return early in the next, which would
  // then have no watch of its own.
  afterEach(endOffline);

  /** What an earlier run of the user kept, at `savedAt`. */
  async function keptEarlier(savedAt: number) {
    // The key opened below has to equal the one savedUser builds from this session, or the later
    // start finds nothing.
    const { session } = await freshSession(ORIGIN_USER, { password: 'pw' });
    // The clock is held while the records are kept, so that they carry `savedAt` as their time.
    jest.spyOn(Date, 'now').mockReturnValue(savedAt);
    const memory = openDeviceMemory({
      origin: 'http://127.0.0.1:8042',
      accountId: 'D1',
      userId: 'noi',
    });
    memory.keep('stations', STATIONS);
    memory.keep('tanks:1001', TANKS);
    // Awaited before the clock is put back and before a test starts the app on these records.
    await memory.written();
    jest.restoreAllMocks();
    return session;
  }

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, FakeAnswer]>([
    ['a lost connection', { fail: 'connection' }],
    ['a time-out', { hang: true }],
  ])("opens the shell on the user's kept data after %s", async (_, answer) => {
    const savedAt = Date.UTC(2026, 11, 19, 2);
    const session = await keptEarlier(savedAt);
    installFakeFetch().answer(answer);
    // Only the hanging login needs fake time. setImmediate and nextTick stay real, so work that
    // waits on them can go on while the timers are stepped.
    if ('hang' in answer) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // Not awaited yet: the fake time would stand still and the hanging login would never end.
      // The 31 s below carry it past its time-out.
      const decided = decideStartScreen(session);
      if ('hang' in answer) await jest.advanceTimersByTimeAsync(31_000);
      await expect(decided).resolves.toBe('Shell');
    } finally {
      jest.useRealTimers();
    }
    // The clock is no longer at `savedAt` here, so this time can only have come from the kept
    // list, not from the fallback to the present.
    expect(offlineStore.getSnapshot()).toMatchObject({ offline: true, since: savedAt });
    expect(
      stationStore()
        .getSnapshot()
        .all.map((s) => s.name),
    ).toEqual(['Bangna']);
    expect(tankStore().getSnapshot().answers.get('1001')?.dataDate).toBe('2026-12-19 08:30');
    expect(accountStore().accountId).toBe('D1');
  });

  it.each([
    ['beside the list (a wide window)', 1280, { shown: { id: '1001' }, tanks: [{ number: '1' }] }],
    ['on a phone, where the tank view chooses as it opens', 390, { shown: null, requested: null }],
  ])(
    "shows the list's first station from its kept tanks before the shell draws %s, asking nothing",
    async (_n, width, state) => {
      const session = await keptEarlier(Date.now());
      const window = Dimensions.get('window');
      // Set before the start, because showKeptData looks at the width while it runs: a wide window
      // gets its first station chosen there, a phone is left with none requested.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width, height: 800 });
      const fake = installFakeFetch();
      fake.answer({ fail: 'connection' });
      await expect(decideStartScreen(session)).resolves.toBe('Shell');
      // the tank view's first drawing has its tanks: no choice, no load left to it
      expect(tankStore().getSnapshot()).toMatchObject({ ...state, queued: 0, loading: false });
      // The one request is the login; the list and the tanks came from the device.
      expect(fake.sent).toHaveLength(1);
    },
  );

  // A refusal is an answer, so the kept data is passed over and the form does not speak of a lost
  // connection.
  it('opens the login screen on a refusal, kept data or not', async () => {
    const session = await keptEarlier(Date.now());
    installFakeFetch().answer({ json: { result: 0 } });
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(offlineStore.getSnapshot()).toMatchObject({
      offline: false,
      noConnectionAtStart: false,
    });
  });

  it('says on the login screen that there is no connection when nothing was kept', async () => {
    installFakeFetch().answer({ fail: 'connection' });
    // The session has a full key, but nothing was kept under it, so the lookup itself comes back
    // empty.
    const { session } = await freshSession(ORIGIN_USER, { password: 'pw' });
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(offlineStore.getSnapshot()).toMatchObject({ offline: false, noConnectionAtStart: true });
  });

  it("never shows another user's kept data", async () => {
    await keptEarlier(Date.now());
    installFakeFetch().answer({ fail: 'connection' });
    // Same back end and same account as the kept data; only the user id differs, and that alone
    // must keep the two apart.
    const { session } = await freshSession(
      { userID: 'bob', lastAccountId: 'D1' },
      { password: 'x' },
    );
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(stationStore().getSnapshot().all).toEqual([]);
  });

  it('keeps the account id of an accepted start for the next one', async () => {
    // The session starts without an account id; the 'D7' of this answer is what has to reach the
    // saved settings.
    installFakeFetch().answer(
      { json: { result: 1, userid: 'D7', token: 't' } },
      { json: { total: 0, data: [] } },
    );
    const { session, stores } = await freshSession({ userID: 'noi' }, { password: 'pw' });
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    // The settings are written in the background; the store is read only once that is done.
    await session.flushed();
    expect(stores.data.get('lastAccountId')).toBe('D7');
    expect(deviceMemory()).not.toBeNull();
  });

  /** An offline start on the kept data; the fake back end of what follows. */
  async function startedOffline() {
    // Two hours old, so the kept time is clearly apart from the present.
    const session = await keptEarlier(Date.now() - 2 * 3_600_000);
    installFakeFetch().answer({ fail: 'connection' });
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    // A new fake, so that `sent` counts only what comes after the start, without its failed login.
    return installFakeFetch();
  }

  it('logs in again at Retry once the back end answers, and reloads the list shown', async () => {
    const fake = await startedOffline();
    fake.answer(
      { json: { result: 1, userid: 'D1', token: 't' } },
      {
        json: {
          total: 2,
          data: [
            { sta_id: '1001', sta_name: 'Bangna' },
            { sta_id: '1002', sta_name: 'Rama' },
          ],
        },
      },
    );
    await goOnline();
    expect(offlineStore.getSnapshot().offline).toBe(false);
    // goOnline ends without waiting for the reload it sets off, so the list's answer gets a turn
    // to arrive.
    await new Promise((r) => setTimeout(r, 0));
    // The login has to come first. No tank request follows, since reloadShown asks for tanks only
    // when a station was requested.
    expect(fake.sent.map((r) => r.query?.split('&')[0])).toEqual(['m=login', 'm=sites']);
    expect(
      stationStore()
        .getSnapshot()
        .all.map((st) => st.name),
    ).toEqual(['Bangna', 'Rama']);
  });

  it('stays on the kept data at Retry while there is still no answer, and says why', async () => {
    const notices = jest.mocked(showNotice);
    const fake = await startedOffline();
    fake.answer({ fail: 'connection' });
    // a double tap tries once
    await Promise.all([goOnline(), goOnline()]);
    // The second call gets the promise of the attempt still running, so both end on one request.
    expect(fake.sent).toHaveLength(1);
    expect(offlineStore.getSnapshot().offline).toBe(true);
    expect(notices).toHaveBeenCalledWith(english.offlineAction);
  });

  it('leads to the login screen when Retry is refused', async () => {
    const fake = await startedOffline();
    // A refusal ends the offline spell as an accepted login does, but then replaces the root and
    // ends the session instead of reloading.
    fake.answer({ json: { result: 0 } });
    await goOnline();
    expect(offlineStore.getSnapshot().offline).toBe(false);
    // the session of the kept data has ended
    expect(stationStore().getSnapshot().all).toEqual([]);
  });

  it('a refresh of the tanks while offline is told the app is offline', async () => {
    const fake = await startedOffline();
    const tanks = tankStore();
    const heard = jest.fn();
    tanks.outcomes.on(heard);
    // Selecting a station whose tanks are held makes the next load succeed from them, heard as ''.
    // After refresh() the load has to ask the back end, and its failure is heard as the offline
    // words.
    tanks.select(stationStore().getSnapshot().all[0]);
    await tanks.loadNext();
    // the kept answer is shown, nothing asked
    expect([fake.sent.length, tanks.getSnapshot().dataDate]).toEqual([0, '2026-12-19 08:30']);
    fake.answer({ fail: 'connection' });
    tanks.refresh();
    await tanks.loadNext();
    expect(heard.mock.calls).toEqual([[''], [english.offlineAction]]);
  });

  // Each row spoils one part of the kept list: its outer shape, its stations or its request.
  // Without a usable list showKept gives false, and the start ends as if nothing had been kept.
  it.each<[string, unknown]>([
    ['a list of an older shape', [{ id: '1001', name: 'Bangna' }]],
    ['stations that are not records', { ...STATIONS, stations: ['1001'] }],
    ['a request without its rows', { ...STATIONS, request: { uid: 'D1' } }],
  ])('drops %s and starts on the login screen saying why', async (_, list) => {
    const session = await keptEarlier(Date.now());
    const memory = deviceMemory()!;
    // Kept under the same name as the good list, so it takes that list's place.
    memory.keep('stations', list);
    await memory.written();
    installFakeFetch().answer({ fail: 'connection' });
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(offlineStore.getSnapshot()).toMatchObject({ offline: false, noConnectionAtStart: true });
    expect(stationStore().getSnapshot().all).toEqual([]);
  });

  it("opens on the kept list and leaves out a station's tanks of an older shape", async () => {
    const session = await keptEarlier(Date.now());
    const memory = deviceMemory()!;
    // The tanks sit under `data` instead of `tanks`. Only the list decides whether the shell can
    // open, so a bad record costs just its own station's tanks.
    memory.keep('tanks:1001', { data: TANKS.tanks });
    await memory.written();
    installFakeFetch().answer({ fail: 'connection' });
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    expect(tankStore().getSnapshot().answers.has('1001')).toBe(false);
  });

  it("holds every kept station's tanks, the first one's before the shell opens", async () => {
    const session = await keptEarlier(Date.now());
    const memory = deviceMemory()!;
    const rama = { id: '1002', name: 'Rama', alarmRed: '', alarmYellow: '' };
    // Two stations, to tell apart the tanks showKeptData waits for (1001, the first) from those it
    // leaves to load behind the shell (1002).
    memory.keep('stations', { ...STATIONS, stations: [...STATIONS.stations, rama], total: 2 });
    memory.keep('tanks:1002', { ...TANKS, dataDate: '2026-12-19 07:00' });
    await memory.written();
    installFakeFetch().answer({ fail: 'connection' });
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    const held = () => tankStore().getSnapshot().answers;
    expect(held().get('1001')?.dataDate).toBe('2026-12-19 08:30');
    // The second station's tanks are not awaited by the start, so they are polled for, up to 50
    // times with a 1 ms pause, and the wait ends as soon as they are in.
    for (let i = 0; i < 50 && !held().has('1002'); i++) await new Promise((r) => setTimeout(r, 1));
    expect(held().get('1002')?.dataDate).toBe('2026-12-19 07:00');
  });

  it('goes on to the login screen when the device database does not open (a blocked upgrade)', async () => {
    const { session } = await freshSession(ORIGIN_USER, { password: 'pw' });
    // A promise that stays pending stands for a database that does not open; the start must give
    // up on it by itself.
    setDeviceDbOpener(() => new Promise(() => undefined));
    installFakeFetch().answer({ fail: 'connection' });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const decided = decideStartScreen(session);
      await jest.advanceTimersByTimeAsync(10_000);
      // The race gives 'still waiting' if the start has not settled after the 10 s, so a hang
      // shows as a failed expectation and not as a stuck test.
      await expect(Promise.race([decided, 'still waiting'])).resolves.toBe('Login');
    } finally {
      jest.useRealTimers();
    }
    expect(offlineStore.getSnapshot().noConnectionAtStart).toBe(true);
  });

  it('says there is no connection for a saved login of a version that kept no account id', async () => {
    await keptEarlier(Date.now());
    installFakeFetch().answer({ fail: 'connection' });
    // The data of the same user is still on the device, but without an account id savedUser has no
    // key to look it up with.
    const { session } = await freshSession({ userID: 'noi' }, { password: 'pw' });
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(offlineStore.getSnapshot()).toMatchObject({ offline: false, noConnectionAtStart: true });
    expect(stationStore().getSnapshot().all).toEqual([]);
  });

  it('forgets the user at a log-out that comes while the database is still opening', async () => {
    const db = openSqlDeviceDb(await sqlJsExecutor(), Date.now());
    let open = () => undefined as void;
    // `open` does nothing until the opener has been called; from then on it hands over the
    // database, so the test picks the moment.
    setDeviceDbOpener(() => new Promise((done) => (open = () => done(db))));
    installFakeFetch().answer({ json: { result: 1, userid: 'D1', token: 't' } }, SITES);
    const { session } = await freshSession(ORIGIN_USER, { password: 'pw' });
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    // Time for the start to ask for the database. The log-out must then come before open(), so
    // that whatever waited for the database runs for a user already gone.
    await new Promise((r) => setTimeout(r, 10));
    logOut();
    open();
    await new Promise((r) => setTimeout(r, 10));
    expect(await (await db).hasKept(NOI)).toBe(false);
  });

  it('keeps nothing of the user when the log-out comes while Retry runs', async () => {
    const fake = await startedOffline();
    fake.answer({ json: { result: 1, userid: 'D1', token: 't' } }, SITES);
    // Not awaited, so the log-out falls while the login is under way. tryLogin looks at the
    // offline mark again after its answer and stops there, before it remembers the account or
    // reloads anything.
    const retry = goOnline();
    logOut();
    await retry;
    await new Promise((r) => setTimeout(r, 10));
    expect(deviceMemory()).toBeNull();
    expect(await (await sql.db()).hasKept(NOI)).toBe(false);
  });

  it('stops watching the network at a log-out while offline', async () => {
    const session = await keptEarlier(Date.now());
    const unwatch = jest.fn();
    // In place before the start, which is when the watch is set up.
    jest.spyOn(network, 'onBack').mockReturnValue(unwatch);
    installFakeFetch().answer({ fail: 'connection' });
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    installFakeFetch();
    logOut();
    // Exactly once: stopWatching lets go of its function before calling it, so a second stop finds
    // nothing to call.
    expect(unwatch).toHaveBeenCalledTimes(1);
  });

  // `asked` matters only when there is no answer. A refusal opens the login form either way, so
  // the user is told in both cases.
  it.each([true, false])(
    'says why at the login screen a refused login leads to (asked by Retry: %s)',
    async (asked) => {
      const notices = jest.mocked(showNotice);
      // Calls left from an earlier test or row could otherwise meet the expectation below.
      notices.mockClear();
      const fake = await startedOffline();
      fake.answer({ json: { result: 0 } });
      await goOnline(asked);
      expect(notices).toHaveBeenCalledWith(english.wrongUidPwd);
    },
  );

  it('forgets everything of the user at the log-out', async () => {
    await startedOffline();
    installFakeFetch();
    logOut();
    // logOut is not awaited, so what it clears in the background gets a turn before the database
    // is asked.
    await new Promise((r) => setTimeout(r, 0));
    const db = await sql.db();
    expect(
      await db.hasKept({ origin: 'http://127.0.0.1:8042', accountId: 'D1', userId: 'noi' }),
    ).toBe(false);
    expect(offlineStore.getSnapshot().offline).toBe(false);
  });
});
