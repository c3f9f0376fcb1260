/*
 * Checks how Status answers become numeric readings and how the device keeps them. An answer
 * loaded by the tank store or the fleet store is shown at once, while its readings are written in
 * the background and the history store already holds them. Tests therefore wait for `written()`
 * before they judge what was stored, and skip that wait where they prove that nothing depends on
 * the write. A reading is known by its station, tank and data date, and the first one for a date
 * stays.
 */
import { accountId } from '../account';
import { debugLog } from '../core/debug-log';
import { deviceMemory, forgetDeviceMemory } from '../core/device-memory';
import { historyStore } from '../history';
import { stationStore } from '../stations';
import { useSqlDeviceDb } from '../test/device-memory';
import { freshAccount, withStations } from '../test/tanks';
import { fleetStore } from './fleet-store';
import { readingsOf } from './tank-readings';
import { tankStore } from './tank-store';
import type { Tank } from './tank';

/**
 * A zero timer fires after the promise callbacks already waiting, so short promise chains have run
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A tank as the app holds it, with its figures as text. The defaults give one valid reading, so a
 * test overrides just the field it is about.
 */
const tank = (over: Partial<Tank> = {}): Tank => ({
  number: '1',
  name: 'Diesel',
  alarmRed: '0',
  alarmYellow: '0',
  capacity: '10000',
  colorName: 'yellow',
  quantity: '4500.5',
  suggestedOrder: '0',
  precision: '0.10',
  waterVolume: '12',
  sensorAlarmRed: '0',
  sensorAlarmYellow: '0',
  ...over,
});

describe('readingsOf', () => {
  it("reads the figures as numbers and the data date in the service's zone", () => {
    expect(readingsOf('S1', [tank()], '2026-12-19 08:30')).toEqual([
      {
        stationId: 'S1',
        tank: '1',
        product: 'Diesel',
        dataDate: '2026-12-19 08:30',
        // 08:30 at UTC+7
        at: Date.UTC(2026, 11, 19, 1, 30),
        balance: 4500.5,
        capacity: 10000,
        water: 12,
      },
    ]);
  });

  // One bad field is enough to drop the whole reading. The balance "1,200" is refused, not cut to
  // 1, and the last column is the expected number of readings.
  it.each([
    ['a data date that does not read', [tank()], '0000-00-00 00:00', 0],
    ['a balance that is no number', [tank({ quantity: '1,200' })], '2026-12-19 08:30', 0],
    ['a capacity that is missing', [tank({ capacity: '' })], '2026-12-19 08:30', 0],
    ['a tank without a number', [tank({ number: '' })], '2026-12-19 08:30', 0],
  ])('gives no reading for %s', (_, tanks, date, n) => {
    expect(readingsOf('S1', tanks, date)).toHaveLength(n);
  });

  // Empty water means 0, whereas an empty capacity drops the reading.
  it('counts no water as 0', () => {
    expect(readingsOf('S1', [tank({ waterVolume: '' })], '2026-12-19 08:30')[0].water).toBe(0);
  });
});

/**
 * An answer with two tanks, where only tank 1's quantity varies, so each new data date adds two
 * readings. The seconds of the date are not kept: 08:30:15 is stored as 08:30.
 */
const status = (qty: string, date = '2026-12-19 08:30:15') => ({
  json: {
    data: [
      { datadate: date, tanknum: '1', tankname: 'Diesel', qty, capacity: '10000', water_vol: '0' },
      { datadate: date, tanknum: '2', tankname: 'Benzine', qty: '10', capacity: '900' },
    ],
  },
});

describe('the answers the device keeps', () => {
  const sql = useSqlDeviceDb();

  it('keeps the station list shown, with the request it answered', async () => {
    const fake = await freshAccount();
    fake.answer({ json: { total: 1, data: [{ sta_id: '1001', sta_name: 'Bangna' }] } });
    await stationStore().load(accountId(), 50);
    // The load does not wait for the device, so reading before the writes end could miss the list.
    await deviceMemory()!.written();
    const kept = await deviceMemory()!.kept<{ request: object; total: number }>('stations');
    expect(kept?.value).toMatchObject({ request: { uid: 'D1', rows: 50 }, total: 1 });
  });

  it('keeps a Status answer and its readings; the same answer again adds none', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    const station = stationStore().getSnapshot().all[0];
    const tanks = tankStore();
    const seen = jest.fn();
    deviceMemory()!.onReadings('1001', seen);
    // Each `loadNext()` runs one load asked for by `select` or `refresh` and takes the next of
    // these answers.
    fake.answer(status('500'), status('400'), status('300', '2026-12-19 09:30'));
    tanks.select(station);
    await tanks.loadNext();
    tanks.refresh();
    await tanks.loadNext();
    tanks.refresh();
    await tanks.loadNext();
    await deviceMemory()!.written();
    const readings = await deviceMemory()!.readings('1001', 0, '1');
    // the second answer had the first one's data date: the first figures stay
    expect(readings.map((r) => [r.dataDate, r.balance])).toEqual([
      ['2026-12-19 08:30', 500],
      ['2026-12-19 09:30', 300],
    ]);
    // Without a tank number the readings of both tanks come back: 2 data dates × 2 tanks = 4.
    expect(await deviceMemory()!.readings('1001', 0)).toHaveLength(4);
    expect(seen).toHaveBeenCalled();
    const kept = await deviceMemory()!.kept<{ dataDate: string }>('tanks:1001');
    // Unlike the readings, which add up by date, the kept answer is replaced: only the latest is
    // under the station's key.
    expect(kept?.value.dataDate).toBe('2026-12-19 09:30');
  });

  it('keeps the answers All tanks loads in the same way', async () => {
    const fake = await withStations([
      ['1001', 'Bangna'],
      ['1002', 'Rama'],
    ]);
    fake.answer(status('500'), status('700'));
    await fleetStore().open();
    // the answers land when the machine lets them: each time, what has landed is written
    let kept: number[] = [];
    // Tries up to 100 times, 10 ms apart, and stops at the first reading found. If none comes, the
    // list stays empty and the check below fails.
    for (let i = 0; i < 100 && kept.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
      await deviceMemory()!.written();
      kept = (await deviceMemory()!.readings('1002', 0, '1')).map((r) => r.balance);
    }
    expect(kept).toEqual([700]);
  });

  it('logs a failed write and shows the answer all the same', async () => {
    const lines = jest.spyOn(debugLog, 'write').mockImplementation(() => undefined);
    const fake = await withStations([['1001', 'Bangna']]);
    // Lets the writes of the setup end first, so that the failure set up below meets the Status
    // answer's write.
    await deviceMemory()!.written();
    const db = await sql.db();
    jest.spyOn(db, 'keep').mockRejectedValue(new Error('disk full'));
    fake.answer(status('500'));
    const tanks = tankStore();
    tanks.select(stationStore().getSnapshot().all[0]);
    await tanks.loadNext();
    expect(tanks.getSnapshot().tanks).toHaveLength(2);
    // `written()` must resolve even though the write was rejected: the failure goes to the log,
    // not to the caller.
    await deviceMemory()!.written();
    expect(lines).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  describe("the history holds a shown answer's readings at once, before they are written", () => {
    /** The tank 1 balances the history store holds for the station 1001. */
    const held = () =>
      historyStore()
        .getSnapshot()
        .stations.get('1001')
        ?.filter((r) => r.tank === '1')
        .map((r) => r.balance);

    // Sets up a watched station whose writes succeed, wait at a gate or fail. The caller must run
    // `done` at the end, or a slow write stays open.
    async function watched(write: 'slow' | 'failed' | 'sound') {
      const fake = await withStations([['1001', 'Bangna']]);
      await deviceMemory()!.written();
      const db = await sql.db();
      // Does nothing unless the writes are slow, so `done` can call it in each mode.
      let endWrites = () => undefined as void;
      if (write === 'slow') {
        const gate = new Promise<void>((r) => (endWrites = r));
        // Takes the real method before the spy replaces it, bound to its database, so that the
        // delayed call still writes.
        const keep = db.keep.bind(db);
        jest.spyOn(db, 'keep').mockImplementation((...a) => gate.then(() => keep(...a)));
      }
      if (write === 'failed') {
        jest.spyOn(debugLog, 'write').mockImplementation(() => undefined);
        jest.spyOn(db, 'keep').mockRejectedValue(new Error('disk full'));
      }
      const end = historyStore().watch('1001');
      // Lets the watch finish its first read, so that readings seen later come from the loads of
      // the test.
      await flush();
      const tanks = tankStore();
      tanks.select(stationStore().getSnapshot().all[0]);
      // the writes end before the next test's database opens
      const done = async () => {
        end();
        // The gate has to open before the wait for `written()`, which would otherwise never end in
        // the slow mode.
        endWrites();
        // After a log-out there may be no device memory left, hence the `?.`.
        await deviceMemory()?.written();
      };
      return { fake, tanks, done };
    }

    it.each(['sound', 'slow', 'failed'] as const)(
      'a %s write: the answer and its reading are drawn together',
      async (write) => {
        const { fake, tanks, done } = await watched(write);
        fake.answer(status('500'), status('400', '2026-12-19 09:30'));
        await tanks.loadNext();
        // Checked straight after the load, with no wait for the write: in the slow mode it is
        // still at the gate, and in the failed mode it never succeeds.
        expect(held()).toEqual([500]);
        tanks.refresh();
        await tanks.loadNext();
        expect(held()).toEqual([500, 400]);
        // a reader of the memory meanwhile (the history sheet) sees them too
        const read = await deviceMemory()!.readings('1001', 0, '1');
        // With slow or failed writes the database has neither figure, so the memory must add its
        // unwritten readings to what it reads.
        expect(read.map((r) => r.balance)).toEqual([500, 400]);
        await done();
      },
    );

    it('a repeated answer holds one reading of its data date, the first', async () => {
      const { fake, tanks, done } = await watched('sound');
      fake.answer(status('500'), status('450'));
      await tanks.loadNext();
      tanks.refresh();
      await tanks.loadNext();
      // Both answers carry 08:30, so the 450 is ignored. The check is repeated after the write,
      // when the stored reading could have been added a second time.
      expect(held()).toEqual([500]);
      await deviceMemory()!.written();
      await flush();
      expect(held()).toEqual([500]);
      await done();
    });

    it('the log-out forgets the readings not yet written', async () => {
      const { fake, tanks, done } = await watched('slow');
      fake.answer(status('500'));
      await tanks.loadNext();
      // Taken before the log-out, so that the old memory itself can still be asked afterwards.
      const memory = deviceMemory()!;
      // Not awaited yet, as the write is still held at the gate. `done` opens it first, and only
      // then is the forgetting waited for.
      const forgotten = forgetDeviceMemory();
      expect(await memory.readings('1001', 0)).toEqual([]);
      await done();
      await forgotten;
    });
  });
});
