/*
 * Slows single back-end methods by three seconds and looks at the page while the answer is under
 * way: what stays in place, how thin the progress bar is, and what the list holds afterwards. The
 * tests run in order on one page: the first logs in, the second changes the station type, and the
 * third changes it back and scrolls to the end. The delay on `sites` set in the second stays on
 * for the third.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp } from './harness.mjs';

const SLOW_MS = 3000;
const badgeIs = (page, n) =>
  page.waitForFunction(
    (want) => document.querySelector('[data-testid="site-count"]')?.textContent === want,
    String(n),
    { timeout: 3 * SLOW_MS },
  );
const box = (locator) => locator.boundingBox();
/**
 * The row count is compared as text, the form it has in the request log.
 */
const sitesAsked = async (app, rows) =>
  (await app.requests()).some((r) => r.method === 'sites' && r.params.rows === String(rows));

describe('loads on a slow back end', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.page.goto(app.origin);
  });
  after(() => app.close());

  it('the login bar is a thin line that leaves the form where it is', async () => {
    const { page } = app;
    await page.getByLabel('User ID', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo');
    // Measured before the login is sent, to compare with the same field while the bar is up.
    const field = await box(page.getByLabel('User ID', { exact: true }));
    await app.settings({ delayMethods: { login: SLOW_MS } });
    await page.getByText('Log in', { exact: true }).click();
    const bar = page.getByRole('progressbar');
    await bar.waitFor();
    const busy = await box(page.getByLabel('User ID', { exact: true }));
    assert.equal(busy.y, field.y, 'the form stays in place');
    const line = await box(bar);
    assert.ok(line.height <= 4, `a thin line, not ${line.height} px`);
    assert.ok(line.width >= 380, 'across the screen');
    await app.shot('login-busy');
    await page.getByText('D10010001', { exact: true }).waitFor({ timeout: 3 * SLOW_MS });
    await app.settings({ delayMethods: null });
  });

  it('keeps the old rows under a thin bar while another station type loads', async () => {
    const { page } = app;
    await badgeIs(page, 50);
    await app.settings({ delayMethods: { sites: SLOW_MS } });
    await page.getByLabel('Menu').click();
    await page.getByText('PTT', { exact: true }).click();
    const bar = page.getByRole('progressbar');
    await bar.waitFor();
    const list = await box(page.getByTestId('station-list'));
    // This station is not in the new type, as the count of zero after the load shows, so its row
    // here can only come from the old list.
    const row = await box(page.getByText('D10010001', { exact: true }));
    const line = await box(bar);
    assert.ok(list.height > 600, `the list keeps its height, not ${list.height} px`);
    assert.ok(row && row.height > 0 && row.y >= list.y, 'the old first row is on screen');
    assert.ok(line.height <= 4 && Math.abs(line.y - list.y) <= 2, 'a thin line at the top');
    await app.shot('stations-type-loading');
    await bar.waitFor({ state: 'detached', timeout: 3 * SLOW_MS });
    assert.equal(await page.getByText('D10010001', { exact: true }).count(), 0);
    assert.equal(await page.getByText('D10010003', { exact: true }).count(), 1);
    await app.shot('stations-type-loaded');
  });

  it('reaches the full count though the drawer was opened while the list grew', async () => {
    const { page } = app;
    await page.getByLabel('Menu').click();
    await page.getByText('Auto', { exact: true }).click();
    await badgeIs(page, 50);
    await page.mouse.move(195, 500);
    // Scrolls at most 30 times and stops once the request for 60 rows is seen, which leaves most
    // of the three seconds to open the drawer while the answer is still out.
    for (let i = 0; i < 30 && !(await sitesAsked(app, 60)); i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    assert.ok(await sitesAsked(app, 60), 'the end of the list asks for the rest');
    await page.getByRole('progressbar').waitFor();
    await app.shot('stations-growing');
    await page.getByLabel('Menu').click();
    await page.getByText('Station Type').waitFor();
    await page.mouse.click(370, 420); // outside the drawer: it closes
    // The full 60 must arrive although the drawer opened and closed in between.
    await badgeIs(page, 60);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(await page.getByText('Could not', { exact: false }).count(), 0);
    await app.shot('stations-grown');
  });
});
