// Web benchmarks in Chromium against the web export and the demo back end (not tests):
// 1. from the store reporting the loaded list to the first drawn rows, 100000 stations vs 50
//    (goal: at most 1.5x);
// 2. main-thread scripting over 5 idle seconds with a 50-tank station on screen (goal: < 5%).
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { createDemoServer } from '../server/server.mjs';

const demo = createDemoServer({ port: 0, distDir: 'dist' });
const origin = await demo.listen();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.addInitScript(() => {
  globalThis.__VANDREL_BENCH__ = true;
});
let failed = false;

const between = (rows) =>
  page.evaluate((n) => {
    const loaded = performance.getEntriesByName(`sites-loaded:${n}`).at(-1);
    const drawn = performance
      .getEntriesByName(`sites-drawn:${n}`)
      .find((m) => loaded && m.startTime >= loaded.startTime);
    return loaded && drawn ? drawn.startTime - loaded.startTime : null;
  }, rows);

try {
  await page.goto(origin);
  await page.getByLabel('User ID').fill('big');
  await page.getByLabel('Password').fill('big');
  await page.getByText('Log in', { exact: true }).click();
  await page.waitForFunction(() => performance.getEntriesByName('sites-drawn:50').length > 0, null, {
    timeout: 60000,
  });
  const small = await between(50);
  await page.mouse.move(195, 400);
  for (let i = 0; i < 200; i++) {
    const done = await page.evaluate(() => performance.getEntriesByName('sites-drawn:100000').length > 0);
    if (done) break;
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() => performance.getEntriesByName('sites-drawn:100000').length > 0, null, {
    timeout: 60000,
  });
  const big = await between(100000);
  const ratio = big / small;
  console.log(
    `first rows after the loaded list: 100000 stations ${big.toFixed(1)} ms, 50 stations ${small.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.5)`,
  );
  if (!(ratio <= 1.5)) failed = true;

  // The big account's first station has 50 tanks.
  await page.getByLabel('Search id or names...').fill('B50050001');
  await page.getByText('B50050001', { exact: true }).click();
  await page.getByText('Alarm Sensor').waitFor();
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const script = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const s0 = await script();
  const t0 = Date.now();
  await page.waitForTimeout(5000);
  const share = ((await script()) - s0) / ((Date.now() - t0) / 1000);
  console.log(
    `idle with 50 tanks on screen: scripting ${(share * 100).toFixed(2)}% of 5 s wall time (goal < 5%)`,
  );
  if (!(share < 0.05)) failed = true;
} finally {
  await browser.close();
  await demo.close();
}
process.exit(failed ? 1 : 0);
