// A tank's chart over 90 days from 2000 readings: the read of its readings, the clean points,
// the deliveries, the days to empty and the chart's shapes, as the history sheet makes them.
// Goal: under 20 ms. The readings come from a plain in-memory array (src/test/memory.ts) that
// stands in for the device database here; bench/memory.bench.mjs reads them from the web
// build's IndexedDB in Chromium.
import { chartShapes } from '../src/history/history-chart';
import { cleanPoints, DAY, deliveries, estimate } from '../src/history/history-core';
import { testMemory } from '../src/test/memory';
import type { Reading } from '../src/platform/device-db.types';
import { median, nowMs, record } from './report';

const REPEATS = 15;
const NOW = Date.parse('2026-12-19T02:00:00Z');
const LIMIT_MS = 20;

/** 2000 readings of one tank over 90 days (about one every 65 minutes), refilled when low. */
function readings(): Reading[] {
  const out: Reading[] = [];
  let balance = 9000;
  for (let i = 0; i < 2000; i++) {
    const at = NOW - 90 * DAY + (i * 90 * DAY) / 2000;
    balance = balance < 1500 ? 9000 : balance - 40;
    out.push({
      stationId: 'S1',
      tank: '1',
      product: 'Diesel',
      dataDate: new Date(at).toISOString(),
      at,
      balance,
      capacity: 10000,
      water: 0,
    });
  }
  // the station's other tanks, which the read must pass over
  for (const tank of ['2', '3', '4']) for (const r of out.slice(0, 2000)) out.push({ ...r, tank });
  return out;
}

it('reads and prepares 90 days of one tank for its chart (2000 readings)', async () => {
  const metric = "a tank's 90-day chart from 2000 readings (plain array memory) vs the 20 ms goal";
  const goal = { op: '<', value: 1 };
  try {
    const memory = testMemory(readings());
    const times: number[] = [];
    for (let round = 0; round < REPEATS + 1; round++) {
      const t = nowMs();
      const held = await memory.readings('S1', NOW - 90 * DAY, '1');
      const points = cleanPoints(held);
      const delivered = deliveries(points);
      const e = estimate(points);
      const shapes = chartShapes({ points, delivered, end: NOW, days: 90 }, 360);
      const took = nowMs() - t;
      if (points.length !== 2000 || shapes.dots.length !== 2000 || e.kind !== 'days') {
        throw new Error(`unexpected chart: ${points.length} points, ${e.kind}`);
      }
      if (round > 0) times.push(took);
    }
    record({
      metric,
      a: { label: 'chart', value: median(times), unit: 'ms', digits: 2 },
      b: { label: 'goal', value: LIMIT_MS, unit: 'ms', digits: 0 },
      ratio: median(times) / LIMIT_MS,
      goal,
      repeats: times.length,
    });
  } catch (e) {
    record({ metric, goal, error: String(e) });
    throw e;
  }
});
