// Web benchmarks of the user's input in headless Chromium (390x844) against the web export and
// the demo back end, the "big" account (100000 stations):
// 1. a keystroke in the station search → the character painted, with every station held,
//    against one frame (16 ms); a plain input added to the same page, timed the same way, is
//    printed for scale;
// 2. the search applied (its delay after the last keystroke has run out) → the filtered rows
//    painted, against 100 ms;
// 3. the login tap → the busy Log in button painted, on a back end answering at once and after
//    1 s, against 100 ms.
// Run by `npm run bench` (bench/run.mjs), which builds the web export first.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/chromium.mjs';
import { logIn, VIEWPORT } from '../e2e/harness.mjs';
import { createDemoServer } from '../server/server.mjs';
import report from './report.js';

const { median, record } = report;
const APP_DIST = process.env.BENCH_APP_DIST ?? 'dist';
const REPEATS = Math.max(5, Number(process.env.BENCH_REPEATS) || 5);
const FIRST_STATION = 'B50050001';
const LAST_STATION = 'B5005100000';
// Typed one key at a time; its hits (B50059990 on) are far below the first screen.
const QUERY = 'B5005999';
const FIRST_HIT = 'B50059990';
const KEY_GAP_MS = 150;
const FRAME_MS = 16;
const ROWS_MS = 100;
const LONG = { timeout: 120000 };

if (!existsSync(join(APP_DIST, 'index.html'))) {
  console.error(`no web export in ${APP_DIST}: run npm run bench (it builds it)`);
  process.exit(2);
}

// Runs in every page before its own script.
function pageHooks() {
  globalThis.__VANDREL_BENCH__ = true;
  // The time after the first frame that paints `ready()` true, from `from`: the frame's
  // callback runs before its paint, a message posted there after it.
  const afterPaint = (ready, from, done) => {
    const frame = () => {
      if (!ready()) return requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - from);
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  };
  // Every input event in the page: its value's echo on screen.
  globalThis.__echoes = [];
  addEventListener(
    'input',
    (e) => {
      const field = e.target;
      const want = field.value;
      afterPaint(
        () => field.value === want || !field.isConnected,
        e.timeStamp,
        (ms) => globalThis.__echoes.push(ms),
      );
    },
    { capture: true },
  );
  // Marks `mark` once an element with `text` is laid out in the viewport, drawn visible.
  globalThis.__benchWatch = (text, mark) => {
    const shown = () => {
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (!n.data.includes(text)) continue;
        const r = n.parentElement.getBoundingClientRect();
        if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
        let visible = true;
        for (let e = n.parentElement; e && visible; e = e.parentElement) {
          const s = getComputedStyle(e);
          visible = s.opacity !== '0' && s.visibility !== 'hidden' && s.display !== 'none';
        }
        if (visible) return true;
      }
      return false;
    };
    const t0 = performance.now();
    afterPaint(shown, t0, (ms) => performance.mark(mark, { startTime: t0 + ms }));
  };
}

const waitMark = (page, name) =>
  page.evaluate(
    ([n, ms]) =>
      new Promise((resolve, reject) => {
        const found = () => performance.getEntriesByName(n).at(-1)?.startTime;
        if (found() !== undefined) return resolve(found());
        const timer = setTimeout(() => reject(new Error(`no mark ${n} within ${ms} ms`)), ms);
        new PerformanceObserver((_list, observer) => {
          if (found() === undefined) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(found());
        }).observe({ type: 'mark' });
      }),
    [name, LONG.timeout],
  );

const app = createDemoServer({ port: 0, distDir: APP_DIST });
const origin = await app.listen();
const browser = await launchChromium();

async function newPage() {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(pageHooks);
  return { context, page: await context.newPage() };
}

async function echoOf(page, key) {
  const before = await page.evaluate(() => globalThis.__echoes.length);
  await page.keyboard.press(key);
  await page.waitForFunction((n) => globalThis.__echoes.length > n, before);
  await page.waitForTimeout(KEY_GAP_MS);
  return page.evaluate(() => globalThis.__echoes.at(-1));
}

/** One repeat: echoes of each key of the query in the app and in a plain input, and the rows. */
async function typing() {
  const { context, page } = await newPage();
  await page.goto(origin);
  await logIn(page, 'big');
  await page.getByText(FIRST_STATION, { exact: true }).waitFor(LONG);
  const field = page.getByLabel('Search id or names...');
  // A first search fetches every station; the clear button then shows them all again.
  await field.fill(LAST_STATION);
  await page.getByText(LAST_STATION, { exact: true }).waitFor(LONG);
  await page.getByLabel('Clear search').click();
  await page.getByText(FIRST_STATION, { exact: true }).waitFor(LONG);
  await page.waitForTimeout(1500);

  await field.focus();
  const app = [];
  for (const key of QUERY) app.push(await echoOf(page, key));
  await page.evaluate(
    ([text, mark]) => {
      // From the store's applying the search, once its delay has run out.
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('search-applied').length === 0) return;
        observer.disconnect();
        globalThis.__benchWatch(text, mark);
      }).observe({ type: 'mark' });
    },
    [FIRST_HIT, 'bench-filtered'],
  );
  const drawnAt = await waitMark(page, 'bench-filtered');
  const applied = await page.evaluate(
    () => performance.getEntriesByName('search-applied').at(-1).startTime,
  );

  // The same keys in a plain input on the same page, for scale.
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'plain';
    input.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:9999';
    document.body.append(input);
  });
  await page.locator('#plain').focus();
  const plain = [];
  for (const key of QUERY) plain.push(await echoOf(page, key));
  await context.close();
  return { app, plain, rows: drawnAt - applied };
}

/** Tap → the busy button painted: the button outlined, its action gone. */
async function busyButton(delayMs) {
  const { context, page } = await newPage();
  await fetch(`${origin}/__demo/settings`, {
    method: 'POST',
    body: JSON.stringify({ delayMs }),
  });
  await page.goto(origin);
  await page.getByLabel('User ID', { exact: true }).fill('big');
  await page.getByLabel('Password', { exact: true }).fill('big');
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        const busy = () => !document.querySelector('[data-testid="log-in"]');
        const frame = () => {
          if (!busy()) return requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            globalThis.__busyMs = performance.now() - t0;
          };
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
  await page.getByText('Log in', { exact: true }).click();
  await page.waitForFunction(() => typeof globalThis.__busyMs === 'number', null, LONG);
  const ms = await page.evaluate(() => globalThis.__busyMs);
  await context.close();
  await fetch(`${origin}/__demo/reset`, { method: 'POST' });
  return ms;
}

async function measure(metric, goal, body) {
  try {
    await body();
  } catch (e) {
    record({ metric, goal, error: String(e?.message ?? e).split('\n')[0] });
  }
}

const frameGoal = { op: '<=', value: 1 };
try {
  await measure(
    'search keystroke → character painted, 100000 stations held',
    frameGoal,
    async () => {
      const keys = [];
      const plain = [];
      const rows = [];
      for (let r = 0; r < REPEATS; r++) {
        const run = await typing();
        keys.push(...run.app);
        plain.push(...run.plain);
        rows.push(run.rows);
        console.log(
          `repeat ${r + 1}: keystroke echo ${run.app.map((x) => x.toFixed(1)).join(', ')} ms (plain input ${run.plain.map((x) => x.toFixed(1)).join(', ')} ms); search applied → rows ${run.rows.toFixed(1)} ms`,
        );
      }
      record({
        metric: 'search keystroke → character painted, 100000 stations held (budget: one frame)',
        a: {
          label: `app (plain input ${median(plain).toFixed(1)} ms)`,
          value: median(keys),
          unit: 'ms',
        },
        b: { label: 'frame', value: FRAME_MS, unit: 'ms', digits: 0 },
        ratio: median(keys) / FRAME_MS,
        goal: frameGoal,
        repeats: keys.length,
      });
      record({
        metric: 'search applied (its delay over) → filtered rows painted, 100000 stations (budget)',
        a: { label: 'app', value: median(rows), unit: 'ms' },
        b: { label: 'budget', value: ROWS_MS, unit: 'ms', digits: 0 },
        ratio: median(rows) / ROWS_MS,
        goal: frameGoal,
        repeats: rows.length,
      });
    },
  );

  for (const delayMs of [0, 1000]) {
    const metric = `login tap → busy Log in button painted, back end answering after ${delayMs} ms (budget)`;
    await measure(metric, frameGoal, async () => {
      const ms = [];
      for (let r = 0; r < REPEATS; r++) ms.push(await busyButton(delayMs));
      console.log(`${metric}: ${ms.map((x) => x.toFixed(1)).join(', ')} ms`);
      record({
        metric,
        a: { label: 'app', value: median(ms), unit: 'ms' },
        b: { label: 'budget', value: ROWS_MS, unit: 'ms', digits: 0 },
        ratio: median(ms) / ROWS_MS,
        goal: frameGoal,
        repeats: REPEATS,
      });
    });
  }
} finally {
  await browser.close();
  await app.close();
}
