// The message page against an odd or slow back end, and against an impatient user.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startLoggedIn, tab } from './harness.mjs';

/**
 * The exact match keeps #1 from also finding #10 to #19.
 */
const alarm = (page, n) => page.getByText(`Tank alarm: level low #${n}`, { exact: true });
/**
 * A missing badge reads as an empty string, so callers can compare without a null check.
 */
const badgeText = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="message-count"]')?.textContent ?? '');
/**
 * The count is compared as text, so n must be a string such as '50'; a number would never match.
 */
const waitBadge = (page, n) =>
  page.waitForFunction(
    (want) => (document.querySelector('[data-testid="message-count"]')?.textContent ?? '') === want,
    n,
  );

/** Whether a card's title lies wholly between the app bar and the bottom bar. */
const onScreen = (page, n) =>
  page.evaluate((title) => {
    const texts = [...document.querySelectorAll('div[dir="auto"]')];
    return texts.some((e) => {
      const r = e.getBoundingClientRect();
      // Both edges must lie inside: a title from 750 to 770 is cut off by the bottom bar and does
      // not count.
      return e.textContent === title && r.top >= 64 && r.bottom <= 764;
    });
  }, `Tank alarm: level low #${n}`);

/**
 * The condition is asked before each turn, so nothing scrolls if it already holds; by default it
 * never holds and every turn is made. The pointer is placed over the list first because the wheel
 * acts on what lies under it.
 */
async function wheelDown(page, times, until = async () => false) {
  await page.mouse.move(195, 400);
  for (let i = 0; i < times && !(await until()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
}

describe('messages against odd answers', () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
  });
  after(() => app.close());

  // Each journey starts from a fresh app (the stored login logs in again) and fresh switches.
  beforeEach(async () => {
    await fetch(`${app.origin}/__demo/reset`, { method: 'POST' });
  });
  // The switches are set before the page loads, so even the first request for messages meets them.
  async function openMessages(settings = {}) {
    const { page } = app;
    await app.settings(settings);
    await page.goto(app.origin);
    await tab(page, 'Messages').click();
  }
  const sent = async (method) => (await app.requests()).filter((r) => r.method === method);

  it('a back end that ignores the page number gets one extra request at most', async () => {
    const { page } = app;
    await openMessages({ ignorePage: true });
    await alarm(page, 1).waitFor();
    await waitBadge(page, '50');
    await wheelDown(page, 15);
    // Gives a late request time to reach the log before the pages are counted.
    await page.waitForTimeout(1500);
    const pages = (await sent('messages')).map((r) => r.params.page);
    // Two covers the first page and one further request, whose repeated records must not raise the
    // badge above 50.
    assert.ok(pages.length <= 2, `asked pages ${pages.join(', ')}`);
    assert.equal(await badgeText(page), '50');
    await app.shot('messages-page-ignored');
  });

  it('a message body nested 5000 tags deep: the page and the tabs keep working', async () => {
    const { page } = app;
    await openMessages({ deepBody: 5000 });
    await page.getByText('Service notice 4', { exact: true }).waitFor();
    await page.getByText('Notice 4', { exact: true }).waitFor();
    await alarm(page, 5).waitFor();
    await app.shot('messages-deep-body');
    // Leaving and returning makes the page draw the deep body a second time.
    await tab(page, 'Account').click();
    await page.getByText('Log out').waitFor();
    await tab(page, 'Messages').click();
    await page.getByText('Service notice 4', { exact: true }).waitFor();
    await tab(page, 'Home').click();
    await page.getByTestId('home-page').waitFor();
  });

  it('a double tap on an unread card: one read request, one page, the next card stays', async () => {
    const { page } = app;
    await openMessages();
    await alarm(page, 2).waitFor();
    // Set after the list has loaded, so only the requests caused by the taps are slow and the
    // second tap falls while the first is still unanswered.
    await app.settings({ delayMs: 700 });
    await alarm(page, 1).dblclick();
    await page.frameLocator('iframe').getByText('Tank alarm: level low #1').waitFor();
    // Longer than the 700 ms delay, so that a second request or page would have shown itself
    // before the counts.
    await page.waitForTimeout(1500);
    await app.shot('messages-double-tap-page');
    await app.settings({ delayMs: 0 });
    assert.equal((await sent('message-read')).length, 1);
    assert.equal((await sent('message-view')).length, 1);
    await page.getByLabel('Back').click();
    await alarm(page, 2).waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(await alarm(page, 1).count(), 0);
    await waitBadge(page, '49');
    await app.shot('messages-double-tap-list');
  });

  // The same journey runs with an immediate answer and with one that comes well after the wheel
  // has stopped.
  for (const delayMs of [0, 1500]) {
    it(`with the next page after ${delayMs} ms the list returns to the end of the earlier records`, async () => {
      const { page } = app;
      await openMessages();
      await alarm(page, 1).waitFor();
      await waitBadge(page, '50');
      await app.settings({ delayMs });
      // The wheel stops once the next page is asked: a flick still running when the page lands
      // would carry the list on into the new records.
      const asked = async () => (await sent('messages')).some((r) => Number(r.params.page) > 1);
      // Forty turns is only the upper limit; the request log is asked before each one.
      await wheelDown(page, 40, asked);
      // The first page holds 50 and the second the remaining 25.
      await waitBadge(page, '75');
      // the list is drawn anew and goes back half a second later
      await page.waitForTimeout(1200);
      await app.shot(`messages-next-page-${delayMs}ms`);
      // Record #50 closes the first page. It has to be in view and #1 out of view, which tells a
      // kept place from a jump to the top.
      assert.ok(await onScreen(page, 50), 'the last of the earlier records is on screen');
      assert.ok(!(await onScreen(page, 1)), 'the list is not at its top');
    });
  }
});
