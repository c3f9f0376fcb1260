import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ACCOUNTS, stationsOf, tanksOf } from './data.mjs';

const NOW = Date.parse('2026-12-19T09:00:00+07:00');
const account = (login) => ACCOUNTS.find((a) => a.login === login);
const fill = (t) => Number(t.qty) / Number(t.capacity);

describe("the demo stations' tanks", () => {
  const demo = stationsOf(account('demo')).map((s) => [s.sta_id, tanksOf(s.sta_id, NOW)]);
  const every = demo.flatMap(([, tanks]) => tanks);

  it('gives each of the 60 demo stations a few tanks, T1 diesel, no product twice', () => {
    assert.equal(demo.length, 60);
    for (const [sid, tanks] of demo) {
      const count = sid === 'D10010001' ? 8 : tanks.length;
      assert.ok(tanks.length === count && count >= 2 && count <= 8, `${sid}: ${tanks.length}`);
      if (sid !== 'D10010001') assert.ok(count <= 5, `${sid} has ${count}`);
      assert.equal(tanks[0].tankname, 'Diesel', sid);
      const names = tanks.map((t) => t.tankname);
      assert.equal(new Set(names).size, names.length, `${sid}: ${names}`);
    }
  });

  it('mixes the products, fills, orders and alarms across the stations', () => {
    const products = new Set(every.map((t) => t.tankname));
    assert.ok(products.size >= 7, [...products].join());
    const low = demo.filter(([, tanks]) => tanks.some((t) => fill(t) < 0.2));
    assert.ok(low.length >= 15 && low.length < 60, `${low.length} stations with a tank under 20 %`);
    assert.ok(every.some((t) => fill(t) > 0.8));
    assert.ok(every.some((t) => t.purchase === '0'));
    assert.ok(every.filter((t) => Number(t.purchase) > 0).length > every.length / 2);
    assert.ok(every.some((t) => t.alarm_red !== '0') && every.some((t) => t.alarm_red === '0'));
    assert.ok(every.some((t) => t.alarm_yellow !== '0'));
    // one colour per product past the first station, so the gauges read alike everywhere
    const colours = new Map();
    for (const t of demo.slice(1).flatMap(([, tanks]) => tanks)) {
      assert.equal(colours.get(t.tankname) ?? t.color, t.color, t.tankname);
      colours.set(t.tankname, t.color);
    }
  });

  it('is the same on every start', () => {
    assert.deepEqual(tanksOf('D10010017', NOW), tanksOf('D10010017', NOW));
    assert.deepEqual(tanksOf('N40040033', NOW), tanksOf('N40040033', NOW));
  });

  it('keeps the first stations as they were: 8 tanks, 40 for the "tanks" account, 50 for the big one', () => {
    assert.equal(tanksOf('D10010001', NOW).length, 8);
    assert.equal(tanksOf('T70070001', NOW).length, 40);
    assert.equal(tanksOf('T70070001', NOW)[39].tankname, 'Premium');
    assert.equal(tanksOf('B50050001', NOW).length, 50);
  });
});
