/*
 * Checks which clock dates and drains the demo tanks, by reading a station's status over HTTP.
 * Each test starts its own server through `start`, which leaves it in `demo` for afterEach to
 * close. The cases are the real clock, a moment set through the settings, and a clock that runs
 * faster.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { DEMO_EPOCH, tanksOf } from './data.mjs';
import { createDemoServer } from './server.mjs';

const b64 = (s) => Buffer.from(s, 'utf8').toString('base64');
const HOUR = 3600_000;
let demo = null;

async function start(options = {}) {
  // Port 0 lets the system pick a free port, so the origin is known only once listen() resolves.
  demo = createDemoServer({ port: 0, ...options });
  const origin = await demo.listen();
  return {
    status: async (sid) => {
      const r = await fetch(`${origin}/orbel2/api200.php?_data=${b64(`m=status&sid=${sid}`)}`);
      return (await r.json()).data;
    },
    set: (s) => fetch(`${origin}/__demo/settings`, { method: 'POST', body: JSON.stringify(s) }),
  };
}
afterEach(() => demo?.close());

describe("the demo back end's clock", () => {
  it('keeps the seeded figures on the real clock, which has no speed', async () => {
    const { status } = await start();
    const qty = (await status('D10010002')).map((t) => t.qty);
    // At the epoch no fuel has been used, so these are the seeded balances. Only qty is compared,
    // because the data dates follow the real clock.
    assert.deepEqual(
      qty,
      tanksOf('D10010002', DEMO_EPOCH).map((t) => t.qty),
    );
  });

  it('gives later loads on the now switch new readings and new data dates', async () => {
    const { status, set } = await start();
    const loads = [];
    for (const h of [0, 12, 24]) {
      await set({ now: DEMO_EPOCH + h * HOUR });
      loads.push((await status('D10010002'))[0]);
    }
    assert.equal(new Set(loads.map((t) => t.datadate)).size, 3);
    assert.equal(new Set(loads.map((t) => t.qty)).size, 3);
    assert.deepEqual(loads[2], tanksOf('D10010002', DEMO_EPOCH + 24 * HOUR)[0]);
  });

  it('runs its own clock at DEMO_SPEED: the data dates move and the tanks use fuel', async () => {
    // an hour a second: 200 ms is 12 minutes of the demo
    const { status } = await start({ speed: 3600 });
    const first = (await status('D10010002'))[0];
    await new Promise((r) => setTimeout(r, 200));
    const later = (await status('D10010002'))[0];
    assert.notEqual(later.datadate, first.datadate);
    // Twelve minutes use at least 0.025 % of the capacity, 2.5 l of 10,000, well above the two
    // decimals of qty.
    assert.ok(Number(later.qty) < Number(first.qty), `${first.qty} then ${later.qty}`);
  });
});
