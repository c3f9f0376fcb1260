/*
 * Drives the web build through browser history, keyboard, titles and focus, and checks what the
 * user is left with. Three suites each start an app of their own, and inside a suite the tests
 * share one page, so a test must leave the screen that the next one starts from. In the first
 * suite that is mostly the station list, with the browser history behind it just as important as
 * the screen. The helpers wait for a settled station list, step back, and describe the focused
 * element as a short string.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertAxeClean } from './axe.mjs';
import { logIn, restingOn, startApp, tab } from './harness.mjs';

// The web build as a browser app: Back and Escape as the phone's back button, the page's
// language and title, named dialogs and landmarks.

/** The browser's Back button; a step inside the app stays in the same document. */
const back = (page) => page.goBack({ waitUntil: 'commit' });

/**
 * Serves as both a wait and an assertion, since a timeout fails the test. The station code is
 * matched without first(), so two elements carrying that text would fail it as well.
 */
const onStations = async (page) => {
  await page.getByTestId('home-page').waitFor();
  await restingOn(page, 'station-list');
  await page.getByText('D10010002').waitFor();
};

/**
 * Builds 'role: name' from the element that has the focus. A plain button labelled Language gives
 * 'button: Language', and an element with the menuitem role and the text English gives 'menuitem:
 * English'. If nothing has the focus, the browser reports the body, so the string starts with
 * 'body: ' and the comparison fails with a readable message.
 */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // An empty aria-label falls through to the text, because || skips empty strings. The role on
    // the next line uses ??, which falls back to the tag name only when the attribute is absent.
    const name = el?.getAttribute('aria-label') || el?.textContent || '';
    return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}: ${name}`;
  });

describe("the browser's Back and Escape do what the phone's back button does", () => {
  let app;
  let earlier;
  before(async () => {
    app = await startApp();
    // a page before the app, where Back from the app's first page goes
    earlier = `${app.origin}/__demo/log`;
    // Two full loads in this order put one known entry behind the app; the test that leaves the
    // app checks for exactly that address.
    await app.page.goto(earlier);
    await app.page.goto(app.origin);
    await logIn(app.page, 'demo');
    await onStations(app.page);
  });
  after(() => app.close());

  // The markers are functions because this table is built while the tests are being registered,
  // before `app` has a value. Reading app.page directly here would throw.
  for (const [name, label, marker] of [
    ['the account page', 'Account', () => app.page.getByText('Call Center').first()],
    ['the message page', 'Messages', () => app.page.getByTestId('message-page')],
  ]) {
    it(`Back on ${name} goes to the station list, in the app`, async () => {
      const { page } = app;
      await tab(page, label).click();
      await marker().waitFor();
      await back(page);
      await onStations(page);
      // The page before the app has the same origin, so the prefix alone would also accept having
      // left the app; the second condition rules that out.
      assert.ok(page.url().startsWith(app.origin) && !page.url().includes('__demo'));
      assert.equal(await marker().isVisible(), false);
    });
  }

  it('Back closes an in-app page, then leaves its page for the list', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Change Password').click();
    // Waits for content inside the frame, not just for the frame, so that Back is pressed on a
    // fully opened in-app page.
    await page.frameLocator('iframe').getByPlaceholder('New password').waitFor();
    await back(page);
    // The first Back must remove the frame and leave the account page standing; only the second
    // may go to the list.
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.getByText('Call Center').first().waitFor();
    await back(page);
    await onStations(page);
  });

  it('Back closes the drawer first, then goes to the list', async () => {
    const { page } = app;
    await tab(page, 'Messages').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByLabel('Menu').click();
    await page.getByText('Refresh', { exact: true }).waitFor();
    // Lets the drawer finish opening, so that Back meets it in its settled state.
    await page.waitForTimeout(400);
    await back(page);
    await page.getByRole('button', { name: 'Refresh' }).waitFor({ state: 'hidden' });
    // isVisible answers at once without waiting, so it comes after the wait for the drawer to go.
    // It shows that Back was spent on the drawer and did not also leave the page.
    assert.ok(await page.getByTestId('message-page').isVisible());
    await back(page);
    await onStations(page);
  });

  it('Back closes the home drawer and goes from the tanks to the stations', async () => {
    const { page } = app;
    await page.getByLabel('Menu').click();
    await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor();
    await page.waitForTimeout(400);
    await back(page);
    await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor({ state: 'hidden' });
    await page.getByText('D10010002').click();
    // The bullet and name appear in the heading over the tanks, which tells this screen apart from
    // the list row that carries the code.
    await page.getByText('D10010002 • Sriban 1').waitFor();
    // another page over the tanks tab: back to the tanks first, then to the stations
    await tab(page, 'Messages').click();
    await page.getByTestId('message-page').waitFor();
    await back(page);
    await page.getByText('D10010002 • Sriban 1').waitFor();
    await back(page);
    await onStations(page);
  });

  it('Back closes a panel, and the page under it stays', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Call Center').first().waitFor();
    await page.waitForTimeout(300);
    // The push arrives while the account page is at rest, so the panel opens over a page whose
    // survival can be checked afterwards.
    await app.push({ alert: 'Tank 2 at Bangna 1: level low' });
    await page.getByText('Tank 2 at Bangna 1: level low').waitFor();
    await back(page);
    await page.getByText('Tank 2 at Bangna 1: level low').waitFor({ state: 'detached' });
    // Proves that one Back closed one layer: the account page is still there and needs a Back of
    // its own.
    assert.ok(await page.getByText('Call Center').first().isVisible());
    await back(page);
    await onStations(page);
  });

  it('Escape does the same: page, in-app page, tanks tab; nothing on the first page', async () => {
    const { page } = app;
    await tab(page, 'Messages').click();
    await page.getByTestId('message-page').waitFor();
    await page.keyboard.press('Escape');
    await onStations(page);
    await page.getByText('D10010002').click();
    await page.getByText('D10010002 • Sriban 1').waitFor();
    await page.getByText('T1 Diesel').first().waitFor();
    // Opens the tank's in-app page in a frame, giving Escape three layers to undo: frame, tanks
    // tab, station list.
    await page.getByLabel('T1 Diesel').first().click();
    await page.frameLocator('iframe').getByText('Tank T1 Diesel').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.getByText('D10010002 • Sriban 1').waitFor();
    await page.keyboard.press('Escape');
    await onStations(page);
    await page.keyboard.press('Escape');
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // navigation time to show itself.
    await page.waitForTimeout(300);
    await onStations(page);
  });

  it('Back on the first page leaves the app', async () => {
    const { page } = app;
    await back(page);
    // Passes only if the earlier tests left no spare history entry: one Back from the station list
    // has to reach the page opened before the app.
    await page.waitForURL(earlier);
  });

  it('a reload at any address starts at the start-up decision', async () => {
    const { page, origin } = app;
    // logged in (the tab keeps the login): the shell, whatever the address said
    await page.goto(`${origin}/page`);
    await tab(page, 'Home').waitFor();
    await onStations(page);
    // a log-out: the login screen is the first page, Back leaves, and Forward shows no screen
    // of the ended session
    await page.goto(earlier);
    await page.goto(origin);
    await onStations(page);
    // Visiting two tabs gives the session inner history, so the log-out is tested with entries it
    // has to deal with.
    await tab(page, 'Messages').click();
    await tab(page, 'Account').click();
    await page.getByText('Log out').click();
    await page.getByLabel('User ID', { exact: true }).waitFor();
    // the entry of the account page is ahead now: Forward must not bring the shell back
    await page.goForward({ waitUntil: 'commit' });
    // The next check is for absence, and count() does not wait, so the shell is given time to come
    // back wrongly before it is counted.
    await page.waitForTimeout(500);
    assert.equal(await tab(page, 'Home').count(), 0, 'Forward brought the ended shell back');
    await back(page);
    await page.waitForURL(earlier);
    // Re-enters the app from outside, a second way in which the ended session could reappear.
    await page.goForward();
    await page.getByLabel('User ID', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await tab(page, 'Home').count(), 0, 'the shell came back after a log-out');
    await page.goto(`${origin}/login`);
    await page.getByLabel('User ID', { exact: true }).waitFor();
    // With nobody logged in, an address that asks for an in-app page must lead to the login form
    // and open no frame.
    await page.goto(`${origin}/page?url=x`);
    await page.getByLabel('User ID', { exact: true }).waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
  });
});

describe("the page's language and title follow the app", () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  const lang = (page) => page.evaluate(() => document.documentElement.lang);

  it('names the app and the screen, in English and then in Thai', async () => {
    const { page } = app;
    await page.goto(app.origin);
    await page.getByLabel('User ID', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Vandrel 2 · Log in');
    assert.equal(await lang(page), 'en');
    await logIn(page, 'demo');
    await onStations(page);
    assert.equal(await page.title(), 'Vandrel 2 · Stations');
    await page.getByText('D10010002').click();
    await page.getByText('D10010002 • Sriban 1').waitFor();
    // Polls, because the title may change slightly after the screen does; a single read could
    // still see the previous one.
    await page.waitForFunction(() => document.title === 'Vandrel 2 · Tanks');
    await tab(page, 'Messages').click();
    await page.waitForFunction(() => document.title === 'Vandrel 2 · Messages');
    await tab(page, 'Account').click();
    await page.waitForFunction(() => document.title === 'Vandrel 2 · Account');
    await page.getByText('Change Password').click();
    await page.waitForFunction(() => document.title === 'Vandrel 2 · Change Password');
    await page.getByLabel('Back').click();
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    // The translated tab label proves that the new language is drawn, so the lang attribute and
    // the title can be read directly after it.
    await tab(page, 'หน้าหลัก').waitFor();
    assert.equal(await lang(page), 'th');
    assert.equal(await page.title(), 'Vandrel 2 · บัญชีผู้ใช้');
    await tab(page, 'หน้าหลัก').click();
    // Home comes back on the tanks of the station opened earlier, so the title is the Thai one for
    // tanks, not for stations.
    await page.waitForFunction(() => document.title === 'Vandrel 2 · ถังน้ำมัน');
    await app.shot('web-title-thai');
    await page.reload();
    await tab(page, 'หน้าหลัก').waitFor();
    assert.equal(await lang(page), 'th');
    // The reload keeps the language but not the place: the app starts on the station list again,
    // and its title says so.
    await page.waitForFunction(() => document.title === 'Vandrel 2 · สถานี');
  });
});

describe('dialogs are named and take the focus; the shell has landmarks', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('the language menu is a named dialog whose first item has the focus', async () => {
    const { page } = app;
    await page.goto(app.origin);
    await page.getByLabel('User ID', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Language' }).click();
    const menu = page.getByRole('dialog', { name: 'Language' });
    await menu.waitFor();
    await menu.getByRole('menuitem', { name: 'English' }).waitFor();
    // Lets the menu settle before the focus is read and axe measures it.
    await page.waitForTimeout(400);
    assert.equal(await focused(page), 'menuitem: English');
    await assertAxeClean(page, 'the open language menu');
    await app.shot('web-language-menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // Closing has to hand the focus back to the button that opened the menu, or a keyboard user
    // would lose their place.
    assert.equal(await focused(page), 'button: Language');
  });

  it('the shell has a main region and a navigation bar', async () => {
    const { page } = app;
    await logIn(page, 'demo');
    await onStations(page);
    await page.getByRole('main').getByText('D10010002').waitFor();
    const nav = page.getByRole('navigation');
    for (const name of ['Home', 'Messages', 'Account']) {
      await nav.getByRole('tab', { name }).waitFor();
    }
    // The tabs must sit outside the main region, so that jumping to main skips the navigation. The
    // loop above has already shown that they exist, which keeps a zero count from passing on an
    // undrawn page.
    assert.equal(await page.getByRole('main').getByRole('tab', { name: 'Account' }).count(), 0);
    await assertAxeClean(page, 'the station list with its landmarks');
  });

  it('a push panel is a named dialog whose button has the focus', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Call Center').first().waitFor();
    await page.waitForTimeout(300);
    await app.push({ alert: 'Tank 2 at Bangna 1: level low' });
    const panel = page.getByRole('dialog', { name: 'Notification' });
    // The alert's text is the accessible name of the button itself, so the focus check below reads
    // the whole message.
    await panel.getByRole('button', { name: 'Tank 2 at Bangna 1: level low' }).waitFor();
    await page.waitForTimeout(400);
    assert.equal(await focused(page), 'button: Tank 2 at Bangna 1: level low');
    await assertAxeClean(page, 'the push panel');
    await app.shot('web-push-panel');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });

  it('the mark-all-read confirmation is named by its title and Cancel has the focus', async () => {
    const { page } = app;
    await tab(page, 'Messages').click();
    await page.getByTestId('message-count').waitFor();
    await page.getByLabel('Mark all read').click();
    const dialog = page.getByRole('dialog', { name: 'Tank Alarm' });
    await dialog.getByText('All messages are read ?').waitFor();
    await page.waitForTimeout(400);
    // With the focus on Cancel, pressing Enter straight away does not confirm the action.
    assert.equal(await focused(page), 'button: Cancel');
    await assertAxeClean(page, 'the mark-all-read confirmation');
    await app.shot('web-confirm');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Escape must act as Cancel: the count still reads 50, compared as text, and the message page
    // stays open under the closed dialog.
    assert.equal(await page.getByTestId('message-count').innerText(), '50');
    assert.ok(await page.getByTestId('message-page').isVisible());
  });
});
