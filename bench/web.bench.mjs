// Web benchmarks in headless Chromium (390x844) against the web export and the demo back end,
// measured beside the floor (bench/floor: a blank app of the same libraries) in the same run:
// 1. login tap → first station rows drawn (the "big" account) against a plain sequential
//    fetch + JSON.parse of the answers the app fetched on the way, plus the floor's
//    mount → first row with 50 rows;
// 2. the list grown to 100000 stations, from the request's start to its new rows drawn,
//    against a plain fetch + JSON.parse of the same answer plus the floor's mount → first row
//    with 100000 rows;
// 3. the gzip size of the JavaScript of the first load, against the floor's;
// 4. main-thread task time over 5 idle seconds on the station list, the tank view (50 tanks),
//    the account page (the counters blinking) and the message page after long paging, the
//    drawer, leaving it and a search; and the same counter on a page busy on purpose, which it
//    must read.
// Run by `npm run bench` (bench/run.mjs), which builds both exports first.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/chromium.mjs';
import { logIn, tab, VIEWPORT } from '../e2e/harness.mjs';
import { pageMessages, taskShare } from '../e2e/idle.mjs';
import { createDemoServer } from '../server/server.mjs';
import report from './report.js';

const { median, record } = report;
const APP_DIST = process.env.BENCH_APP_DIST ?? 'dist';
const FLOOR_DIST =
  process.env.BENCH_FLOOR_DIST ??
  join(tmpdir(), `vandrel-bench-${basename(process.cwd())}`, 'floor');
const REPEATS = Math.max(5, Number(process.env.BENCH_REPEATS) || 5);
// BENCH_ONLY=login measures the login row alone (to try a change on it quickly); =js the
// first-load JS row alone.
const LOGIN_ONLY = process.env.BENCH_ONLY === 'login';
const JS_ONLY = process.env.BENCH_ONLY === 'js';
const IDLE_WINDOWS = 5;
const IDLE_MS = 5000;
const API_PATH = '/orbel2/api200.php';
const FIRST_STATION = 'B50050001'; // the big account's first station, 50 tanks
const SECOND_STATION = 'B50050002';
const FIRST_GROWN = 'B50050051'; // the first row after the first page of 50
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
  // inside the viewport (`anywhere`: in the page) and neither it nor an ancestor is hidden
  // (FlashList draws its first layout pass at opacity 0): the frame that paints it.
  globalThis.__benchWatch = (text, mark, anywhere = false) => {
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
      if (r.width === 0 || r.height === 0) return false;
      if (!anywhere && (r.bottom <= 0 || r.top >= innerHeight)) return false;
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
    // A recycled cell of the list takes its new row by a change of its text, not a new node.
    const holds = (r) =>
      r.type === 'characterData'
        ? r.target.data.includes(text)
        : [...r.addedNodes].some((n) => n.textContent?.includes(text));
    const observer = new MutationObserver((records) => {
      if (polling || !records.some(holds)) return;
      polling = true;
      requestAnimationFrame(frame);
    });
    observer.observe(document, { childList: true, characterData: true, subtree: true });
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

/**
 * Scrolls the 50-row list to its end, which asks for all stations; returns the time from that
 * request's start to the first frame that draws a row after the first 50, and its URL.
 */
async function growToAll(page) {
  let url = null;
  const onRequest = (r) => {
    if (r.url().includes(API_PATH) && /^sites\(rows (?!50\))/.test(describeRequest(r.url())))
      url = r.url();
  };
  page.on('request', onRequest);
  await page.evaluate((text) => globalThis.__benchWatch(text, 'bench-grown', true), FIRST_GROWN);
  await page.mouse.move(195, 400);
  for (let i = 0; i < 200 && !url; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(100);
  }
  page.off('request', onRequest);
  if (!url) throw new Error('scrolling to the end of the list asked for no more stations');
  await waitMark(page, 'bench-grown');
  const ms = await page.evaluate(
    ([u]) => {
      const asked = performance.getEntriesByName(u, 'resource').at(-1);
      const drawn = performance.getEntriesByName('bench-grown').at(-1);
      return asked && drawn ? drawn.startTime - asked.startTime : null;
    },
    [url],
  );
  if (ms === null) throw new Error('no timing of the request for all stations');
  return { ms, url };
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

async function idle(page, what) {
  const { task, script, wall, share } = await taskShare(page, {
    windows: IDLE_WINDOWS,
    ms: IDLE_MS,
  });
  console.log(
    `${what}: task (script) time per window ${task.map((t, i) => `${t.toFixed(1)} (${script[i].toFixed(2)})`).join(', ')} ms`,
  );
  record({
    metric: `idle 5 s, ${what}: main-thread task time ÷ wall time`,
    a: { label: `tasks (script ${median(script).toFixed(2)} ms)`, value: median(task), unit: 'ms' },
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

const LOGIN_ROW =
  'login tap → first station rows (100000-station account) ÷ plain fetch + JSON.parse of the same answers + floor mount → first row (50 rows)';
const GROWN_ROW =
  'list grown to 100000 stations, request start → new rows drawn ÷ plain fetch + JSON.parse of the same answer + floor mount → first row (100000 rows)';
const JS_ROW =
  'web JS of the first load, gzip ÷ the floor (a blank app of the same libraries as they come)';
const BUSY_ROW =
  'idle counter check: script time read on a page busy on purpose ÷ the busy work it runs';
const BUSY_EVERY_MS = 50;
const BUSY_FOR_MS = 1;
const MANY_ALARMS = 12000; // 240 pages of 50

try {
  const loginMs = [];
  const fetchMs = [];
  const floorMs = [];
  const grownMs = [];
  const grownRef = [];
  let answers = [];
  await measure(LOGIN_ROW, { op: '<=', value: 1.5 }, async () => {
    if (JS_ONLY) return;
    for (let r = 0; r < REPEATS; r++) {
      const run = await appLogin();
      loginMs.push(run.ms);
      answers = run.urls.map(describeRequest);
      fetchMs.push(await plainFetch(run.page, run.urls));
      if (LOGIN_ONLY) {
        await run.context.close();
        floorMs.push(await floorFirstRow(50));
        console.log(
          `repeat ${r + 1}: login → rows ${run.ms.toFixed(1)} ms, plain fetch ${fetchMs.at(-1).toFixed(1)} ms, floor 50 rows ${floorMs.at(-1).toFixed(1)} ms`,
        );
        continue;
      }
      try {
        const grown = await growToAll(run.page);
        grownMs.push(grown.ms);
        grownRef.push(await plainFetch(run.page, [grown.url]));
      } catch (e) {
        grownMs.push(null);
        console.error(`repeat ${r + 1}: ${e.message}`);
      }
      await run.context.close();
      floorMs.push(await floorFirstRow(50));
      if (grownRef.length > r)
        grownRef[r] = { fetch: grownRef[r], floor: await floorFirstRow(100000) };
      const g = grownRef[r];
      console.log(
        `repeat ${r + 1}: login → rows ${run.ms.toFixed(1)} ms, plain fetch ${fetchMs.at(-1).toFixed(1)} ms, floor 50 rows ${floorMs.at(-1).toFixed(1)} ms; grown to 100000: ${grownMs.at(-1)?.toFixed(1)} ms, plain fetch ${g?.fetch.toFixed(1)} ms + floor 100000 rows ${g?.floor.toFixed(1)} ms`,
      );
    }
    console.log(`answers on the way to the first rows: ${answers.join(', ') || 'none'}`);
    const reference = fetchMs.map((f, i) => f + floorMs[i]);
    record({
      metric: LOGIN_ROW,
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
  });

  if (LOGIN_ONLY) {
    await Promise.all([browser.close(), app.close(), floor.close()]);
    process.exit(0);
  }
  await measure(GROWN_ROW, { op: '<=', value: 1.5 }, async () => {
    if (JS_ONLY) return;
    if (grownMs.length === 0 || grownMs.some((x) => x === null))
      throw new Error('the list did not grow to all stations in every repeat');
    const reference = grownRef.map((g) => g.fetch + g.floor);
    record({
      metric: GROWN_ROW,
      a: { label: 'app', value: median(grownMs), unit: 'ms' },
      b: {
        label: `plain fetch ${median(grownRef.map((g) => g.fetch)).toFixed(1)} ms + floor 100000 rows ${median(grownRef.map((g) => g.floor)).toFixed(1)} ms =`,
        value: median(reference),
        unit: 'ms',
      },
      ratio: median(grownMs) / median(reference),
      goal: { op: '<=', value: 1.5 },
      repeats: REPEATS,
    });
  });

  await measure(JS_ROW, { op: '<=', value: 1.1 }, async () => {
    const a = await firstLoadJs(appOrigin, 'app');
    const f = await firstLoadJs(floorOrigin, 'floor');
    console.log(
      `first-load JS: app ${a.files} file(s), ${a.raw} bytes (gzip ${a.gzip}); floor ${f.files} file(s), ${f.raw} bytes (gzip ${f.gzip})`,
    );
    record({
      metric: JS_ROW,
      a: { label: 'app', value: a.gzip / 1024, unit: 'KiB' },
      b: { label: 'floor', value: f.gzip / 1024, unit: 'KiB' },
      ratio: a.gzip / f.gzip,
      goal: { op: '<=', value: 1.1 },
      repeats: 1,
    });
  });

  if (JS_ONLY) {
    await Promise.all([browser.close(), app.close(), floor.close()]);
    process.exit(0);
  }
  const idleGoal = { op: '<', value: 0.005 };
  const idleRow = (what) => `idle 5 s, ${what}: main-thread task time ÷ wall time`;
  const { context, page } = await newPage();
  await measure(idleRow('station list'), idleGoal, async () => {
    await page.goto(appOrigin);
    await logIn(page, 'big');
    await page.getByText(FIRST_STATION, { exact: true }).waitFor(LONG);
    await page.waitForTimeout(1500);
    await idle(page, 'station list');
  });
  await measure(idleRow('tank view (50 tanks)'), idleGoal, async () => {
    await page.getByLabel('Search id or names...').fill(FIRST_STATION);
    // The search fetches all stations first: the tap follows once the list shows only the
    // match, so that load is not measured as the tank view's idle time.
    await page.getByText(SECOND_STATION, { exact: true }).waitFor({ state: 'detached', ...LONG });
    await page.getByText(FIRST_STATION, { exact: true }).click();
    await page.getByText('Alarm Sensor').waitFor(LONG);
    await page.waitForTimeout(1500);
    await idle(page, 'tank view (50 tanks)');
  });
  await measure(idleRow('account page'), idleGoal, async () => {
    await tab(page, 'Account').click();
    await page.getByText('Big Network PLC').waitFor(LONG);
    await page.waitForTimeout(1500);
    await idle(page, 'account page');
  });
  await context.close();

  // The message page after long paging and what a user does next on it.
  app.settings.unreadAlarms = MANY_ALARMS;
  const m = await newPage();
  const steps = [
    ['message page after 20 pages', () => pageMessages(m.page, 19)],
    [
      'message page after the drawer',
      async () => {
        await m.page.getByLabel('Menu').click();
        await m.page.waitForTimeout(800);
        await m.page.keyboard.press('Escape');
      },
    ],
    ['message page after 200 pages', () => pageMessages(m.page, 180)],
    ['account page after leaving the message page', () => tab(m.page, 'Account').click()],
    [
      'station list after a search',
      async () => {
        await tab(m.page, 'Home').click();
        await m.page.getByLabel('Search id or names...').fill('D10010042');
        await m.page.getByText('D10010042', { exact: true }).waitFor(LONG);
      },
    ],
  ];
  try {
    await m.page.goto(appOrigin);
    await logIn(m.page, 'demo');
    await tab(m.page, 'Messages').click();
    await m.page.getByText('Tank alarm: level low #1', { exact: true }).waitFor(LONG);
    for (const [what, act] of steps) {
      await measure(idleRow(what), idleGoal, async () => {
        await act();
        await m.page.waitForTimeout(1500);
        await idle(m.page, what);
      });
    }
  } catch (e) {
    record({ metric: idleRow('message page'), goal: idleGoal, error: String(e?.message ?? e) });
  } finally {
    app.settings.unreadAlarms = null;
    await m.context.close();
  }

  // The counter must read work that is there: the account page with a timer that runs script
  // for BUSY_FOR_MS every BUSY_EVERY_MS.
  await measure(BUSY_ROW, { op: '>=', value: 0.8 }, async () => {
    const busy = await newPage();
    await busy.page.goto(appOrigin);
    await busy.page.getByLabel('User ID', { exact: true }).waitFor(LONG);
    await busy.page.waitForTimeout(1500);
    await busy.page.evaluate(
      ([every, spin]) => {
        globalThis.__busy = { ms: 0 };
        setInterval(() => {
          const t = performance.now();
          while (performance.now() - t < spin);
          globalThis.__busy.ms += performance.now() - t;
        }, every);
      },
      [BUSY_EVERY_MS, BUSY_FOR_MS],
    );
    await busy.page.waitForTimeout(500);
    const ran = [];
    const read = [];
    const tasks = [];
    for (let w = 0; w < IDLE_WINDOWS; w++) {
      const before = await busy.page.evaluate(() => globalThis.__busy.ms);
      const r = await taskShare(busy.page, { windows: 1, ms: IDLE_MS });
      ran.push((await busy.page.evaluate(() => globalThis.__busy.ms)) - before);
      read.push(r.script[0]);
      tasks.push(r.task[0]);
    }
    await busy.context.close();
    console.log(
      `busy page: script read ${read.map((x) => x.toFixed(1)).join(', ')} ms, task ${tasks.map((x) => x.toFixed(1)).join(', ')} ms, busy work run ${ran.map((x) => x.toFixed(1)).join(', ')} ms`,
    );
    record({
      metric: BUSY_ROW,
      a: {
        label: `script read (tasks ${median(tasks).toFixed(1)} ms)`,
        value: median(read),
        unit: 'ms',
      },
      b: { label: 'busy work run', value: median(ran), unit: 'ms' },
      ratio: median(read) / median(ran),
      goal: { op: '>=', value: 0.8 },
      repeats: IDLE_WINDOWS,
    });
  });

  // The same method on the floor, to show what an idle page of these libraries costs.
  const still = await newPage(FLOOR_FIRST_ROW);
  await still.page.goto(floorOrigin);
  await waitMark(still.page, 'bench-first-row');
  await still.page.waitForTimeout(1500);
  const f = await taskShare(still.page, { windows: 1, ms: IDLE_MS });
  console.log(
    `for scale: the floor (100000 rows) idles at ${(median(f.share) * 100).toFixed(3)} % task time`,
  );
  await still.context.close();
} finally {
  await browser.close();
  await app.close();
  await floor.close();
}
