/*
 * Checks that the age of a station's data, and whether it counts as stale, do not shift with the
 * browser's time zone. The back end and the page are set to the same instant, and each zone gets
 * its own browser context, which starts logged out and reads a fresh station, then an old one.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { logIn, restingOn, SHOTS, startApp, VIEWPORT } from './harness.mjs';

// 09:00 at the service (+07:00) is 21:00 the evening before in New York.
const NOW = Date.parse('2026-12-19T09:00:00+07:00');

describe("a phone in another zone reads the data date in the service's zone", () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.settings({ now: NOW });
  });
  after(() => app.close());

  // The zones lie behind, level with and ahead of the service. Read as local time, 08:30 would be
  // eleven and a half hours in the future in New York and seven and a half hours old on
  // Kiritimati; only Bangkok would still give 30 minutes.
  for (const timezoneId of ['America/New_York', 'Asia/Bangkok', 'Pacific/Kiritimati']) {
    it(`in ${timezoneId}, fresh data is 30 min old and old data stale`, async () => {
      const context = await app.context.browser().newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        locale: 'en-US',
        timezoneId,
      });
      try {
        await context.addInitScript(() => {
          globalThis.__VANDREL_STILL__ = true;
        });
        const page = await context.newPage();
        // Set before the page is opened, so that its scripts never read the real time.
        await page.clock.setSystemTime(NOW);
        await page.goto(app.origin);
        // Guards the test itself: had the zone not taken effect, the checks below would prove
        // nothing about it.
        assert.equal(
          await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
          timezoneId,
        );
        await logIn(page, 'tanks');
        await page.getByText('T70070002', { exact: true }).click();
        await page.getByText('T70070002 •', { exact: false }).waitFor();
        await restingOn(page, 'tank-grid');
        const date = page.getByTestId('data-date');
        // the date as the service wrote it, its age counted in the service's zone
        await page.getByText('2026-12-19 08:30 · 30 min ago', { exact: true }).waitFor();
        assert.equal(await page.getByTestId('stale-line').count(), 0);
        await mkdir(SHOTS, { recursive: true });
        // The slash in a zone's name would otherwise be read as a folder, so America/New_York is
        // saved as America-New_York.
        await page.screenshot({ path: `${SHOTS}/tanks-zone-${timezoneId.replace('/', '-')}.png` });

        await page.getByRole('tab').filter({ hasText: 'Sites' }).click();
        await restingOn(page, 'station-list');
        await page.getByText('T70070003', { exact: true }).click();
        // From 06:10 on the 16th to 09:00 on the 19th is 3 days, 2 hours and 50 minutes, shown as
        // whole days.
        await page.getByText('2026-12-16 06:10 · 3 days ago', { exact: true }).waitFor();
        assert.equal(
          await page.getByTestId('stale-line').textContent(),
          'The tanks have not reported since 2026-12-16 06:10.',
        );
        // the phrases keep together with no-break spaces
        assert.ok((await date.textContent()).endsWith('3\u00a0days\u00a0ago'));
      } finally {
        await context.close();
      }
    });
  }
});
