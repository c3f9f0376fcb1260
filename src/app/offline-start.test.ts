import { accountStore } from '../account';
import { deviceMemory, openDeviceMemory } from '../core/device-memory';
import { offlineStore } from '../core/offline';
import { stationStore } from '../stations';
import { tankStore } from '../tanks';
import { useSqlDeviceDb } from '../test/device-memory';
import { installFakeFetch, type FakeAnswer } from '../test/fake-fetch';
import { freshSession } from '../test/session';
import { decideStartScreen } from './app';
import { endOffline, startChoice } from './offline-start';

describe('startChoice', () => {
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

const ORIGIN_USER = { userID: 'noi', lastAccountId: 'D1' };
const STATIONS = {
  request: { uid: 'D1', type: 'AUTO', rows: 50 },
  stations: [{ id: '1001', name: 'Bangna', alarmRed: '', alarmYellow: '' }],
  total: 1,
};
const TANKS = {
  tanks: [{ number: '1', name: 'Diesel', quantity: '500' }],
  dataDate: '2026-12-19 08:30',
};

describe('a start without a network', () => {
  useSqlDeviceDb();
  afterEach(endOffline);

  /** What an earlier run of the user kept, at `savedAt`. */
  async function keptEarlier(savedAt: number) {
    const { session } = await freshSession(ORIGIN_USER, { password: 'pw' });
    jest.spyOn(Date, 'now').mockReturnValue(savedAt);
    const memory = openDeviceMemory({
      origin: 'http://127.0.0.1:8042',
      accountId: 'D1',
      userId: 'noi',
    });
    memory.keep('stations', STATIONS);
    memory.keep('tanks:1001', TANKS);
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
    if ('hang' in answer) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const decided = decideStartScreen(session);
      if ('hang' in answer) await jest.advanceTimersByTimeAsync(31_000);
      await expect(decided).resolves.toBe('Shell');
    } finally {
      jest.useRealTimers();
    }
    expect(offlineStore.getSnapshot()).toMatchObject({ offline: true, since: savedAt });
    expect(
      stationStore()
        .getSnapshot()
        .all.map((s) => s.name),
    ).toEqual(['Bangna']);
    expect(tankStore().getSnapshot().answers.get('1001')?.dataDate).toBe('2026-12-19 08:30');
    expect(accountStore().accountId).toBe('D1');
  });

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
    const { session } = await freshSession(ORIGIN_USER, { password: 'pw' });
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(offlineStore.getSnapshot()).toMatchObject({ offline: false, noConnectionAtStart: true });
  });

  it("never shows another user's kept data", async () => {
    await keptEarlier(Date.now());
    installFakeFetch().answer({ fail: 'connection' });
    const { session } = await freshSession(
      { userID: 'bob', lastAccountId: 'D1' },
      { password: 'x' },
    );
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(stationStore().getSnapshot().all).toEqual([]);
  });

  it('keeps the account id of an accepted start for the next one', async () => {
    installFakeFetch().answer({ json: { result: 1, userid: 'D7', token: 't' } }, { hang: true });
    const { session, stores } = await freshSession({ userID: 'noi' }, { password: 'pw' });
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    await session.flushed();
    expect(stores.data.get('lastAccountId')).toBe('D7');
    expect(deviceMemory()).not.toBeNull();
  });
});
