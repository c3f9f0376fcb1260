/*
 * Checks the seeded tanks by calling the data functions directly, with no server. The first group
 * looks at all the demo account's stations at one fixed moment, the second at how balances and
 * data dates move with the clock. Tanks depend only on the station id and the times passed in, so
 * a second call can supply the expected figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ACCOUNTS, balanceAfter, DEMO_EPOCH, stationsOf, tanksOf, dailyUse } from './data.mjs';

const NOW = Date.parse('2026-12-19T09:00:00+07:00');
const account = (login) => ACCOUNTS.find((a) => a.login === login);
/**
 * The share of the capacity, 0 to 1; both figures are strings in the data.
 */
const fill = (t) => Number(t.qty) / Number(t.capacity);

describe("the demo stations' tanks", () => {
  // Pairs of station id and tanks, built once and shared by the tests of this group, which only
  // read them.
  const demo = stationsOf(account('demo')).map((s) => [s.sta_id, tanksOf(s.sta_id, NOW)]);
  const every = demo.flatMap(([, tanks]) => tanks);

  it('gives each of the 60 demo stations a few tanks, T1 diesel, no product twice', () => {
    assert.equal(demo.length, 60);
    for (const [sid, tanks] of demo) {
      // Only the first station is held to exactly 8; for the others this equals their own length,
      // and the range checks do the work.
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
    // An order tops the tank up to 90 %, so one already above that orders nothing: 9,300 l of
    // 10,000 gives '0', while 4,000 l gives '5000'.
    assert.ok(every.some((t) => t.purchase === '0'));
    assert.ok(every.filter((t) => Number(t.purchase) > 0).length > every.length / 2);
    assert.ok(every.some((t) => t.alarm_red !== '0') && every.some((t) => t.alarm_red === '0'));
    assert.ok(every.some((t) => t.alarm_yellow !== '0'));
    // one colour per product past the first station, so the gauges read alike everywhere
    const colours = new Map();
    for (const t of demo.slice(1).flatMap(([, tanks]) => tanks)) {
      // A product seen for the first time is compared with itself and passes; later ones must
      // match the colour recorded then. The first station is left out because its colours are
      // drawn at random.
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
    // Tank 40 takes product 39 % 8 = 7, the last of the eight.
    assert.equal(tanksOf('T70070001', NOW)[39].tankname, 'Premium');
    assert.equal(tanksOf('B50050001', NOW).length, 50);
  });
});

describe('the demo tanks over time', () => {
  const HOUR = 3600_000;
  const DAY = 24 * HOUR;
  const at = (sid, ms) => tanksOf(sid, ms);

  it('keeps the seeded figures at the epoch and before it', () => {
    assert.equal(DEMO_EPOCH, NOW);
    const seeded = at('D10010017', NOW);
    // A negative elapsed time uses no fuel. The data dates do differ, so only the balances are
    // compared.
    assert.deepEqual(
      at('D10010017', NOW - 5 * DAY).map((t) => t.qty),
      seeded.map((t) => t.qty),
    );
    // the figures the journeys pin: the first station of the "tanks" account
    assert.equal(at('T70070001', NOW)[0].qty, tanksOf('T70070001', NOW, 0)[0].qty);
  });

  it('uses fuel at each tank its own rate, to the minute of the clock', () => {
    const sid = 'D10010002';
    const before = at(sid, NOW);
    const after = at(sid, NOW + 6 * HOUR);
    const rates = before.map((t) => dailyUse(sid, t.tanknum, Number(t.capacity)));
    assert.ok(new Set(rates.map((r) => r.toFixed(3))).size === rates.length, 'rates differ');
    for (const [i, t] of before.entries()) {
      // A tank already under 15 % may run empty within the six hours, and its drop would then be
      // less than its rate. One that starts above keeps its full rate even if it crosses 15 %,
      // since the delivery comes six hours after the crossing.
      const low = Number(t.qty) < 0.15 * Number(t.capacity);
      if (low) continue;
      const drop = Number(t.qty) - Number(after[i].qty);
      // Six hours are a quarter of a day: a tank using 1,000 l a day drops 250. The tolerance
      // covers the rounding of both balances to two decimals.
      assert.ok(Math.abs(drop - rates[i] / 4) < 0.02, `T${t.tanknum}: ${drop} of ${rates[i] / 4}`);
      assert.equal(
        after[i].purchase,
        String(Math.max(0, Math.round(Number(t.capacity) * 0.9 - Number(after[i].qty)))),
      );
    }
    // Both the fuel used and the data date are cut to whole minutes, so 20 seconds more change
    // nothing.
    assert.deepEqual(at(sid, NOW + 6 * HOUR + 20_000), after);
  });

  it('gives each load at a later clock a new data date', () => {
    const dates = [0, 1, 2].map((h) => at('D10010002', NOW + h * HOUR)[0].datadate);
    assert.equal(new Set(dates).size, 3);
  });

  it('fills a tank to about 90 % once it falls under 15 %, and never below empty', () => {
    const cases = [
      // [start, capacity, perDay, elapsed]: 10000 l falling 1000 a day from 2000 (under 15 % at day
      // 0.5, filled 6 h later)
      [2000, 10000, 1000, 0.5 * DAY, 1500],
      [2000, 10000, 1000, 0.75 * DAY, 1250],
    ];
    for (const [start, capacity, perDay, elapsed, expected] of cases) {
      // The level reaches 1,500 at day 0.5. At day 0.75 the six hours are just up, the delivery is
      // not yet counted, and another 250 l are gone: 1,250.
      assert.ok(Math.abs(balanceAfter(start, capacity, perDay, elapsed, 's') - expected) < 1e-6);
    }
    // Just past the delivery the tank was filled to between 8,800 and 9,200 l and has since lost
    // 10.
    const filled = balanceAfter(2000, 10000, 1000, 0.76 * DAY, 's');
    assert.ok(filled > 8700 && filled < 9200, String(filled));
    // 100 l last a tenth of a day; the order takes a quarter, so the tank stands empty at 0.2.
    assert.equal(balanceAfter(100, 10000, 1000, 0.2 * DAY, 's'), 0);
    // over 90 days every tank stays within its capacity and is filled again and again
    for (const t of at('D10010005', NOW + 90 * DAY)) {
      assert.ok(Number(t.qty) >= 0 && Number(t.qty) <= Number(t.capacity), t.qty);
    }
    const fills = [];
    // Starting at Infinity keeps the first reading from counting as a fill.
    let last = Infinity;
    for (let h = 0; h < 60 * 24; h += 6) {
      const q = Number(at('D10010002', NOW + h * HOUR)[0].qty);
      // Balances only rise by a delivery. A reading comes at most six hours after one, when under
      // 3 % of the capacity is gone, so a fill of 88 to 92 % still reads above 85 %.
      if (q > last) fills.push(q / Number(at('D10010002', NOW)[0].capacity));
      last = q;
    }
    assert.ok(fills.length >= 2 && fills.every((f) => f > 0.85 && f < 0.93), fills.join());
  });
});
