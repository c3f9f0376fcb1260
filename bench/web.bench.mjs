// Web benchmarks in headless Chromium (390x844) against the web export and the demo back end,
// measured beside the floor (bench/floor: a blank app of the same libraries) in the same run:
// 1. login tap → first station rows drawn (the "big" account) against a plain sequential
//    fetch + JSON.parse of the answers the app fetched on the way, plus the floor's
//    mount → first row with 50 rows;
// 2. the gzip size of the JavaScript of the first load, against the floor's;
// 3. main-thread task time over 5 idle seconds on the station list, the tank view (50 tanks)
//    and the account page, the counters blinking;
// 4. loaded list → first rows drawn, 100000 stations against 50.
// Run by `npm run bench` (bench/run.mjs), which builds both exports first.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/chromium.mjs';
import { logIn, tab, VIEWPORT } from '../e2e/harness.mjs';
import { createDemoServer } from '../server/server.mjs';
import report from './report.js';

const { median, record } = report;
const APP_DIST = process.env.BENCH_APP_DIST ?? 'dist';
const FLOOR_DIST = process.env.BENCH_FLOOR_DIST ?? join(tmpdir(), 'vandrel-bench', 'floor');
const REPEATS = Math.max(5, Number(process.env.BENCH_REPEATS) || 5);
const IDLE_WINDOWS = 5;
const IDLE_MS = 5000;
const API_PATH = '/orbel2/api200.php';
const FIRST_STATION = 'B50050001'; // the big account's first station, 50 tanks
const SECOND_STATION = 'B50050002';
const FLOOR_FIRST_ROW = 'F0000001';
const LONG = { timeout: 120000 };

for (const dir of [APP_DIST, FLOOR_DIST]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no web export in ${dir}: run npm run bench (it builds both)`);
    process.exit(2);
  }
}

// Runs in every page before its own script.
function pageHooks(watchAtStart) {
  globalThis.__VANDREL_BENCH__ = true;
  // Marks `mark` at the first animation frame in which an element with `text` is laid out
  // inside the viewport and neither it nor an ancestor is hidden (FlashList draws its first
  // layout pass at opacity 0): the frame that paints it.
  globalThis.__benchWatch = (text, mark) => {
    let candidate = null;
    let polling = false;
    const find = (root) => {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (n.data.includes(text)) return n.parentElement;
      }
      return null;
    };
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return false;
      }
      return true;
    };
    const frame = () => {
      if (!candidate?.isConnected) candidate = find(document.documentElement);
      if (candidate && shown(candidate)) {
        performance.mark(mark);
        observer.disconnect();
        return;
      }
      requestAnimationFrame(frame);
    };
    const observer = new MutationObserver((records) => {
      if (polling) return;
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n.textContent?.includes(text)) {
            polling = true;
            requestAnimationFrame(frame);
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  if (watchAtStart) globalThis.__benchWatch(watchAtStart, 'bench-first-row');
}

const markTime = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime ?? null, name);
// Waits in the page itself: playwright's waitForFunction would first compile its own large
// script in the page, in the middle of the journey being timed.
const waitMark = (page, name) =>
  page.evaluate(
    ([n, ms]) =>
      new Promise((resolve, reject) => {
        if (performance.getEntriesByName(n).length > 0) return resolve(true);
        const timer = setTimeout(() => reject(new Error(`no mark ${n} within ${ms} ms`)), ms);
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName(n).length === 0) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(true);
        }).observe({ type: 'mark' });
      }),
    [name, LONG.timeout],
  );

/** The method and row count of an envelope URL, for the log (never its other parameters). */
function describeRequest(url) {
  const data = new URL(url).searchParams.get('_data');
  if (!data) return new URL(url).search.slice(1);
  const query = Buffer.from(data, 'base64').toString('utf8');
  const method = query.split('&')[0].replace(/^m=/, '');
  const rows = /&rows=([^&]*)/.exec(query);
  return rows ? `${method}(rows ${rows[1]})` : method;
}

const app = createDemoServer({ port: 0, distDir: APP_DIST });
const floor = createDemoServer({ port: 0, distDir: FLOOR_DIST });
const appOrigin = await app.listen();
const floorOrigin = await floor.listen();
const browser = await launchChromium();

// No __VANDREL_STILL__: the counters blink as they do for a user.
async function newPage(watchAtStart = null) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  await context.addInitScript(pageHooks, watchAtStart);
  const page = await context.newPage();
  return { context, page };
}

/** Logs the big account in; returns the tap → first rows time and the API answers on the way. */
async function appLogin() {
  const { context, page } = await newPage();
  await page.goto(appOrigin);
  await page.getByLabel('User ID', { exact: true }).fill('big');
  await page.getByLabel('Password', { exact: true }).fill('big');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await page.evaluate((text) => {
    globalThis.__benchWatch(text, 'bench-first-row');
    addEventListener('click', () => performance.mark('bench-tap'), { capture: true, once: true });
  }, FIRST_STATION);
  await page.getByText('Log in', { exact: true }).click();
  await waitMark(page, 'bench-first-row');
  const { ms, urls } = await page.evaluate((api) => {
    const tap = performance.getEntriesByName('bench-tap')[0].startTime;
    const rows = performance.getEntriesByName('bench-first-row')[0].startTime;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(api) && e.startTime >= tap && e.responseEnd <= rows)
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => e.name);
    return { ms: rows - tap, urls: answers };
  }, API_PATH);
  return { context, page, ms, urls };
}

/** The same answers fetched one after another and parsed, from the same page. */
async function plainFetch(page, urls) {
  await page.waitForTimeout(500);
  return page.evaluate(async (list) => {
    const t0 = performance.now();
    for (const u of list) {
      const text = await (await fetch(u, { cache: 'no-store' })).text();
      try {
        JSON.parse(text);
      } catch {
        // a web page answer: fetched, nothing to parse
      }
    }
    return performance.now() - t0;
  }, urls);
}

async function floorFirstRow(rows) {
  const { context, page } = await newPage(FLOOR_FIRST_ROW);
  await page.goto(`${floorOrigin}/?rows=${rows}`);
  await waitMark(page, 'bench-first-row');
  const ms = (await markTime(page, 'bench-first-row')) - (await markTime(page, 'floor-mount'));
  await context.close();
  return ms;
}

/** The app's own marks: from the store reporting n loaded stations to the list's first rows. */
const loadedToDrawn = (page, n) =>
  page.evaluate((rows) => {
    const loaded = performance.getEntriesByName(`sites-loaded:${rows}`).at(-1);
    const drawn = performance
      .getEntriesByName(`sites-drawn:${rows}`)
      .find((m) => loaded && m.startTime >= loaded.startTime);
    return loaded && drawn ? drawn.startTime - loaded.startTime : null;
  }, n);

/** Scrolls the 50-row list to its end, which asks for all stations; stops once asked. */
async function growToAll(page) {
  let asked = false;
  const onRequest = (r) => {
    if (r.url().includes(API_PATH) && /^sites\(rows (?!50\))/.test(describeRequest(r.url())))
      asked = true;
  };
  page.on('request', onRequest);
  await page.mouse.move(195, 400);
  for (let i = 0; i < 200 && !asked; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(100);
  }
  page.off('request', onRequest);
  if (!asked) throw new Error('scrolling to the end of the list asked for no more stations');
  await waitMark(page, 'sites-drawn:100000');
}

async function firstLoadJs(origin, ready) {
  const { context, page } = await newPage(ready === 'floor' ? FLOOR_FIRST_ROW : null);
  const bodies = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') bodies.push(res.body());
  });
  await page.goto(origin);
  if (ready === 'floor') await waitMark(page, 'bench-first-row');
  else await page.getByLabel('User ID', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(bodies);
  await context.close();
  return {
    files: files.length,
    raw: files.reduce((n, b) => n + b.length, 0),
    gzip: files.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}

/** Main-thread task time (all tasks: script, style, layout, paint) in idle windows. */
async function taskShare(page, windows) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const m = Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]),
    );
    return { at: m.Timestamp, task: m.TaskDuration, script: m.ScriptDuration };
  };
  const out = { task: [], script: [], wall: [], share: [] };
  for (let w = 0; w < windows; w++) {
    const a = await read();
    await page.waitForTimeout(IDLE_MS);
    const b = await read();
    out.task.push((b.task - a.task) * 1000);
    out.script.push((b.script - a.script) * 1000);
    out.wall.push((b.at - a.at) * 1000);
    out.share.push((b.task - a.task) / (b.at - a.at));
  }
  await cdp.detach();
  return out;
}

async function idle(page, what) {
  const { task, script, wall, share } = await taskShare(page, IDLE_WINDOWS);
  console.log(`${what}: task time per window ${task.map((t) => t.toFixed(1)).join(', ')} ms`);
  record({
    metric: `idle 5 s, ${what}: main-thread task time`,
    a: { label: `tasks (script ${median(script).toFixed(1)} ms)`, value: median(task), unit: 'ms' },
    b: { label: 'wall', value: median(wall), unit: 'ms', digits: 0 },
    ratio: median(share),
    percent: true,
    goal: { op: '<', value: 0.005 },
    repeats: IDLE_WINDOWS,
  });
}

async function measure(metric, goal, body) {
  try {
    await body();
  } catch (e) {
    record({ metric, goal, error: String(e?.message ?? e).split('\n')[0] });
  }
}

try {
  const loginMs = [];
  const fetchMs = [];
  const floorMs = [];
  const small = [];
  const big = [];
  let answers = [];
  await measure(
    'login tap → first station rows (100000-station account)',
    { op: '<=', value: 1.5 },
    async () => {
      for (let r = 0; r < REPEATS; r++) {
        const run = await appLogin();
        loginMs.push(run.ms);
        answers = run.urls.map(describeRequest);
        fetchMs.push(await plainFetch(run.page, run.urls));
        small.push(await loadedToDrawn(run.page, 50));
        try {
          await growToAll(run.page);
          big.push(await loadedToDrawn(run.page, 100000));
        } catch (e) {
          big.push(null);
          console.error(`repeat ${r + 1}: ${e.message}`);
        }
        await run.context.close();
        floorMs.push(await floorFirstRow(50));
        console.log(
          `repeat ${r + 1}: login → rows ${run.ms.toFixed(1)} ms, plain fetch ${fetchMs.at(-1).toFixed(1)} ms, floor 50 rows ${floorMs.at(-1).toFixed(1)} ms; loaded → drawn 50: ${small.at(-1)?.toFixed(1)} ms, 100000: ${big.at(-1)?.toFixed(1)} ms`,
        );
      }
      console.log(`answers on the way to the first rows: ${answers.join(', ') || 'none'}`);
      const reference = fetchMs.map((f, i) => f + floorMs[i]);
      record({
        metric: 'login tap → first station rows (100000-station account)',
        a: { label: 'app', value: median(loginMs), unit: 'ms' },
        b: {
          label: `plain fetch ${median(fetchMs).toFixed(1)} ms + floor 50 rows ${median(floorMs).toFixed(1)} ms =`,
          value: median(reference),
          unit: 'ms',
        },
        ratio: median(loginMs) / median(reference),
        goal: { op: '<=', value: 1.5 },
        repeats: REPEATS,
      });
    },
  );

  await measure(
    'loaded list → first rows, 100000 ÷ 50 stations',
    { op: '<=', value: 1.3 },
    async () => {
      if (small.length === 0 || small.some((x) => x === null)) {
        throw new Error('the app set no sites-loaded:50 / sites-drawn:50 marks');
      }
      if (big.some((x) => x === null))
        throw new Error('no sites-drawn:100000 mark after the list grew');
      record({
        metric: 'loaded list → first rows, 100000 ÷ 50 stations',
        a: { label: '100000 stations', value: median(big), unit: 'ms' },
        b: { label: '50 stations', value: median(small), unit: 'ms' },
        ratio: median(big) / median(small),
        goal: { op: '<=', value: 1.3 },
        repeats: REPEATS,
      });
    },
  );

  await measure('web JS of the first load, gzip', { op: '<=', value: 1.2 }, async () => {
    const a = await firstLoadJs(appOrigin, 'app');
    const f = await firstLoadJs(floorOrigin, 'floor');
    console.log(
      `first-load JS: app ${a.files} file(s), ${a.raw} bytes (gzip ${a.gzip}); floor ${f.files} file(s), ${f.raw} bytes (gzip ${f.gzip})`,
    );
    record({
      metric: 'web JS of the first load, gzip',
      a: { label: 'app', value: a.gzip / 1024, unit: 'KiB' },
      b: { label: 'floor', value: f.gzip / 1024, unit: 'KiB' },
      ratio: a.gzip / f.gzip,
      goal: { op: '<=', value: 1.2 },
      repeats: 1,
    });
  });

  const idleGoal = { op: '<', value: 0.005 };
  const { context, page } = await newPage();
  await measure('idle 5 s, station list: main-thread task time', idleGoal, async () => {
    await page.goto(appOrigin);
    await logIn(page, 'big');
    await page.getByText(FIRST_STATION, { exact: true }).waitFor(LONG);
    await page.waitForTimeout(1500);
    await idle(page, 'station list');
  });
  await measure('idle 5 s, tank view (50 tanks): main-thread task time', idleGoal, async () => {
    await page.getByLabel('Search id or names...').fill(FIRST_STATION);
    // The search fetches all stations first: the tap follows once the list shows only the
    // match, so that load is not measured as the tank view's idle time.
    await page.getByText(SECOND_STATION, { exact: true }).waitFor({ state: 'detached', ...LONG });
    await page.getByText(FIRST_STATION, { exact: true }).click();
    await page.getByText('Alarm Sensor').waitFor(LONG);
    await page.waitForTimeout(1500);
    await idle(page, 'tank view (50 tanks)');
  });
  await measure('idle 5 s, account page: main-thread task time', idleGoal, async () => {
    await tab(page, 'Account').click();
    await page.getByText('Big Network PLC').waitFor(LONG);
    await page.waitForTimeout(1500);
    await idle(page, 'account page');
  });
  await context.close();

  // The same method on the floor, to show what an idle page of these libraries costs.
  const still = await newPage(FLOOR_FIRST_ROW);
  await still.page.goto(floorOrigin);
  await waitMark(still.page, 'bench-first-row');
  await still.page.waitForTimeout(1500);
  const f = await taskShare(still.page, 1);
  console.log(
    `for scale: the floor (100000 rows) idles at ${(median(f.share) * 100).toFixed(3)} % task time`,
  );
  await still.context.close();
} finally {
  await browser.close();
  await app.close();
  await floor.close();
}
