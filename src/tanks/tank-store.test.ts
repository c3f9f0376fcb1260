/*
 * Checks the pure tank rules first, then the session's tank store against a fake back end. The
 * rule tests are tables of raw text and the figure, colour or wording drawn from it. The store
 * tests select a station, run its load and compare the snapshot held afterwards with the outcome
 * that was emitted. Together they pin one rule: the tanks and the date held belong to the station
 * shown, whether a load succeeds, fails, or ends after the session has. Page addresses are checked
 * last.
 */
import { decodeBase64Utf8 } from '../api/text-codec';
import type { Station } from '../stations/station';
import { heldAnswer, installFakeFetch } from '../test/fake-fetch';
import { freshSession } from '../test/session';
import {
  fillRatio,
  readTank,
  reworkPrecision,
  tankColor,
  tankTitle,
  waterText,
  type Tank,
} from './tank';
import { INITIAL } from './tank-core';
import { endSession } from '../core/session-scope';
import { sensorPageUrl, tankPageUrl, tankStore as sessionTanks } from './tank-store';

/**
 * Goes through `readTank`, so members not given here get the reader's own defaults. `over` is laid
 * on top afterwards and is not read again, so a test can place raw text such as '20,000' in a
 * field.
 */
function tank(over: Partial<Tank> = {}): Tank {
  return {
    ...readTank({
      tanknum: '1',
      tankname: 'Diesel',
      capacity: '20000',
      qty: '5000',
      color: 'green',
    }),
    ...over,
  };
}

describe('Tank rules', () => {
  // Decimals are cut, not rounded: '12.3456' gives '12.34'. One or no digit after the point is
  // filled up to two, while text without a point, or starting with one, stays as it is.
  it.each([
    ['0.5', '0.50'],
    ['12.3456', '12.34'],
    ['-0.123', '-0.12'],
    ['-1', '-1'],
    ['7', '7'],
    ['3.', '3.00'],
    ['.5', '.5'],
    ['', ''],
  ])('precision %p reads %p', (p, out) => {
    expect(reworkPrecision(p)).toBe(out);
  });

  // A ratio above one is capped, so 25000 of 20000 gives 1 and not 1.25, but a negative one is
  // kept: -100 / 20000 = -0.005. A capacity that is zero or no number, as '20,000' with its comma,
  // gives 0 instead of a division.
  it.each([
    ['20000', '5000', 0.25],
    ['20000', '25000', 1],
    ['0', '5000', 0],
    ['', '5000', 0],
    ['20,000', '5000', 0],
    ['20000', '-100', -0.005],
    // too large for a number: no figure, as text that is no number
    ['1e999', '1e999', 0],
    ['20000', '1e999', 0],
  ])('capacity %p with quantity %p gives ratio %p', (capacity, quantity, ratio) => {
    expect(fillRatio(tank({ capacity, quantity }))).toBeCloseTo(ratio);
  });

  // A dash stands for no water worth showing: zero, a negative figure, text that is no number, and
  // a trace as small as 0.0005.
  it.each([
    ['12.5', '12.5'],
    ['0', '-'],
    ['0.0005', '-'],
    ['-3', '-'],
    ['', '-'],
    ['abc', '-'],
  ])('water %p shows %p', (waterVolume, out) => {
    expect(waterText(tank({ waterVolume }))).toBe(out);
  });

  // Names match by exact case: 'Red' is unknown and gets the same green as an empty name.
  it.each([
    ['lred', '#F35959'],
    ['red', '#F35959'],
    ['Red', '#4CAF50'],
    ['', '#4CAF50'],
    ['lviolet', '#E1BEE7'],
  ])('colour %p is %p', (colorName, out) => {
    expect(tankColor(tank({ colorName }))).toBe(out);
  });

  it('titles a tank', () => {
    expect(tankTitle(tank())).toBe('T1 Diesel');
  });

  // The back end may send a number, a text or null for a member. Numbers become text, null becomes
  // empty, and precision is also reworked, so 0.5 is held as '0.50'.
  it('reads every member into its named field', () => {
    expect(
      readTank({
        tanknum: 3,
        tankname: 'Gasohol 95',
        alarm_red: '1',
        alarm_yellow: 0,
        capacity: 30000,
        color: 'lblue',
        qty: 1.5,
        purchase: '14905',
        precision: 0.5,
        water_vol: '20.8',
        alarm_sen_r: '2',
        alarm_sen_y: null,
      }),
    ).toEqual({
      number: '3',
      name: 'Gasohol 95',
      alarmRed: '1',
      alarmYellow: '0',
      capacity: '30000',
      colorName: 'lblue',
      quantity: '1.5',
      suggestedOrder: '14905',
      precision: '0.50',
      waterVolume: '20.8',
      sensorAlarmRed: '2',
      sensorAlarmYellow: '',
    });
  });
});

const station = (id: string): Station => ({ id, name: id, alarmRed: '', alarmYellow: '' });

/**
 * The fake fetch and the new session come before `sessionTanks()`, so the store belongs to this
 * session and its requests reach the fake.
 */
async function tankStore() {
  const fake = installFakeFetch();
  await freshSession();
  const db = sessionTanks();
  /** A tap on that station and its load: the outcome heard, "" or the error text. */
  const load = async (s: Station | string) => {
    const heard: string[] = [];
    // Listens before the station is selected and stops once the load has ended, so only this
    // load's outcomes are gathered. Two outcomes would show as one text with a bar between them.
    const off = db.outcomes.on((o) => heard.push(o));
    db.select(typeof s === 'string' ? station(s) : s);
    await db.loadNext();
    off();
    return heard.join('|');
  };
  return { fake, db, load, held: () => db.getSnapshot() };
}

describe('TankStore', () => {
  it('loads a station: records, the date cut to minutes, missing keys empty', async () => {
    const { fake, load, held } = await tankStore();
    // The first record has no date, so the second's is taken, and its first 16 characters drop the
    // seconds. The third's 2099 date is ignored because one is already set.
    fake.answer({
      json: {
        data: [
          { tanknum: 1, capacity: 20000, qty: 1.5, precision: 0.5 },
          { datadate: '2021-03-04 05:06:07', tanknum: '2' },
          { datadate: '2099-01-01 00:00:00' },
        ],
      },
    });
    expect(await load('s9')).toBe('');
    expect(fake.sent[0].query).toBe('m=status&sid=s9');
    expect(held().dataDate).toBe('2021-03-04 05:06');
    expect(
      held().tanks.map((t) => [t.number, t.capacity, t.quantity, t.precision, t.colorName]),
    ).toEqual([
      ['1', '20000', '1.5', '0.50', ''],
      ['2', '', '', '', ''],
      ['', '', '', '', ''],
    ]);
  });

  it('gives "" and an empty list for an empty station', async () => {
    const { fake, load, held } = await tankStore();
    fake.answer({ json: { data: [] } });
    expect(await load('s1')).toBe('');
    expect([held().tanks, held().dataDate]).toEqual([[], '']);
  });

  // In the last case the first record reads well and the second throws. The answer reaches the
  // state only when all its records have been read, so the 2030 date must not show.
  it.each([
    ['no network', { fail: 'connection' as const }],
    ['no "data"', { json: { result: 1 } }],
    ['a value of the wrong kind', { json: { data: [{ tanknum: [1] }] } }],
    ['an HTML error page', { body: '<html>oops</html>', status: 500 }],
    [
      'a bad record after a dated one',
      { json: { data: [{ tanknum: '1', datadate: '2030-01-01 00:00' }, { tanknum: [2] }] } },
    ],
  ])(
    'a failed refresh keeps the tanks and the date of the last good answer, marked (%s)',
    async (_n, bad) => {
      const { fake, load, held } = await tankStore();
      fake.answer({ json: { data: [{ tanknum: '1', datadate: '2021-03-04 05:06:07' }] } }, bad);
      await load('a');
      const before = held().tanks;
      expect(await load('a')).toBeTruthy();
      expect(held()).toMatchObject({
        shown: { id: 'a' },
        tanks: before,
        dataDate: '2021-03-04 05:06',
        refreshFailed: true,
      });
      // Stricter than the match above: the very same array must be held, not an equal copy.
      expect(held().tanks).toBe(before);
    },
  );

  it("a failed load of another station leaves the shown station's tanks and date as they were", async () => {
    const { fake, load, held } = await tankStore();
    fake.answer(
      { json: { data: [{ tanknum: '1', datadate: '2021-03-04 05:06' }] } },
      // its first record is dated: that date is the other station's, never the one shown
      { json: { data: [{ tanknum: '7', datadate: '2030-01-01 00:00' }, { tanknum: [2] }] } },
    );
    await load('a');
    expect(await load('b')).toBeTruthy();
    // the tanks and date held are always the shown station's
    expect(held()).toMatchObject({ shown: { id: 'a' }, dataDate: '2021-03-04 05:06' });
    // that failure says nothing about how fresh a's data is
    expect(held().refreshFailed).toBe(false);
  });

  // The first station's date is 2021 in each case, so an empty date here proves that it was
  // replaced and not carried over.
  it.each([
    ['with its own date', [{ tanknum: '7', datadate: '2022-02-02 02:02' }], '2022-02-02 02:02'],
    ['without a date', [{ tanknum: '7' }], ''],
    ['without tanks', [], ''],
  ])(
    "another station's answer %s replaces the date, never keeps the last station's",
    async (_n, data, date) => {
      const { fake, load, held } = await tankStore();
      fake.answer({ json: { data: [{ datadate: '2021-03-04 05:06' }] } }, { json: { data } });
      await load('a');
      expect(await load('b')).toBe('');
      expect(held()).toMatchObject({ shown: { id: 'b' }, dataDate: date, refreshFailed: false });
    },
  );

  it('keeps the date while a load is on its way; the next good answer clears the failure mark', async () => {
    const { fake, load, held } = await tankStore();
    const slow = heldAnswer();
    fake.answer(
      { json: { data: [{ datadate: '2021-03-04 05:06' }] } },
      { fail: 'connection' },
      slow.answer,
    );
    const heard = [await load('a'), await load('a')];
    // Left without an await on purpose: the load is under way but its answer is held back, so the
    // next check sees the state in between, with the old date and the failure mark still set.
    const third = load('a');
    expect(held()).toMatchObject({ dataDate: '2021-03-04 05:06', refreshFailed: true });
    slow.release({ json: { data: [{ datadate: '2021-03-04 06:06' }] } });
    heard.push(await third);
    expect(held()).toMatchObject({ dataDate: '2021-03-04 06:06', refreshFailed: false });
    expect(heard).toEqual(['', 'Could not connect to the internet.', '']);
  });

  it('drops an answer that arrives after the log-out', async () => {
    const { fake, db, held } = await tankStore();
    const slow = heldAnswer();
    fake.answer(slow.answer);
    const heard = jest.fn();
    const off = db.outcomes.on(heard);
    db.select(station('a'));
    const load = db.loadNext();
    // Taken after `loadNext` has marked the load as started. An identical snapshot at the end
    // therefore means that the late answer changed nothing.
    const left = held();
    endSession();
    // Released only after the session's end: `loadNext` looks at `ended` once its wait is over and
    // returns before it dispatches or emits.
    slow.release({ json: { data: [{ tanknum: '9', datadate: '2021-03-04 05:06' }] } });
    await load;
    off();
    expect(held()).toBe(left);
    // This call gives the next session's store, which must start with nothing from the last user.
    expect(sessionTanks().getSnapshot()).toEqual(INITIAL);
    expect(heard).not.toHaveBeenCalled();
  });

  // The query travels as Base64 in `_data`, so it is decoded before comparing. The sensor page is
  // the tank page with '00' as its tank number.
  it('addresses the sensor and tank pages', () => {
    expect(decodeBase64Utf8(sensorPageUrl('u1', 's9').split('_data=')[1])).toBe(
      'm=tank-info&uid=u1&sid=s9&tid=00',
    );
    expect(decodeBase64Utf8(tankPageUrl('u1', 's9', '3').split('_data=')[1])).toBe(
      'm=tank-info&uid=u1&sid=s9&tid=3',
    );
  });
});
