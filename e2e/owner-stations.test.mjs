// The owner's view of the station list: alarm chips, "Alarms first", the words of an empty
// search, and drawers and tabs that leave the accessibility tree and the focus order when hidden.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ACCOUNTS, stationsOf } from '../server/data.mjs';
import { startLoggedIn, tab } from './harness.mjs';

/**
 * Waits for the badge instead of reading it once, as it follows a search or a load with a delay.
 * `n` must be a string, because it is compared strictly with the element's text: '60' can match,
 * the number 60 never would.
 */
const badgeIs = (page, n) =>
  page.waitForFunction(
    (n) => document.querySelector('[data-testid="site-count"]')?.textContent === n,
    n,
  );

// The demo account's stations as the back end sends them, and their order alarms first.
const DEMO = stationsOf(ACCOUNTS.find((a) => a.login === 'demo')).map((s, i) => ({
  id: s.sta_id,
  name: s.sta_name,
  red: Number(s.alarm_r.trim()) || 0,
  yellow: Number(s.alarm_y.trim()) || 0,
  i,
}));
/**
 * Sorts a copy, so DEMO keeps the back end's order for the other checks. More red alarms come
 * first, then more yellow, then the place in the back end's list: 1 red and 0 yellow goes before 0
 * red and 9 yellow, and two stations with equal counts stay as they were sent.
 */
const alarmsFirst = (list) =>
  [...list].sort((a, b) => b.red - a.red || b.yellow - a.yellow || a.i - b.i).map((s) => s.id);

/** The ids of the station rows on screen, top to bottom. */
const shownIds = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="station-list"] [role="button"][aria-label]')]
      .map((el) => ({ top: el.getBoundingClientRect().top, label: el.getAttribute('aria-label') }))
      .filter((r) => r.top >= 0 && r.top < window.innerHeight)
      .sort((a, b) => a.top - b.top)
      .map((r) => r.label.split(', ')[0]),
  );

/** The names of the elements that Tab reaches from the top of the page, `n` presses. */
async function tabStops(page, n) {
  await page.evaluate(() => document.activeElement?.blur());
  const names = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        // The label wins over the text, and the tag name is the last resort, so a control without
        // any words still shows up in the list of stops.
        const el = document.activeElement;
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName || '';
      }),
    );
  }
  return names;
}

// The dim overlay beside the open drawer closes it; its middle lies under the drawer.
async function closeDrawer(page) {
  const overlay = page.getByLabel('Close drawer');
  const box = await overlay.boundingBox();
  // The position counts from the overlay's own corner: on an overlay of 390 x 844 the click lands
  // at 378, 422, which is 12 px in from the right edge.
  await overlay.click({ position: { x: box.width - 12, y: box.height / 2 } });
}

/**
 * Layout can give fractions of a pixel, so the sides are rounded: 47.6 counts as 48 in the size
 * check.
 */
const size = async (locator) => {
  const box = await locator.boundingBox();
  return [Math.round(box.width), Math.round(box.height)];
};

// One page serves all the tests, in order. Each must hand the next one the station list, with the
// search empty and the stations in the order they were sent.
describe('the owner view of the station list', () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
    await app.page.getByText('D10010001').waitFor();
  });
  after(() => app.close());

  it('each row shows its alarm counts as chips and says them in words', async () => {
    const { page } = app;
    // Looks among the first ten stations, whose rows are near the top of the list without
    // scrolling. One with both colours is preferred; failing that, any station with a red alarm
    // will do.
    const red = DEMO.slice(0, 10).find((s) => s.red > 0 && s.yellow > 0) ?? DEMO.find((s) => s.red);
    const quiet = DEMO.slice(0, 10).find((s) => s.red === 0 && s.yellow === 0);
    // The name is matched from its start up to the comma after the id, so the id standing inside
    // some other label does not count.
    const row = (s) => page.getByRole('button', { name: new RegExp(`^${s.id}, `) });
    assert.equal(await row(red).getByTestId('chip-red').innerText(), String(red.red));
    // The label reads as id, name, then the alarm words, parted by a comma and a blank; dropping
    // two parts leaves the alarms. A station name with a comma in it would shift them.
    const words = (await row(red).getAttribute('aria-label')).split(', ').slice(2);
    assert.ok(words[0].endsWith(red.red === 1 ? 'red alarm' : 'red alarms'), words.join());
    assert.equal(await row(quiet).getByTestId('chip-red').count(), 0);
    assert.equal(await row(quiet).getByTestId('chip-yellow').count(), 0);
    // Compared whole, so a station without alarms may not end in words such as "0 red alarms".
    assert.equal(await row(quiet).getAttribute('aria-label'), `${quiet.id}, ${quiet.name}`);
    await app.shot('owner-chips');
  });

  it('"Alarms first" from the drawer puts the alarmed stations on top; search and badge follow', async () => {
    const { page } = app;
    await page.getByLabel('Menu').click();
    const choice = page.getByRole('checkbox', { name: 'Alarms first' });
    assert.equal(await choice.getAttribute('aria-checked'), 'false');
    await app.shot('owner-drawer');
    await choice.click();
    // Ticking the box also closes the drawer; the rows are read only after it has gone.
    await choice.waitFor({ state: 'hidden' });
    // The app can order only the stations it has loaded, and the badge gives their number. With a
    // badge of 50 the expected order is made from the first 50 of DEMO, without the last ten.
    const held = Number(await page.getByTestId('site-count').first().innerText());
    const want = alarmsFirst(DEMO.slice(0, held));
    await page.waitForFunction(
      (first) =>
        document.querySelector('[data-testid="station-list"]')?.textContent?.includes(first),
      want[0],
    );
    const ids = await shownIds(page);
    assert.deepEqual(ids, want.slice(0, ids.length));
    // The comparison above takes as many expected ids as there are rows, so an empty screen would
    // pass it. This floor of five rows rules that out.
    assert.ok(ids.length >= 5, `rows on screen: ${ids.length}`);
    await app.shot('owner-alarms-first');

    await page.getByLabel('Search id or names...').fill('bangna');
    // The expected matches come from the whole of DEMO, not just from the part held before the
    // search.
    const bangna = DEMO.filter((s) => `${s.id}•${s.name}`.toLowerCase().includes('bangna'));
    await badgeIs(page, String(bangna.length));
    // No cutting to the rows on screen here: the matches must all fit on it, or this comparison
    // fails.
    assert.deepEqual(await shownIds(page), alarmsFirst(bangna));
    await page.getByLabel('Clear search').click();
    await badgeIs(page, '60');

    await page.getByLabel('Menu').click();
    assert.equal(await choice.getAttribute('aria-checked'), 'true');
    // off again from the keyboard: Space toggles a checkbox
    await choice.focus();
    await page.keyboard.press(' ');
    await page.getByText('D10010001').waitFor();
    const back = await shownIds(page);
    assert.deepEqual(
      back,
      DEMO.slice(0, back.length).map((s) => s.id),
    );
  });

  it('a search without matches says so in its words', async () => {
    const { page } = app;
    await page.getByLabel('Search id or names...').fill('Hat Yai 9');
    await page.getByText('No stations match “Hat Yai 9”').waitFor();
    await badgeIs(page, '0');
    await app.shot('owner-no-match');
    await page.getByLabel('Clear search').click();
    await badgeIs(page, '60');
    assert.equal(await page.getByText(/No stations match/).count(), 0);
  });

  it('the closed drawer and the hidden tab are out of the accessibility tree and the focus order', async () => {
    const { page } = app;
    // Takes a new snapshot at each call. It leaves out what is hidden from assistive technology,
    // even where the elements are still in the document.
    const tree = () => page.locator('body').ariaSnapshot();
    assert.doesNotMatch(await tree(), /Station Type|Alarms first|PTT/);
    const closed = await tabStops(page, 8);
    assert.ok(!closed.some((n) => /Dashboard|Alarms first|PTT|Auto/.test(n)), closed.join(' | '));
    await page.getByLabel('Menu').click();
    await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor();
    assert.match(await tree(), /Alarms first/);
    // the page under the open drawer is out of the focus order instead
    const open = await tabStops(page, 10);
    assert.ok(!open.some((n) => /^D1001|Search id/.test(n)), open.join(' | '));
    // The counterpart of the check above: the focus does reach the drawer, so the page's controls
    // are not missing merely because Tab went nowhere.
    assert.ok(
      open.some((n) => /Alarms first/.test(n)),
      open.join(' | '),
    );
    await closeDrawer(page);
    await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor({ state: 'hidden' });
    assert.doesNotMatch(await tree(), /Alarms first/);

    // on the tanks tab the station list is hidden, to the keyboard too
    await page.getByText('D10010002').click();
    await page.getByText('D10010002 • Sriban 1').waitFor();
    // Looks for D10010003, since the id of the tapped station, D10010002, rightly stands in the
    // heading of the tanks page.
    assert.doesNotMatch(await tree(), /Search id or names|D10010003/);
    const onTanks = await tabStops(page, 12);
    // The comma after the id marks the label of a list row; the heading has a bullet there and
    // does not match.
    assert.ok(!onTanks.some((n) => /^D1001\d{4},|Search id/.test(n)), onTanks.join(' | '));
    await app.shot('owner-tanks-tab');
    await tab(page, 'Sites').first().click();
    await page.getByLabel('Search id or names...').waitFor();

    // the message page's drawer too
    await tab(page, 'Messages').click();
    // The messages must be on screen first, or the next check would look at the page before it and
    // prove nothing about this drawer.
    await page.getByText('Tank alarm: level low #1', { exact: true }).waitFor();
    assert.doesNotMatch(await tree(), /Message Type|Read messages/);
    await page.getByLabel('Menu').click();
    await page.getByRole('button', { name: 'Read messages' }).waitFor();
    assert.match(await tree(), /Message Type/);
    await app.shot('owner-message-drawer');
    await closeDrawer(page);
    // off screen but still drawn: the role query sees what a screen reader sees
    await page.getByRole('button', { name: 'Read messages' }).waitFor({ state: 'hidden' });
    assert.doesNotMatch(await tree(), /Message Type|Read messages/);
    await tab(page, 'Home').click();
    await page.getByLabel('Search id or names...').waitFor();
  });

  it('the open drawer takes the keyboard focus; Escape closes it and gives the focus back', async () => {
    const { page } = app;
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
    const menu = page.getByLabel('Menu');
    // Opened from the keyboard with the focus on Menu, so that there is a known place for Escape
    // to give it back to.
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor();
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.match(await focused(), /Dashboard/);
    await page.keyboard.press('Tab');
    assert.match(await focused(), /Auto/);
    await page.keyboard.press('Escape');
    await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu');
  });

  it('buttons and drawer rows are at least 48 x 48', async () => {
    const { page } = app;
    // The search is empty at this point, so "Clear search" must have its full size then too; a
    // button that is not laid out has no box to measure.
    for (const label of ['Menu', 'Clear search']) {
      const [w, h] = await size(page.getByLabel(label));
      assert.ok(w >= 48 && h >= 48, `${label}: ${w} x ${h}`);
    }
    await page.getByLabel('Menu').click();
    for (const row of [
      page.getByRole('checkbox', { name: 'Alarms first' }),
      page.getByText('PTT', { exact: true }),
    ]) {
      // A text query finds the words, not the row around them. This climbs to the nearest
      // focusable element, which may be the found one itself; on this axis [1] means the closest.
      const [, h] = await size(row.locator('xpath=ancestor-or-self::*[@tabindex][1]'));
      assert.ok(h >= 48, `drawer row: ${h} high`);
    }
    await closeDrawer(page);
  });
});
