/*
 * Walks one browser page through the app's main screens and runs axe on each. The tests share
 * `app` and its page and run in order, each starting on the screen the one before left: the login
 * screen is loaded once, the next test logs in from it, and later ones move on by taps. A test run
 * alone would not find its starting screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertAxeClean } from './axe.mjs';
import { logIn, startApp, tab } from './harness.mjs';

// axe-core on each main screen as a user reaches it; no serious or critical finding may stay.
describe('every main screen passes axe-core', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('the login screen', async () => {
    const { page } = app;
    await page.goto(app.origin);
    await page.getByLabel('User ID', { exact: true }).waitFor();
    await assertAxeClean(page, 'the login screen');
    // the field icons move to their fields: buttons, named, and 48 square
    for (const name of ['Go to User ID', 'Go to Password', 'Language']) {
      // `boundingBox()` gives null for a button that is not visible, so the check needs the box
      // first; the message then prints `null` instead of a size.
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      assert.ok(box && box.width >= 48 && box.height >= 48, `${name}: ${JSON.stringify(box)}`);
    }
  });

  it('the station list, with its drawer closed and open', async () => {
    const { page } = app;
    await logIn(page, 'demo');
    await page.getByText('D10010002').waitFor();
    await assertAxeClean(page, 'the station list');
    await page.getByLabel('Menu').click();
    await page.getByText('▶  Auto').waitFor();
    // The drawer's text can be found while the drawer still moves or fades, and axe would then
    // judge colours halfway through. The same pause follows its closing.
    await page.waitForTimeout(400);
    await assertAxeClean(page, 'the station list with its drawer open');
    await app.shot('a11y-home-drawer');
    await page.keyboard.press('Escape');
    await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor({ state: 'hidden' });
    await page.waitForTimeout(400);
    await assertAxeClean(page, 'the station list after its drawer closed');
  });

  it('the tank view as gauges and as a list', async () => {
    const { page } = app;
    await page.getByText('D10010002').click();
    await page.getByText('D10010002 • Sriban 1').waitFor();
    await page.getByText('T1 Diesel').first().waitFor();
    await assertAxeClean(page, 'the tank grid');
    await page.getByLabel('Show as list').click();
    await page.getByLabel('Show as gauges').waitFor();
    await assertAxeClean(page, 'the tank list');
    await page.getByLabel('Show as gauges').click();
  });

  it('the message list', async () => {
    const { page } = app;
    await tab(page, 'Messages').click();
    await page.getByTestId('message-count').waitFor();
    await assertAxeClean(page, 'the message list');
  });

  it('the account page', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Call Center').first().waitFor();
    await assertAxeClean(page, 'the account page');
    await app.shot('a11y-account');
  });

  it('the announcement and its Accept button, in both layouts', async () => {
    const { page } = app;
    for (const user of ['news', 'notice']) {
      // Each turn logs out the user of the turn before, `demo` at first and `news` after that, so
      // a turn must end logged in with the tab bar within reach.
      await tab(page, 'Account').click();
      await page.getByText('Log out').click();
      await logIn(page, user);
      await page.getByLabel('Announcement').waitFor();
      await page.getByRole('button', { name: 'Accept' }).waitFor();
      await assertAxeClean(page, `the announcement of ${user}`);
      await app.shot(`a11y-announcement-${user}`);
      await page.getByRole('button', { name: 'Accept' }).click();
      // Without this wait axe could still scan the announcement and report it under the station
      // list's name.
      await page.getByLabel('Announcement').waitFor({ state: 'detached' });
      await assertAxeClean(page, `the station list of ${user} after Accept`);
    }
  });
});
