/*
 * Takes one browser session through losing and regaining its back end, and checks what the app
 * shows from the data it kept on the device. The tests share one page and its storage, so their
 * order matters: the first fills the kept data, the later ones reload on it, log out, change user
 * and at last empty the device database. The drop fault set in the first test stays on through the
 * second and is lifted in the third; each later test that sets it lifts it again before it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { logIn, restingOn, startApp, tab } from './harness.mjs';

const HOUR = 3_600_000;
const banner = (page) => page.getByTestId('offline-banner');
/**
 * Reads the back end's request log afresh on each call. The log also holds the calls of earlier
 * tests, so a count means something only against one taken before the step.
 */
const apiCalls = async (app, method) =>
  (await app.requests()).filter((r) => r.method === method).length;

describe('the last data without a network', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('reloaded with the back end dropping connections, the shell opens on the kept data', async () => {
    const { page, origin } = app;
    // the first run two hours back, its clock flowing
    await page.clock.install({ time: Date.now() - 2 * HOUR - 60_000 });
    // The clock must be in place before the page loads, or the kept data would carry today's time
    // and the banner could not say two hours.
    await page.goto(origin);
    await logIn(page, 'demo');
    await page.getByText('D10010001').first().waitFor();
    await page.getByText('D10010001').first().click();
    await page.getByLabel('T1 Diesel').first().waitFor();
    // the writes wait for the drawing and an idle moment
    await page.waitForTimeout(1500);
    // Set only after the writes have had their time: from here on a reload has nothing but the
    // device's own data to show.
    await app.settings({ fault: 'drop' });
    // two hours and a minute later
    await page.clock.setSystemTime(Date.now());
    await page.reload();
    await banner(page).waitFor();
    // the time of the last load, with its date when that was another day
    const at = String.raw`(\d{4}-\d\d-\d\d )?\d\d:\d\d`;
    const text = async () => (await banner(page).innerText()).trim();
    // The data is about 2 h 1 min old here, so the spare minute keeps the age from falling just
    // short of the two hours.
    assert.match(await text(), new RegExp(`Offline · data from ${at} \\(2 h ago\\)`));
    await app.shot('offline-banner');
    // the station's kept tank answer, with its age
    await page.getByText('D10010001', { exact: true }).click();
    await page.getByText('D10010001 •', { exact: false }).waitFor();
    await page.getByTestId('data-date').waitFor();
    await restingOn(page, 'tank-grid');
    await app.shot('offline-tanks');
    // The language is taken from storage at start, hence the reload after each change: '1' gives
    // the Thai banner, '0' the English one.
    await page.evaluate(() => localStorage.setItem('curLang', '1'));
    await page.reload();
    await banner(page).waitFor();
    assert.match(await text(), new RegExp(`ออฟไลน์ · ข้อมูลเมื่อ ${at} \\(2 ชั่วโมงที่แล้ว\\)`));
    await app.shot('offline-banner-th');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(500);
    await app.shot('offline-banner-th-wide');
    await page.evaluate(() => localStorage.setItem('curLang', '0'));
    await page.reload();
    await banner(page).waitFor();
    await app.shot('offline-banner-wide');
    // Back to the narrow page: the next test clicks at the fixed point 195, 200, halfway across a
    // width of 390.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('a refresh while offline says so', async () => {
    const { page } = app;
    await page.getByText('D10010001', { exact: true }).click();
    await page.getByText('D10010001 •', { exact: false }).waitFor();
    await page.getByLabel('Refresh', { exact: true }).click();
    await page.getByText('You are offline', { exact: false }).first().waitFor();
    await app.shot('offline-refresh');
    await page.mouse.click(195, 200);
  });

  it('Retry once the back end is back logs in, and the banner goes', async () => {
    const { page } = app;
    const logins = await apiCalls(app, 'login');
    await app.settings({ fault: 'none' });
    await page.getByTestId('offline-retry').click();
    await banner(page).waitFor({ state: 'detached' });
    // Exactly one more login: Retry must send it, and must not send it twice.
    assert.equal(await apiCalls(app, 'login'), logins + 1);
    await page.getByText('D10010001').first().waitFor();
  });

  it("the network's return logs in again by itself", async () => {
    const { page, context } = app;
    await app.settings({ fault: 'drop' });
    await page.reload();
    await banner(page).waitFor();
    await app.settings({ fault: 'none' });
    // Lifting the fault tells the page nothing. Going offline and back makes the browser fire its
    // online event, and Retry is not touched.
    await context.setOffline(true);
    await context.setOffline(false);
    await banner(page).waitFor({ state: 'detached' });
  });

  it('after a log-out an offline reload shows the login screen and no data', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Log out').click();
    await page.getByLabel('User ID', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await app.settings({ fault: 'drop' });
    await page.reload();
    await page.getByLabel('User ID', { exact: true }).waitFor();
    // A count does not wait, so it is read only once the login field shows that start-up has
    // settled.
    assert.equal(await banner(page).count(), 0);
    assert.equal(await page.getByText('D10010001').count(), 0);
    await app.settings({ fault: 'none' });
  });

  it("another user on the same browser sees none of the first user's data", async () => {
    const { page } = app;
    await logIn(page, 'small');
    await page.getByText('S20020001').first().waitFor();
    await page.waitForTimeout(1500);
    await app.settings({ fault: 'drop' });
    await page.reload();
    await banner(page).waitFor();
    // The second user's own station comes first: on a page still empty, the zero count below would
    // pass without proving anything.
    await page.getByText('S20020001').first().waitFor();
    assert.equal(await page.getByText('D10010001').count(), 0);
    await app.settings({ fault: 'none' });
  });

  it('a saved login with no answer and nothing kept: the login screen says why', async () => {
    const { page } = app;
    // the device's memory of this browser emptied, the saved login left
    await page.evaluate(
      () =>
        new Promise((done) => {
          const r = indexedDB.deleteDatabase('vandrel-memory');
          // A blocked delete counts as done too: it stays pending and goes through once the page's
          // own connection closes, at the reload at the latest.
          r.onsuccess = r.onerror = r.onblocked = () => done(null);
        }),
    );
    await app.settings({ fault: 'drop' });
    await page.reload();
    await page.getByText('No connection', { exact: false }).waitFor();
    await app.shot('offline-login-no-connection');
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.shot('offline-login-no-connection-wide');
    await page.evaluate(() => localStorage.setItem('curLang', '1'));
    await page.reload();
    await page.getByText('ไม่มีการเชื่อมต่อ', { exact: false }).waitFor();
    await app.shot('offline-login-no-connection-th-wide');
    await page.setViewportSize({ width: 390, height: 844 });
    await app.shot('offline-login-no-connection-th');
    await page.evaluate(() => localStorage.setItem('curLang', '0'));
    await app.settings({ fault: 'none' });
  });
});
