// A desk window: the station list and the chosen station's tanks side by side, the forms and
// the messages at a readable width, and a resize to a phone's width and back that keeps the
// chosen station and the list's place.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertAxeClean } from './axe.mjs';
import { logIn, restingOn, rowsInView, startApp, tab } from './harness.mjs';

const DESK = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/**
 * Expected width of the station list in px. It is checked exactly, and the left margin of the tank
 * cards is worked out from it.
 */
const LIST_PANE = 360;

/** The tank cards drawn now, as boxes, top to bottom and left to right. */
const cards = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="tank-grid"] [role="button"][aria-label^="T"]')]
      .map((el) => el.getBoundingClientRect())
      .filter((b) => b.width > 0)
      .map((b) => ({ x: b.x, y: b.y, width: b.width, right: b.right }))
      .sort((a, b) => a.y - b.y || a.x - b.x),
  );

/**
 * Read before and after a resize, so that a test can compare the chosen station without naming it.
 */
const title = (page) => page.getByTestId('tank-header-title').innerText();

/** Centred in the window, and no wider than `most`. */
async function assertReadable(page, box, most, what) {
  // Compares the middle of the box with the middle of the window. A 480 px box at x 400 in a 1280
  // px window gives 400 + 240 - 640 = 0. The small tolerances absorb fractional layout pixels.
  const { width } = page.viewportSize();
  assert.ok(box.width <= most + 0.5, `${what} is ${box.width} px wide`);
  assert.ok(Math.abs(box.x + box.width / 2 - width / 2) < 1, `${what} centred: ${box.x}`);
}

// One page serves all these tests in order: the login, the station tapped in the third test and,
// at the end, the language carry over to the ones that follow.
describe('a desk window', () => {
  let app;
  before(async () => {
    app = await startApp();
    // Set before the app is opened, so its first layout is already the wide one.
    await app.page.setViewportSize(DESK);
    await app.page.goto(app.origin);
  });
  after(() => app.close());

  it('the login form stands centred at a form width', async () => {
    const { page } = app;
    const field = page.getByLabel('User ID', { exact: true });
    await field.waitFor();
    await assertReadable(page, await page.getByTestId('log-in').boundingBox(), 480, 'Log in');
    const box = await field.boundingBox();
    // The field is held only to the width limit; the centring is measured on the button.
    assert.ok(box.width <= 480, `the field is ${box.width} px wide`);
    await app.shot('wide-login-1280');
  });

  it('two panes: the stations at the left, the first station in columns of tanks at the right', async () => {
    const { page } = app;
    await logIn(page, 'demo');
    await page.getByText('D10010002').waitFor();
    // count() does not wait, so a station row is awaited first; on an undrawn page a zero would
    // mean nothing.
    assert.equal(await page.getByTestId('tab-tanks').count(), 0, 'no Status tab to switch to');
    const list = await page.getByTestId('station-list').boundingBox();
    assert.equal(list.x, 0);
    assert.equal(list.width, LIST_PANE);
    // with none chosen, the list's first, as on the Status tab
    await page.getByText('D10010001 • ', { exact: false }).waitFor();
    await page.getByRole('tab', { name: 'Status' }).waitFor();
    // The boxes come sorted by top edge and then left edge, so drawn[0] is the top left card, and
    // the cards sharing its y form the first row from left to right.
    const drawn = await cards(page);
    const top = drawn.filter((c) => c.y === drawn[0].y);
    // 8 tanks in a 920 px pane: five columns, 8 px apart and from the pane's edges
    assert.equal(top.length, 5, JSON.stringify(drawn));
    // The first card should start at 360 + 1 + 8 = 369 and the fifth end at 1280 - 8 = 1272. With
    // four gaps of 8 px, that leaves (903 - 32) / 5 = 174.2 px a card, hence the tolerance for
    // fractions.
    assert.ok(Math.abs(top[0].x - (LIST_PANE + 1 + 8)) < 0.6, `left margin: ${top[0].x}`);
    assert.ok(Math.abs(DESK.width - top[4].right - 8) < 0.6, `right margin: ${top[4].right}`);
    await assertAxeClean(page, 'the two-pane home page');
  });

  it('a tap shows the station in the right pane, the list staying beside it', async () => {
    const { page } = app;
    // The exact match picks the row in the list; the heading, which has a bullet and more text
    // after the code, does not match.
    await page.getByText('D10010003', { exact: true }).click();
    await page.getByText('D10010003 • ', { exact: false }).first().waitFor();
    await page.getByText('T1 ', { exact: false }).first().waitFor();
    assert.ok(await page.getByText('D10010002', { exact: true }).isVisible());
    await app.shot('wide-home-1280');
    await assertAxeClean(page, 'the two-pane home page with a station chosen');
  });

  it('a resize to a phone and back keeps the chosen station and the list place', async () => {
    const { page } = app;
    // The wheel scrolls whatever lies under the pointer, so it has to be inside the 360 px list
    // first.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(300);
    const place = await rowsInView(page);
    // The first station must be out of view. Without a real scroll, a list that jumped back to the
    // top after the resize would pass unnoticed.
    assert.ok(place.length > 3 && !place.includes('D10010001'), `scrolled down: ${place}`);
    const chosen = await title(page);

    await page.setViewportSize(PHONE);
    // one pane: the Status tab the tap led to, the same station
    await page.getByTestId('tab-tanks').waitFor();
    await restingOn(page, 'tank-grid');
    assert.equal(await title(page), chosen);
    await app.shot('wide-resized-390');
    await page.getByTestId('tab-sites').click();
    await restingOn(page, 'station-list');
    await page.waitForTimeout(300);
    // Only the first two rows are compared, because the two windows differ in height and may show
    // a different number of rows.
    assert.deepEqual((await rowsInView(page)).slice(0, 2), place.slice(0, 2));

    await page.setViewportSize(DESK);
    // The inner tab exists only in the one-pane layout, so its removal shows that both panes are
    // back.
    await page.getByTestId('tab-tanks').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await title(page), chosen);
    assert.deepEqual((await rowsInView(page)).slice(0, 2), place.slice(0, 2));
  });

  it('the account page and the messages stand centred', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByTestId('log-out').waitFor();
    // the two buttons of the user's block, from its left padding to its right one
    const pwd = await page.getByRole('button', { name: 'Change Password' }).boundingBox();
    const out = await page.getByTestId('log-out').boundingBox();
    // Joins the two buttons into one box, from the left edge of the first to the right edge of the
    // second, so the pair is judged as a block.
    const both = { x: pwd.x, width: out.x + out.width - pwd.x };
    await assertReadable(page, both, 480, 'the account buttons');
    await app.shot('wide-account-1280');

    await tab(page, 'Messages').click();
    await page.getByTestId('message-count').waitFor();
    const card = page.getByText('Tank alarm: level low').first();
    await card.waitFor();
    const list = await page.getByTestId('message-list').boundingBox();
    assert.equal(list.width, DESK.width, 'the list spans the window: its margins scroll it');
    const frame = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="message-list"] [role="button"]');
      const b = el.getBoundingClientRect();
      return { x: b.x, width: b.width };
    });
    // Adds 8 px on each side of the card to get its column. A 704 px card at x 288 becomes 720 px
    // from x 280, whose middle is 640, the centre of the window.
    await assertReadable(page, { x: frame.x - 8, width: frame.width + 16 }, 720, 'a message');
    // the wheel over the margin scrolls the cards
    const before = await page.getByTestId('message-list').evaluate((el) => el.scrollTop);
    // A centred 720 px column starts at x 280, so x 100 lies well outside the cards.
    await page.mouse.move(100, 400);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(300);
    const after = await page.getByTestId('message-list').evaluate((el) => el.scrollTop);
    assert.ok(after > before, `scrolled from ${before} to ${after}`);
    await app.shot('wide-messages-1280');
  });

  it('in Thai, at both widths', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    await page.waitForTimeout(300);
    await app.shot('wide-account-1280-th');
    await tab(page, 'หน้าหลัก').click();
    // The station tapped earlier must still be chosen after the change of language.
    await page.getByText('D10010003 • ', { exact: false }).first().waitFor();
    await app.shot('wide-home-1280-th');
    await page.setViewportSize(PHONE);
    await page.getByTestId('tab-tanks').waitFor();
    await app.shot('wide-resized-390-th');
    await page.getByTestId('tab-sites').click();
    await restingOn(page, 'station-list');
    await app.shot('wide-home-390-th');
    await page.setViewportSize(DESK);
    await page.getByTestId('tab-tanks').waitFor({ state: 'detached' });
    await tab(page, 'ข้อความ').click();
    await page.getByTestId('message-count').waitFor();
    await app.shot('wide-messages-1280-th');
    await page.setViewportSize(PHONE);
    await app.shot('wide-messages-390-th');
    await page.setViewportSize(DESK);
    await tab(page, 'บัญชีผู้ใช้').click();
    // Found by test id, since the visible text is Thai from here on.
    await page.getByTestId('log-out').click();
    await page.getByTestId('log-in').waitFor();
    await app.shot('wide-login-1280-th');
    // Measured before the window shrinks, so the width limit is tested where there is room to
    // exceed it.
    await assertReadable(page, await page.getByTestId('log-in').boundingBox(), 480, 'Log in');
    await page.setViewportSize(PHONE);
    await app.shot('wide-login-390-th');
  });
});
