// All tanks benchmarks in headless Chromium (390x844) against the web export and the demo back
// end answering at once, the "big" account (All tanks covers its first 200 stations):
// 1. the tab's press → the frame after which every station has answered, painted, against one
//    station's `status` round trip by a plain fetch on the same page, times the stations asked
//    ÷ 4 (the loads in flight at once), shown without a goal: four fetches at once do not run
//    four times as fast as one, and a plain fetch of the same answers 4 at a time, with no app
//    around it, takes 1.1 to 2.4 times that reference on this machine;
// 2. the same time against that plain fetch of the same answers, on the same page just after:
//    what the app adds to the browser's own cost of the requests;
// 3. a sort or filter chip's press → the frame that paints the new first row, against one
//    frame (16 ms).
// Run by `npm run bench` (bench/run.mjs), which builds the web export first.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/chromium.mjs';
import { logIn, tab, VIEWPORT } from '../e2e/harness.mjs';
import { createDemoServer } from '../server/server.mjs';
import report from './report.js';

const { median, record } = report;
const APP_DIST = process.env.BENCH_APP_DIST ?? 'dist';
const REPEATS = Math.max(5, Number(process.env.BENCH_REPEATS) || 5);
const API_PATH = '/orbel2/api200.php';
const FIRST_STATION = 'B50050001';
const STATIONS = 200;
const IN_FLIGHT = 4;
const ROUND_TRIPS = 21;
const FRAME_MS = 16;
// The app's load against the browser's own fetching of the same answers: the tab's first
// drawing runs beside the first requests and slows them, and the loads paced by the page's own
// thread took about twice the plain fetch.
const ALL_GOAL = 1.75;
const LONG = { timeout: 120000 };
// Pressed in turn, back to where they started (fill, no filters); a press that leaves the same
// first row is made but not timed.
const CHIPS = [
  'sort-station',
  'sort-order',
  'sort-alarms',
  'sort-fill',
  'filter-alarms',
  'sort-station',
  'filter-low',
  'filter-low',
  'filter-alarms',
  'sort-fill',
];

if (!existsSync(join(APP_DIST, 'index.html'))) {
  console.error(`no web export in ${APP_DIST}: run npm run bench (it builds it)`);
  process.exit(2);
}

// Runs in every page before its own script.
function pageHooks() {
  globalThis.__VANDREL_BENCH__ = true;
  const visible = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return false;
    }
    return true;
  };
  // The label of the topmost All tanks row laid out in the viewport and drawn visible (the
  // list recycles cells: their order in the page is not the rows' order). A row less than a
  // pixel from its place counts: the tab's slide ends in a spring whose last fraction of a
  // pixel takes about as long as the loads, and no one sees it.
  const SUBPIXEL = 1;
  globalThis.__firstFleetRow = () => {
    const rows = [...document.querySelectorAll('[data-testid="fleet-row"]')]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(
        ({ r }) =>
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          r.left > -SUBPIXEL &&
          r.right < innerWidth + SUBPIXEL,
      )
      .sort((a, b) => a.r.top - b.r.top);
    const first = rows.find(({ el }) => visible(el));
    // its station and tank lines, not its age, which the minute's tick may change
    return first ? first.el.innerText.split('\n').slice(0, 2).join(' / ') : null;
  };
  const conditions = {
    firstRow: (label) => globalThis.__firstFleetRow() === label,
    // No progress line, the cap's words for all stations asked, and a row in view.
    allAnswered: (n) =>
      !document.querySelector('[data-testid="fleet-progress"]') &&
      (document.querySelector('[data-testid="fleet-capped"]')?.textContent ?? '').includes(
        ` ${n} `,
      ) &&
      globalThis.__firstFleetRow() !== null,
  };
  // A frame's own state, seen after its animation frame callbacks (the app's among them) and
  // its layout, just before its paint: a target first observed is told there, in that frame.
  let probe = null;
  const beforePaint = (then) => {
    if (!probe) {
      probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
      document.documentElement.appendChild(probe);
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      then();
    });
    observer.observe(probe);
  };
  // After the frame's paint: a message posted in the frame runs after the page's own tasks
  // queued before it (the app's work after the paint); a user-blocking task runs ahead of them,
  // where the browser has one.
  const afterPaint = (then, first) => {
    if (first && globalThis.scheduler?.postTask) {
      globalThis.scheduler.postTask(then, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  // From the next click's event to after the paint of the first frame in which the condition
  // holds. `ms` checks the frame's state just before its paint and is told ahead of the page's
  // tasks; `earlier` is the measure of earlier runs: the state checked in the bench's own frame
  // callback (a change the app draws in a later callback of that frame counts a frame late) and
  // told after the page's tasks queued before the frame.
  globalThis.__timeNextClick = (kind, arg, ms) => {
    globalThis.__timing = new Promise((resolve, reject) => {
      const ready = () => conditions[kind](arg);
      addEventListener(
        'click',
        (e) => {
          const from = e.timeStamp;
          const timer = setTimeout(() => reject(new Error(`${kind} not seen within ${ms} ms`)), ms);
          const seen = {};
          const asked = {};
          const tell = (name, first) => {
            asked[name] = true;
            afterPaint(() => {
              seen[name] = performance.now() - from;
              if (seen.ms === undefined || seen.earlier === undefined) return;
              clearTimeout(timer);
              resolve({ ...seen, from });
            }, first);
          };
          const frame = () => {
            if (!asked.earlier && ready()) tell('earlier', false);
            beforePaint(() => {
              if (!asked.ms && ready()) tell('ms', true);
              if (!asked.ms || !asked.earlier) requestAnimationFrame(frame);
            });
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  };
}

/** The method of an envelope URL (never its other parameters). */
function methodOf(url) {
  const data = new URL(url).searchParams.get('_data');
  if (!data) return null;
  return Buffer.from(data, 'base64').toString('utf8').split('&')[0].replace(/^m=/, '');
}

const app = createDemoServer({ port: 0, distDir: APP_DIST });
const origin = await app.listen();
const browser = await launchChromium();

// How long a finger or a mouse button stays down in a press. Pressed and let go at once, the
// browser takes the move, the press and the release in one task, and the click's own time would
// count the press's work (the focus moving), done a press's length earlier for a person.
const HOLD_MS = 60;

/** A press by the mouse at the middle of the box: moved there, held, let go. */
const press = (page, box) =>
  page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: HOLD_MS });

/** A press at the middle of the element, timed in the page by `kind` from its click. */
async function timedPress(page, locator, kind, arg, ms = LONG.timeout) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to press for ${kind}`);
  await page.evaluate(([k, a, t]) => globalThis.__timeNextClick(k, a, t), [kind, arg, ms]);
  await press(page, box);
  return page.evaluate(() => globalThis.__timing);
}

/** Waits until the first row has stayed the same for 300 ms; returns its label. */
async function settledFirstRow(page) {
  let last = await page.evaluate(() => globalThis.__firstFleetRow());
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(() => globalThis.__firstFleetRow());
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** One station's status answer fetched one after another on the page; the median round trip. */
function roundTrip(page, url) {
  return page.evaluate(
    async ([u, n]) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        await (await fetch(u, { cache: 'no-store' })).text();
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    },
    [url, ROUND_TRIPS],
  );
}

/**
 * The same status answers fetched by a plain fetch, IN_FLIGHT at a time, on the page: what the
 * loads cost with no app around them (printed beside the reference, not a goal).
 */
function plainPool(page, urls) {
  return page.evaluate(
    async ([us, n]) => {
      const queue = us.slice();
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: n }, async () => {
          while (queue.length)
            JSON.parse(await (await fetch(queue.shift(), { cache: 'no-store' })).text());
        }),
      );
      return performance.now() - t0;
    },
    [urls, IN_FLIGHT],
  );
}

/** Logs in, opens All tanks (timed) and returns the page with every station answered. */
async function openAllTanks() {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  await context.addInitScript(pageHooks);
  const page = await context.newPage();
  await page.goto(origin);
  await logIn(page, 'big');
  await page.getByText(FIRST_STATION, { exact: true }).waitFor(LONG);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const { ms, earlier, from } = await timedPress(
    page,
    tab(page, 'All tanks'),
    'allAnswered',
    STATIONS,
  );
  // The page's requests and those of its workers (the loads may run in one), each on its own
  // clock: their ends are taken from the press in the page's time.
  const pressedAt = await page.evaluate((t) => performance.timeOrigin + t, from);
  const entries = (
    await Promise.all(
      [page, ...page.workers()].map((scope) =>
        scope.evaluate(
          ([api, t]) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(api) && performance.timeOrigin + e.startTime >= t)
              .map((e) => ({ url: e.name, end: performance.timeOrigin + e.responseEnd - t })),
          [API_PATH, pressedAt],
        ),
      ),
    )
  ).flat();
  const answers = entries.filter((e) => methodOf(e.url) === 'status');
  const status = answers.map((e) => e.url);
  const lastAnswer = Math.max(...answers.map((e) => e.end));
  const asked = new Set(status.map((u) => new URL(u).searchParams.get('_data'))).size;
  await page.waitForTimeout(500);
  const trip = await roundTrip(page, status[0]);
  const pool = await plainPool(page, status);
  return { context, page, ms, earlier, asked, trip, lastAnswer, pool };
}

/** Presses the chips in turn; the press → new first row painted, per chip pressed. */
async function pressChips(page, expected, times) {
  let before = await settledFirstRow(page);
  const seen = [];
  for (const [i, chip] of CHIPS.entries()) {
    const locator = page.getByTestId(chip);
    if (expected && expected[i] !== before) {
      try {
        const { ms, earlier } = await timedPress(page, locator, 'firstRow', expected[i], 5000);
        times.push({ chip, ms, earlier });
      } catch (e) {
        console.error(`${chip}: ${String(e?.message ?? e).split('\n')[0]}`);
      }
    } else {
      await press(page, await locator.boundingBox());
    }
    before = await settledFirstRow(page);
    seen.push(before);
  }
  return seen;
}

const ALL_ROW = `All tanks of ${STATIONS} stations, tab press → every station answered, painted ÷ one status round trip by plain fetch × ${STATIONS} stations ÷ ${IN_FLIGHT} (${STATIONS / IN_FLIGHT} sequential round trips)`;
const POOL_ROW = `All tanks of ${STATIONS} stations, tab press → every station answered, painted ÷ the same answers by plain fetch ${IN_FLIGHT} at a time on the same page`;
const SORT_ROW = `All tanks of ${STATIONS} stations, sort or filter chip press → new first row painted ÷ one frame (${FRAME_MS} ms)`;

try {
  const allMs = [];
  const allAt = [];
  const refMs = [];
  const trips = [];
  const chipTimes = [];
  const pools = [];
  let failure = null;
  for (let r = 0; r < REPEATS; r++) {
    const run = await openAllTanks();
    try {
      allMs.push(run.ms);
      allAt.push(run.earlier);
      trips.push(run.trip);
      refMs.push((run.trip * run.asked) / IN_FLIGHT);
      pools.push(run.pool);
      const rows = await run.page.getByTestId('fleet-row').count();
      console.log(
        `repeat ${r + 1}: tab → all answered ${run.ms.toFixed(1)} ms (${run.earlier.toFixed(1)} ms by the measure of earlier runs); ${run.asked} stations asked, the last answered at ${run.lastAnswer.toFixed(0)} ms; status round trip ${run.trip.toFixed(2)} ms; the same answers by plain fetch ${IN_FLIGHT} at a time ${run.pool.toFixed(0)} ms; ${rows} row cells drawn`,
      );
      if (run.asked !== STATIONS) console.log(`asked ${run.asked} stations, not ${STATIONS}`);
      // A first round learns each press's first row (ties keep the stations' order of
      // arrival, which differs between runs); a second times the presses.
      const expected = await pressChips(run.page, null, chipTimes);
      await pressChips(run.page, expected, chipTimes);
    } catch (e) {
      failure = String(e?.message ?? e).split('\n')[0];
      console.error(`repeat ${r + 1}: ${failure}`);
    } finally {
      await run.context.close();
    }
  }
  record({
    metric: ALL_ROW,
    a: { label: 'app', value: median(allMs), unit: 'ms' },
    b: {
      label: `round trip ${median(trips).toFixed(2)} ms × ${STATIONS} ÷ ${IN_FLIGHT} =`,
      value: median(refMs),
      unit: 'ms',
    },
    ratio: median(allMs) / median(refMs),
    goal: null,
    repeats: allMs.length,
  });
  record({
    metric: POOL_ROW,
    a: { label: 'app', value: median(allMs), unit: 'ms' },
    b: { label: 'plain fetch', value: median(pools), unit: 'ms' },
    ratio: median(allMs) / median(pools),
    goal: { op: '<=', value: ALL_GOAL },
    repeats: allMs.length,
  });
  console.log(
    `tab → all answered by the measure of earlier runs: median ${median(allAt).toFixed(1)} ms`,
  );
  console.log(
    `the same answers by plain fetch ${IN_FLIGHT} at a time, no app: median ${median(pools).toFixed(0)} ms, ${(median(pools) / median(refMs)).toFixed(2)} × the reference`,
  );
  const byChip = new Map();
  for (const { chip, ms } of chipTimes) byChip.set(chip, [...(byChip.get(chip) ?? []), ms]);
  console.log(
    `chip press → new first row, median per chip: ${[...byChip].map(([c, xs]) => `${c} ${median(xs).toFixed(1)} ms (${xs.length})`).join(', ')}`,
  );
  const ms = chipTimes.map((t) => t.ms);
  console.log(
    `chip press → new first row by the measure of earlier runs: median ${median(chipTimes.map((t) => t.earlier)).toFixed(1)} ms`,
  );
  if (failure || ms.length < 5)
    record({
      metric: SORT_ROW,
      goal: { op: '<=', value: 1 },
      error: failure ?? `only ${ms.length} presses changed the first row`,
    });
  else
    record({
      metric: SORT_ROW,
      a: { label: `app (slowest ${Math.max(...ms).toFixed(1)} ms)`, value: median(ms), unit: 'ms' },
      b: { label: 'one frame', value: FRAME_MS, unit: 'ms', digits: 0 },
      ratio: median(ms) / FRAME_MS,
      goal: { op: '<=', value: 1 },
      repeats: ms.length,
    });
} finally {
  await browser.close();
  await app.close();
}
