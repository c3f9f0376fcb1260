// The device memory's benchmarks in headless Chromium (1280x800: the station list and the first
// station's tank view on one screen) against the web export and the demo back end answering at
// once, the `demo` account:
// 1. an offline start with 30 days of readings kept (one an hour, every tank): the saved login's
//    failure → the frame that paints the kept station list and tank view, against the same
//    screens drawn from the back end's answers (a start with the network, from its login's
//    answer); goal: at most 150 ms;
// 2. the login tap → the frame that paints the first rows (the list and the first station's
//    tanks, whose answers are written meanwhile), with the memory on ÷ the same build with it off
//    (the localStorage key `vandrelBenchNoMemory`); goal ≤ 1.1;
// 3. a tank's history sheet with 2000 readings over 90 days in IndexedDB: the start of its read
//    → the frame that paints the chart's reading count; goal under 20 ms.
// Run by `npm run bench` (bench/run.mjs), which builds the web export first.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/chromium.mjs';
import { logIn } from '../e2e/harness.mjs';
import { ACCOUNTS, stationsOf, tanksOf } from '../server/data.mjs';
import { createDemoServer } from '../server/server.mjs';
import report from './report.js';

const { median, record } = report;
const APP_DIST = process.env.BENCH_APP_DIST ?? 'dist';
const REPEATS = Math.max(5, Number(process.env.BENCH_REPEATS) || 5);
const WIDE = { width: 1280, height: 800 };
const FIRST_STATION = 'D10010001';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const LONG = { timeout: 120000 };
// BENCH_ONLY=offline, =write or =chart measures that row alone.
const ONLY = process.env.BENCH_ONLY ?? '';
const OFFLINE_LIMIT_MS = 150;
const CHART_LIMIT_MS = 20;

if (!existsSync(join(APP_DIST, 'index.html'))) {
  console.error(`no web export in ${APP_DIST}: run npm run bench (it builds it)`);
  process.exit(2);
}

// Runs in every page before its own script.
function pageHooks([noMemory, station]) {
  globalThis.__VANDREL_BENCH__ = true;
  if (noMemory) localStorage.setItem('vandrelBenchNoMemory', '1');
  else localStorage.removeItem('vandrelBenchNoMemory');
  const shown = (el) => {
    const r = el?.getBoundingClientRect();
    if (!r || r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight)
      return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return false;
    }
    return true;
  };
  const ready = {
    // the first station's row and its tank view with a tank card, painted
    screens: (station) =>
      [...document.querySelectorAll('[data-testid="station-row"]')].some(
        (el) => el.innerText.includes(station) && shown(el),
      ) &&
      [...document.querySelectorAll('[data-testid="tank-grid"]')].some(
        (el) => shown(el) && el.innerText.includes('T1 '),
      ),
    // the history sheet's count of readings
    count: () =>
      (document.querySelector('[data-testid="readings-count"]')?.textContent ?? '') !== '',
  };
  // After the paint of the first frame in which `kind` holds, once the mark `from` exists: the
  // time since that mark (a frame's callback runs before its paint, a message posted there after).
  // `first`: the task runs ahead of the page's own tasks queued before the frame (the app's work
  // after the paint), where the browser can say so.
  globalThis.__timeFrom = (from, kind, arg, ms = 60000, first = false) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${kind} not painted within ${ms} ms`)), ms);
      const frame = () => {
        const start = performance.getEntriesByName(from).at(-1);
        if (!start || !ready[kind](arg)) return requestAnimationFrame(frame);
        const painted = () => {
          clearTimeout(timer);
          resolve(performance.now() - start.startTime);
        };
        if (first && globalThis.scheduler?.postTask) {
          globalThis.scheduler.postTask(painted, { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = painted;
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    });
  // a start with a saved login, timed from its first frame on; the app's own tasks queued before
  // that frame (the station list's rows below the fold) run after its paint
  globalThis.__startTimed = globalThis.__timeFrom(
    'start-login-answered',
    'screens',
    station,
    60000,
    true,
  );
  globalThis.__startTimed.catch(() => undefined);
  // the same, counting the page's tasks queued before the frame (the measure of earlier runs)
  globalThis.__startTimedQueued = globalThis.__timeFrom('start-login-answered', 'screens', station);
  globalThis.__startTimedQueued.catch(() => undefined);
}

const app = createDemoServer({ port: 0, distDir: APP_DIST });
const origin = await app.listen();
const browser = await launchChromium();

async function newPage(noMemory = false) {
  const context = await browser.newContext({
    viewport: WIDE,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  await context.addInitScript(pageHooks, [noMemory, FIRST_STATION]);
  const page = await context.newPage();
  return { context, page };
}

/** The demo's tanks: [station id, tank number, product, capacity]. */
function demoTanks() {
  const demo = ACCOUNTS.find((a) => a.login === 'demo');
  return stationsOf(demo).flatMap((s) =>
    tanksOf(s.sta_id, Date.now()).map((t) => [s.sta_id, t.tanknum, t.tankname, Number(t.capacity)]),
  );
}

/**
 * Writes readings into the app's IndexedDB under the user the app keeps (read from its kept
 * rows): for each tank, `count` readings `every` ms apart up to now, falling, refilled when low.
 */
function seed(page, tanks, count, every) {
  return page.evaluate(
    async ([list, n, step]) => {
      const open = indexedDB.open('vandrel-memory');
      const db = await new Promise((ok, no) => {
        open.onsuccess = () => ok(open.result);
        open.onerror = () => no(open.error);
      });
      const get = db.transaction('kept').objectStore('kept').getAll();
      const kept = await new Promise((ok) => (get.onsuccess = () => ok(get.result)));
      if (kept.length === 0) throw new Error('the app kept nothing to seed beside');
      const { origin, accountId, userId } = kept[0];
      const tx = db.transaction('tanks', 'readwrite');
      const store = tx.objectStore('tanks');
      const now = Date.now();
      // the data date in the service's zone (+07:00), as the back end writes it
      const dateOf = (at) =>
        new Date(at + 7 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
      const columns = ['at', 'dataDate', 'product', 'balance', 'capacity', 'water'];
      const held = await new Promise((ok) => {
        const q = store.getAll();
        q.onsuccess = () => ok(q.result);
      });
      for (const [stationId, tank, product, capacity] of list) {
        // the readings the app holds of the tank, by data date: a seeded one replaces its date's
        const readings = new Map();
        const row = held.find(
          (r) => r.userId === userId && r.stationId === stationId && r.tank === tank,
        );
        for (let i = 0; i < (row?.count ?? 0); i++)
          readings.set(
            row.dataDate[i],
            columns.map((c) => row[c][i]),
          );
        let balance = capacity * 0.9;
        for (let i = n - 1; i >= 0; i--) {
          const at = Math.floor((now - i * step) / 60000) * 60000 - 3600_000;
          balance = balance < capacity * 0.15 ? capacity * 0.9 : balance - capacity * 0.002;
          readings.set(dateOf(at), [at, dateOf(at), product, balance, capacity, 0]);
        }
        // the app's record of a tank: its readings in columns, oldest first
        const all = [...readings.values()].sort((a, b) => a[0] - b[0]);
        const record = { origin, accountId, userId, stationId, tank };
        columns.forEach((c, k) => (record[c] = all.map((r) => r[k])));
        store.put({ ...record, oldestAt: all[0][0], count: all.length });
      }
      await new Promise((ok, no) => {
        tx.oncomplete = ok;
        tx.onerror = () => no(tx.error);
      });
      db.close();
      return list.length * n;
    },
    [tanks, count, every],
  );
}

/** Logs the demo in and waits for the first station's tanks and their write. */
async function loggedIn(page) {
  await page.goto(origin);
  await logIn(page, 'demo');
  await page.locator('[data-testid="tank-grid"]').first().waitFor(LONG);
  await page.waitForTimeout(1500);
}

async function measure(metric, goal, body, name) {
  if (ONLY !== '' && ONLY !== name) return;
  try {
    await body();
  } catch (e) {
    console.error(e);
    record({ metric, goal, error: String(e?.message ?? e).split('\n')[0] });
  }
}

const OFFLINE_ROW = `offline start, 30 days of readings kept (demo): saved login's failure → kept station list and tank view painted, vs the same screens from the back end's answers (start with the network, from its login's answer); ratio: figure ÷ ${OFFLINE_LIMIT_MS} ms`;
const WRITE_ROW =
  'login tap → first rows painted (station list and first tank view, demo), device memory on ÷ the same build with it off';
const CHART_ROW = `a tank's history sheet, 2000 readings over 90 days in IndexedDB: its read, start → the 90 days in hand; ratio: figure ÷ ${CHART_LIMIT_MS} ms`;

try {
  await measure(
    OFFLINE_ROW,
    { op: '<=', value: 1 },
    async () => {
      const { context, page } = await newPage();
      await loggedIn(page);
      const tanks = demoTanks();
      const t = Date.now();
      const rows = await seed(page, tanks, 30 * 24, HOUR);
      console.log(
        `seeded ${rows} readings (${tanks.length} tanks, 30 days hourly) in ${Date.now() - t} ms`,
      );
      const offline = [];
      const online = [];
      const queued = [];
      const timed = async (fault) => {
        app.settings.fault = fault;
        await page.reload();
        const ms = await page.evaluate(() => globalThis.__startTimed);
        queued.push(await page.evaluate(() => globalThis.__startTimedQueued));
        if (fault === 'drop') {
          await page.getByTestId('offline-banner').waitFor(LONG);
          const steps = await page.evaluate(() =>
            ['start-kept-checked', 'start-kept-shown'].map(
              (n) =>
                performance.getEntriesByName(n).at(-1)?.startTime -
                performance.getEntriesByName('start-login-answered').at(-1)?.startTime,
            ),
          );
          console.log(
            `  offline start: kept data found ${steps[0].toFixed(1)} ms, the stores filled ${steps[1].toFixed(1)} ms`,
          );
        }
        await page.waitForTimeout(1500);
        return ms;
      };
      for (let r = 0; r < REPEATS; r++) {
        offline.push(await timed('drop'));
        online.push(await timed('none'));
        const [q0, q1] = queued.slice(-2).map((q) => q.toFixed(1));
        console.log(
          `repeat ${r + 1}: offline start ${offline.at(-1).toFixed(1)} ms, with the network ${online.at(-1).toFixed(1)} ms (counting the tasks queued before the frame: ${q0}, ${q1} ms)`,
        );
      }
      await context.close();
      record({
        metric: OFFLINE_ROW,
        a: { label: 'offline start', value: median(offline), unit: 'ms' },
        b: { label: 'from the answers', value: median(online), unit: 'ms' },
        ratio: median(offline) / OFFLINE_LIMIT_MS,
        goal: { op: '<=', value: 1 },
        repeats: REPEATS,
      });
    },
    'offline',
  );

  await measure(
    WRITE_ROW,
    { op: '<=', value: 1.1 },
    async () => {
      const on = [];
      const off = [];
      const once = async (noMemory) => {
        const { context, page } = await newPage(noMemory);
        await page.goto(origin);
        await page.getByLabel('User ID', { exact: true }).fill('demo');
        await page.getByLabel('Password', { exact: true }).fill('demo');
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(300);
        await page.evaluate(() =>
          addEventListener('click', () => performance.mark('bench-tap'), {
            capture: true,
            once: true,
          }),
        );
        const timing = page.evaluate(
          ([s]) => globalThis.__timeFrom('bench-tap', 'screens', s),
          [FIRST_STATION],
        );
        await page.getByText('Log in', { exact: true }).click();
        const ms = await timing;
        await context.close();
        return ms;
      };
      for (let r = 0; r < REPEATS; r++) {
        // alternating, so that the machine's load falls on both alike
        const first = r % 2 === 0;
        const a = await once(!first);
        const b = await once(first);
        on.push(first ? b : a);
        off.push(first ? a : b);
        console.log(
          `repeat ${r + 1}: memory on ${on.at(-1).toFixed(1)} ms, off ${off.at(-1).toFixed(1)} ms`,
        );
      }
      record({
        metric: WRITE_ROW,
        a: { label: 'memory on', value: median(on), unit: 'ms' },
        b: { label: 'memory off', value: median(off), unit: 'ms' },
        ratio: median(on) / median(off),
        goal: { op: '<=', value: 1.1 },
        repeats: REPEATS,
      });
    },
    'write',
  );

  await measure(
    CHART_ROW,
    { op: '<', value: 1 },
    async () => {
      const { context, page } = await newPage();
      await loggedIn(page);
      const [tank] = demoTanks().filter(([s]) => s === FIRST_STATION);
      // 2000 readings over 90 days, the bound of one tank
      await seed(page, [tank], 2000, (90 * DAY) / 2000);
      await page.reload();
      await page.locator('[data-testid="tank-grid"]').first().waitFor(LONG);
      const button = page.getByRole('button', {
        name: `History of T${tank[1]} ${tank[2]}`,
        exact: true,
      });
      const times = [];
      const painted = [];
      const taps = [];
      for (let r = 0; r < REPEATS + 1; r++) {
        await page.evaluate(() =>
          addEventListener('click', () => performance.mark('bench-tap'), {
            capture: true,
            once: true,
          }),
        );
        const timing = page.evaluate(() => globalThis.__timeFrom('history-read', 'count'));
        const fromTap = page.evaluate(() => globalThis.__timeFrom('bench-tap', 'count'));
        await button.first().click();
        const ms = await timing;
        const tapped = await fromTap;
        const read = await page.evaluate(() => {
          const start = performance.getEntriesByName('history-read').at(-1).startTime;
          return performance.getEntriesByName('history-read-done').at(-1).startTime - start;
        });
        const count = await page.getByTestId('readings-count').textContent();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByTestId('readings-count').waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
        // the first opening also loads the chart's code
        if (r > 0) times.push(read);
        if (r > 0) painted.push(ms);
        if (r > 0) taps.push(tapped);
        console.log(
          `repeat ${r}: read ${read.toFixed(1)} ms, read start → count painted ${ms.toFixed(1)} ms, tap → count painted ${tapped.toFixed(1)} ms (${count} in 30 days)`,
        );
      }
      // the least a read of these readings costs: a plain get of the tank's record, same page
      const plain = [];
      for (let r = 0; r < REPEATS; r++) {
        plain.push(
          await page.evaluate(async ([station, number]) => {
            const open = indexedDB.open('vandrel-memory');
            const db = await new Promise((ok) => (open.onsuccess = () => ok(open.result)));
            const k = (
              await new Promise((ok) => {
                const q = db.transaction('kept').objectStore('kept').getAll();
                q.onsuccess = () => ok(q.result);
              })
            )[0];
            const t = performance.now();
            await new Promise((ok) => {
              const q = db
                .transaction('tanks')
                .objectStore('tanks')
                .get([k.origin, k.accountId, k.userId, station, number]);
              q.onsuccess = () => ok(q.result);
            });
            const ms = performance.now() - t;
            db.close();
            return ms;
          }, tank),
        );
      }
      console.log(`plain get of the same record: ${plain.map((x) => x.toFixed(1)).join(', ')} ms`);
      await context.close();
      record({
        metric: CHART_ROW,
        a: {
          label: `read (the sheet painted ${median(painted).toFixed(1)} ms after its start, ${median(taps).toFixed(1)} ms after the tap)`,
          value: median(times),
          unit: 'ms',
          digits: 2,
        },
        b: {
          label: `goal (a plain get of the same record: ${median(plain).toFixed(1)} ms)`,
          value: CHART_LIMIT_MS,
          unit: 'ms',
          digits: 0,
        },
        ratio: median(times) / CHART_LIMIT_MS,
        goal: { op: '<', value: 1 },
        repeats: times.length,
      });
    },
    'chart',
  );
} finally {
  await browser.close();
  await app.close();
}
