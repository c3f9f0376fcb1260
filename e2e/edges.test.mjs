/*
 * Checks three places where the app meets something outside its own screens: the phone dialler, a
 * back-end page in a frame, and a push alert. The tests share one page logged in as `demo` and
 * reach their screens through the tab bar or a tap, so each must leave the app usable for the
 * next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startLoggedIn, tab } from './harness.mjs';

describe('the edges of the app: dialler, back-end frames, long alerts', () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
  });
  after(() => app.close());

  it('dials the call centre without leaving the app: the tabs still work', async () => {
    const { page } = app;
    const start = page.url();
    await tab(page, 'Account').click();
    await page.getByText('Demo Fuel Co.').waitFor();
    await page.getByLabel('Call Center', { exact: true }).click();
    // A link that wrongly leaves the page needs a moment to do so, and when all is well there is
    // no event to wait for.
    await page.waitForTimeout(500);
    assert.equal(page.url(), start);
    // a dead page takes no tap: each step fails in seconds, not at the test's time-out
    await tab(page, 'Messages').click({ timeout: 5000 });
    await page.getByTestId('message-page').waitFor({ timeout: 5000 });
    await tab(page, 'Home').click({ timeout: 5000 });
    await page.getByTestId('home-page').waitFor({ timeout: 5000 });
    await tab(page, 'Account').click({ timeout: 5000 });
    await page.getByText('Call Center').first().waitFor({ timeout: 5000 });
    // Dials a second time, after a round through the tabs, to show that the first call left the
    // link and the page working.
    await page.getByLabel('Call Center', { exact: true }).click({ timeout: 5000 });
    await tab(page, 'Home').click({ timeout: 5000 });
    await page.getByTestId('home-page').waitFor({ timeout: 5000 });
    await app.shot('edges-after-call-center');
  });

  it('shows a back-end page in a frame that cannot read the app, the password included', async () => {
    const { page } = app;
    // Shows that the password really is in the app's storage; otherwise the refusals below would
    // prove nothing.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('password')), 'demo');
    await tab(page, 'Account').click();
    await page.getByText('Change Password').click();
    await page.frameLocator('iframe[title="page"]').getByPlaceholder('New password').waitFor();
    const sandbox = (await page.locator('iframe[title="page"]').getAttribute('sandbox')) ?? '';
    // Sorted, so the order in the attribute does not matter. The list must stay without
    // `allow-same-origin`: its absence gives the frame an opaque origin, and that is why the
    // browser refuses the reads below.
    assert.deepEqual(sandbox.split(/\s+/).sort(), ['allow-forms', 'allow-scripts']);
    const frame = page.frames().find((f) => f.url().includes('/orbel2/api200.php'));
    const reads = await frame.evaluate(() => {
      // A refused read throws, while storage that can be read but lacks the key gives null.
      // Turning only the throw into 'refused' keeps the two apart.
      const read = (get) => {
        try {
          return get();
        } catch {
          return 'refused';
        }
      };
      return [
        read(() => window.parent.sessionStorage.getItem('password')),
        read(() => sessionStorage.getItem('password')),
        read(() => window.parent.localStorage.getItem('userID')),
      ];
    });
    assert.deepEqual(reads, ['refused', 'refused', 'refused']);
    // the frame paints in a process of its own, which headless Chromium takes a moment to show
    await page.waitForTimeout(1000);
    await app.shot('edges-change-password-frame');
    await page.getByLabel('Back').click();
    await page.getByText('Demo Fuel Co.').waitFor();
  });

  it('shows a long push alert whole, and its tap opens the messages', async () => {
    const { page } = app;
    const alert =
      'Tank 3 at Bangna 1 (Diesel B7): level below the reorder point, water above 20 mm ' +
      'and the probe reports a high-temperature alarm since 06:40.';
    const { delivered } = await app.push({ alert });
    assert.ok(delivered >= 1);
    const text = page.getByText(alert);
    await text.waitFor();
    const fit = await text.evaluate((el) => {
      const css = getComputedStyle(el);
      // A line height of `normal` parses to NaN, and 1.2 times the font size stands in: at 16 px a
      // line is 19.2 px, so a text 58 px high counts as 3 lines.
      const line = parseFloat(css.lineHeight) || parseFloat(css.fontSize) * 1.2;
      return {
        lines: Math.round(el.getBoundingClientRect().height / line),
        clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      };
    });
    // The text is far too long for one line of a 390 px window, so a single line would mean it was
    // cut short. The overflow check below allows 1 px for rounding.
    assert.ok(fit.lines >= 2, `the alert takes ${fit.lines} lines`);
    assert.equal(fit.clipped, false);
    await app.shot('edges-long-push-alert');
    await text.click();
    await page.getByTestId('message-page').waitFor();
    await text.waitFor({ state: 'detached' });
  });
});
