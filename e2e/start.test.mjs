/*
 * Holds the start-up of a browser with a stored login on a slow back end, and checks that the
 * progress screen shows the title meanwhile.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp } from './harness.mjs';

describe('app start', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('shows the progress screen with the app title while start-up decides', async () => {
    const { page, origin } = app;
    // A stored login and a slow back end keep the progress screen up.
    await app.settings({ delayMs: 4000 });
    await page.goto(origin);
    // Storage belongs to the origin, so the page is opened once to fill it; the reload then starts
    // with the login in place.
    await page.evaluate(() => {
      localStorage.setItem('userID', 'demo');
      sessionStorage.setItem('password', 'demo');
    });
    await page.reload();
    await page.getByText('Vandrel 2').first().waitFor();
    await page.getByLabel('Loading').waitFor();
    await app.shot('start-progress');
    assert.ok(await page.getByText('Vandrel 2').first().isVisible());
  });
});
