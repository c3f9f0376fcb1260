import { decodeBase64Utf8 } from '../api/text-codec';
import { installFakeFetch } from '../test/fake-fetch';
import { freshSession } from '../test/session';
import { reworkPrecision, TankStore, TankInfo } from './tank-store';

function tank(over: Partial<Record<keyof TankInfo, string>> = {}): TankInfo {
  const v = { capacity: '20000', qty: '5000', waterVol: '0', color: 'green', ...over };
  return new TankInfo(
    '1',
    'Diesel',
    '0',
    '0',
    v.capacity,
    v.color,
    v.qty,
    '0',
    '',
    v.waterVol,
    '0',
    '0',
  );
}

describe('TankInfo rules', () => {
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

  it.each([
    ['20000', '5000', 0.25],
    ['20000', '25000', 1],
    ['0', '5000', 0],
    ['', '5000', 0],
    ['20,000', '5000', 0],
    ['20000', '-100', -0.005],
  ])('capacity %p with qty %p gives ratio %p', (capacity, qty, ratio) => {
    expect(tank({ capacity, qty }).getRatio()).toBeCloseTo(ratio);
  });

  it.each([
    ['12.5', '12.5'],
    ['0', '-'],
    ['0.0005', '-'],
    ['-3', '-'],
    ['', '-'],
    ['abc', '-'],
  ])('water %p shows %p', (waterVol, out) => {
    expect(tank({ waterVol }).getWaterVol()).toBe(out);
  });

  it.each([
    ['lred', '#F35959'],
    ['red', '#F35959'],
    ['Red', '#4CAF50'],
    ['', '#4CAF50'],
    ['lviolet', '#E1BEE7'],
  ])('colour %p is %p', (color, out) => {
    expect(tank({ color }).getColor()).toBe(out);
  });

  it('titles a tank', () => {
    expect(tank().getTankTitle()).toBe('T1 Diesel');
  });
});

describe('TankStore', () => {
  it('loads a station: records, the date cut to minutes, missing keys empty', async () => {
    const fake = installFakeFetch();
    await freshSession();
    const db = TankStore.reset();
    fake.answer({
      json: {
        data: [
          { tanknum: 1, capacity: 20000, qty: 1.5, precision: 0.5 },
          { datadate: '2021-03-04 05:06:07', tanknum: '2' },
          { datadate: '2099-01-01 00:00:00' },
        ],
      },
    });
    const err = await new Promise((done) => db.loadStatus('s9', done));
    expect(err).toBe('');
    expect(fake.sent[0].query).toBe('m=status&sid=s9');
    expect(db.dataDate).toBe('2021-03-04 05:06');
    expect(db.tankInfos.map((t) => [t.tanknum, t.capacity, t.qty, t.precision, t.color])).toEqual([
      ['1', '20000', '1.5', '0.50', ''],
      ['2', '', '', '', ''],
      ['', '', '', '', ''],
    ]);
  });

  it('gives "" and an empty list for an empty station', async () => {
    installFakeFetch().answer({ json: { data: [] } });
    await freshSession();
    const db = TankStore.reset();
    expect(await new Promise((done) => db.loadStatus('s1', done))).toBe('');
    expect([db.tankInfos, db.dataDate]).toEqual([[], '']);
  });

  it.each([
    ['no network', { fail: 'connection' as const }],
    ['no "data"', { json: { result: 1 } }],
    ['a value of the wrong kind', { json: { data: [{ tanknum: [1] }] } }],
    ['an HTML error page', { body: '<html>oops</html>', status: 500 }],
  ])('keeps the last good records on %s and reports the error', async (_n, bad) => {
    const fake = installFakeFetch();
    await freshSession();
    const db = TankStore.reset();
    fake.answer({ json: { data: [{ tanknum: '1', datadate: '2021-03-04 05:06:07' }] } }, bad);
    await new Promise((done) => db.loadStatus('a', done));
    const err = await new Promise((done) => db.loadStatus('b', done));
    expect(err).toBeTruthy();
    expect(db.tankInfos.map((t) => t.tanknum)).toEqual(['1']);
    expect(db.dataDate).toBe('');
  });

  it('addresses the sensor and tank pages', async () => {
    await freshSession();
    const db = TankStore.reset();
    expect(decodeBase64Utf8(db.sensorPage('u1', 's9').split('_data=')[1])).toBe(
      'm=tank-info&uid=u1&sid=s9&tid=00',
    );
    expect(decodeBase64Utf8(db.tankPage('u1', 's9', '3').split('_data=')[1])).toBe(
      'm=tank-info&uid=u1&sid=s9&tid=3',
    );
  });
});
