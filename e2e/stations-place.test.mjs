/*
 * Scrolls the station list, notes the rows in view, lets something happen and checks that the same
 * rows are in view afterwards. The tests run in order on one page: the first logs in and grows the
 * list from 50 to 60 rows, and the other two scroll on from where the one before stopped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { logIn, restingOn, rowsInView, startApp } from './harness.mjs';

const SLOW_MS = 1500;

const badgeIs = (page, n) =>
  page.waitForFunction(
    (want) => document.querySelector('[data-testid="site-count"]')?.textContent === want,
    String(n),
    { timeout: 10000 },
  );

describe('the station list keeps its place', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.page.goto(app.origin);
  });
  after(() => app.close());

  it('when the rest of the list arrives at its end', async () => {
    const { page } = app;
    await logIn(page, 'demo');
    await page.getByText('D10010001').waitFor();
    await badgeIs(page, 50);
    await app.settings({ delayMethods: { sites: SLOW_MS } });
    // Wheel turns go to what lies under the pointer, so it is put over the list first.
    await page.mouse.move(195, 400);
    for (let i = 0; i < 40; i++) {
      // Small steps with a look after each: the scrolling must end when the bar appears, or it
      // would move the place noted next.
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
      if ((await page.getByRole('progressbar').count()) > 0) break;
    }
    // the rest is on its way: this is the place the user is at
    await page.getByRole('progressbar').waitFor();
    const place = await rowsInView(page);
    // The first station must be out of view, or a list that jumped back to its top could pass.
    assert.ok(place.length > 3 && !place.includes('D10010001'), `scrolled down: ${place}`);
    await badgeIs(page, 60);
    await app.settings({ delayMethods: null });
    // Time for a late jump to show itself before the rows are compared.
    await page.waitForTimeout(300);
    assert.deepEqual(await rowsInView(page), place);
    await app.shot('stations-place-grown');
  });

  it('across the Status tab and back', async () => {
    const { page } = app;
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    const place = await rowsInView(page);
    assert.ok(!place.includes('D10010001'), `scrolled down: ${place}`);
    await page.getByTestId('tab-tanks').click();
    await page.getByText('T1 ', { exact: false }).first().waitFor();
    await restingOn(page, 'tank-grid');
    await page.getByTestId('tab-sites').click();
    await restingOn(page, 'station-list');
    await page.waitForTimeout(300);
    assert.deepEqual(await rowsInView(page), place);
  });

  it('across a station tap, its tanks and back', async () => {
    const { page } = app;
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    const place = await rowsInView(page);
    assert.ok(!place.includes('D10010001'), `scrolled down: ${place}`);
    // The second row, not the first: a row partly out of view would be scrolled in before the
    // click, and that alone would move the list.
    await page.getByText(place[1], { exact: true }).click();
    await page.getByText(`${place[1]} • `, { exact: false }).first().waitFor();
    await page.getByText('T1 ', { exact: false }).first().waitFor();
    await restingOn(page, 'tank-grid');
    await page.getByTestId('tab-sites').click();
    await restingOn(page, 'station-list');
    await page.waitForTimeout(300);
    assert.deepEqual(await rowsInView(page), place);
    await app.shot('stations-place-back');
  });
});
