/*
 * Walks one page through the station list, its search and type drawer, the tank view and several
 * accounts, checking what is shown and, where the screen cannot tell, which requests were made.
 * The tests run in order on shared state: each picks up the account, list and layout the one
 * before left behind. The last one makes the station list fail on purpose and then recovers it by
 * hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { logIn, restingOn, startApp, tab } from './harness.mjs';

/**
 * The locator is narrowed to the first match, since a locator that matches several elements makes
 * innerText() throw. The reading is of one moment, so callers either wait for the list beforehand
 * or read in a loop.
 */
const count = (page) => page.getByTestId('site-count').first();

describe('stations and tanks', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.page.goto(app.origin);
  });
  after(() => app.close());

  it('a 60-station account: full layout, growing to all stations at the end of the list', async () => {
    const { page } = app;
    await logIn(page, 'demo');
    await page.getByText('D10010001').waitFor();
    assert.equal(await count(page).innerText(), '50');
    await page.getByLabel('Search id or names...').waitFor();
    await app.shot('home-full');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
    // scrolling starts.
    await page.mouse.move(195, 400);
    // Stops as soon as the badge reads 60, or after 30 turns with 100 ms of pause each, about 3
    // seconds. The assertion after the loop tells these two endings apart.
    for (let i = 0; i < 30 && (await count(page).innerText()) !== '60'; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    assert.equal(await count(page).innerText(), '60');
  });

  it('a search narrows the badge; clearing it restores the list', async () => {
    const { page } = app;
    await page.getByLabel('Search id or names...').fill('bangna');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="site-count"]')?.textContent === '4',
    );
    await app.shot('home-search');
    await page.getByLabel('Clear search').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="site-count"]')?.textContent === '60',
    );
    assert.equal(await page.getByLabel('Search id or names...').inputValue(), '');
  });

  it('the drawer changes the station type, marking the type held', async () => {
    const { page } = app;
    await page.getByLabel('Menu').click();
    // The arrow stands before the type now held: "▶  Auto" at first, "▶  PTT" once the choice is
    // made and the drawer is opened again.
    await page.getByText('▶  Auto').waitFor();
    await app.shot('home-drawer');
    await page.getByText('PTT', { exact: true }).click();
    await page.getByLabel('Menu').click();
    await page.getByText('▶  PTT').waitFor();
    // The log also holds the sites requests of earlier steps, so only the last one speaks for this
    // choice.
    const sites = (await app.requests()).filter((r) => r.method === 'sites');
    assert.equal(sites.at(-1).params.type, 'PTT');
    // The drawer is still open from the check above. Changing the type starts the list afresh,
    // which is why the badge is expected at 50 and not at the 60 it had grown to.
    await page.getByText('Auto', { exact: true }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="site-count"]')?.textContent === '50',
    );
  });

  it('a station tap shows its gauges; list mode; a tank opens its page', async () => {
    const { page } = app;
    await page.getByText('D10010002').click();
    await page.getByText('D10010002 • Sriban 1').waitFor();
    await page.getByText('T1 Diesel').first().waitFor();
    // the picture once the tab's slide is over
    await restingOn(page, 'tank-grid');
    await app.shot('tanks-gauges');
    await page.getByLabel('Show as list').click();
    await page.getByLabel('Show as gauges').waitFor();
    await app.shot('tanks-list');
    await page.getByLabel('T1 Diesel').first().click();
    // The tank's page is drawn inside an iframe, and a plain page locator does not look into one.
    await page.frameLocator('iframe').getByText('Tank T1 Diesel').waitFor();
    await app.shot('tank-page');
    await page.getByLabel('Back').click();
    // The button is named after the mode it leads to, so "Show as gauges" is found only while the
    // list is showing.
    await page.getByLabel('Show as gauges').click();
    await page.getByText('Alarm Sensor').waitFor();
  });

  it('log-out empties the stores: the next user sees only their stations', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Log out').click();
    await page.getByLabel('User ID', { exact: true }).waitFor();
    await page.getByLabel('User ID', { exact: true }).fill('small');
    await logIn(page, 'small');
    await page.getByText('S20020001').waitFor();
    assert.equal(await count(page).innerText(), '5');
    assert.equal(await page.getByLabel('Search id or names...').count(), 0); // lite layout
    assert.equal(await page.getByText('D10010001').count(), 0);
    await app.shot('home-lite');
  });

  it('an announcement picture stands in place of the list until accepted', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Log out').click();
    await logIn(page, 'news');
    await page.getByLabel('Announcement').waitFor();
    // The badge reaches 50 while the announcement still stands, so the stations load without
    // waiting for Accept.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="site-count"]')?.textContent === '50',
    );
    await app.shot('home-announcement');
    await page.getByText('Accept', { exact: true }).click();
    await page.getByText('N40040001').waitFor();
    assert.equal(await page.getByLabel('Announcement').count(), 0);
  });

  it('a failing station list waits for the user, who retries it', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Log out').click();
    // Set while logged out, so that the new session's very first station request fails; naming
    // only sites leaves the login itself working.
    await app.settings({ fault: 'html', faultMethods: ['sites'] });
    const sites = async () => (await app.requests()).filter((r) => r.method === 'sites').length;
    // The log keeps the requests of earlier accounts, so the test compares two counts: 7 before
    // and 8 after would mean one new request.
    const before = await sites();
    await logIn(page, 'owner');
    await page.getByLabel('Retry').waitFor();
    await page.waitForTimeout(1500);
    assert.equal((await sites()) - before, 1, 'no request loop after a failure');
    await app.shot('home-failed');
    // the list says it too, in its own place: the notices are the other copies
    const notice = page
      .getByText("The server's answer could not be read. Try again later.")
      .and(page.locator(':not([data-testid="load-failure"])'));
    assert.equal(await notice.count(), 1, 'one notice per failed request');
    await page.mouse.click(195, 150); // dismiss the notice
    await notice.waitFor({ state: 'detached' });
    // The fault has to be lifted before Retry is pressed, or the repeated request would fail as
    // well.
    await app.settings({ fault: 'none' });
    await page.getByLabel('Retry').click();
    await page.getByText('U30030001').waitFor();
  });
});
