// A tank's history: three loads at later clocks of the demo give a tank three readings, its level
// line, its chart and a days to empty that matches the demo's rate of use. Needs the device
// database of the web build (IndexedDB), which keeps the readings the loads bring.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_EPOCH, dailyUse, tanksOf } from '../server/data.mjs';
import { logIn, restingOn, startApp, tab } from './harness.mjs';

const HOUR = 3600_000;
const STATION = 'D10010002';
// T1 of the station is under 15 % at the first load: a delivery comes before the second, and the
// use is read from the day between the second and the third
const LOADS = [0, 12, 36].map((h) => DEMO_EPOCH + h * HOUR);

/** The days to empty the demo's own rate gives for T1 after the last load, in words. */
function expectedWords() {
  const t = tanksOf(STATION, LOADS[2])[0];
  const days = Math.round(Number(t.qty) / dailyUse(STATION, t.tanknum, Number(t.capacity)));
  return days === 1 ? 'about 1 day to empty' : `about ${days} days to empty`;
}

/** The sheet's readings are read after it is drawn: until then its count is empty. */
const readingsRead = (page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="readings-count"]')?.textContent !== '',
  );

describe("a tank's history from the loads the app has seen", () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('three loads at later clocks: the line, the chart, and the days to empty', async () => {
    const { page } = app;
    await app.settings({ now: LOADS[0] });
    await page.clock.setSystemTime(LOADS[0]);
    await page.goto(app.origin);
    await logIn(page, 'demo');
    await tab(page, 'Home').waitFor();
    await page.getByText(STATION, { exact: true }).click();
    await restingOn(page, 'tank-grid');
    for (const at of LOADS.slice(1)) {
      await app.settings({ now: at });
      await page.clock.setSystemTime(at + 60_000);
      await page.getByRole('button', { name: 'Refresh', exact: true }).first().click();
      const date = new Date(at - 30 * 60_000 + 7 * HOUR).toISOString().slice(0, 16);
      await page.getByText(date.replace('T', ' '), { exact: false }).first().waitFor();
    }
    const card = page.getByRole('button', { name: /^T1 Diesel, / });
    const line = page.getByTestId('level-line').first();
    await line.waitFor();
    // the days to empty of the rate of use between the loads, in the tank's spoken label too
    const words = expectedWords();
    assert.match(await card.getAttribute('aria-label'), new RegExp(`, ${words}, `));
    await line.scrollIntoViewIfNeeded();
    await app.shot('history-line-390-en');

    await page.getByRole('button', { name: 'History of T1 Diesel', exact: true }).click();
    await page.getByTestId('history-chart').waitFor();
    await readingsRead(page);
    assert.equal(await page.getByTestId('days-to-empty').textContent(), words);
    assert.equal(await page.getByTestId('readings-count').textContent(), '3 readings');
    await app.shot('history-390-en');
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.shot('history-1280-en');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await tab(page, 'Account').click();
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    await tab(page, 'หน้าหลัก').click();
    await page.getByRole('button', { name: 'ประวัติของ T1 Diesel', exact: true }).click();
    await page.getByTestId('history-chart').waitFor();
    await readingsRead(page);
    assert.equal(await page.getByTestId('readings-count').textContent(), 'ข้อมูล 3 ครั้ง');
    await app.shot('history-1280-th');
    await page.getByRole('button', { name: 'กลับ', exact: true }).click();
    await page.getByTestId('level-line').first().scrollIntoViewIfNeeded();
    await app.shot('history-line-1280-th');
    await page.getByRole('button', { name: 'ประวัติของ T1 Diesel', exact: true }).click();
    await page.getByTestId('history-chart').waitFor();
    await readingsRead(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await app.shot('history-390-th');
  });
});
