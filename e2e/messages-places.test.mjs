// The message list while it loads, while cards are read and while pages arrive: it keeps its
// height, its rows and its place, and pages over a list that shrinks without skipping a message.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startLoggedIn, tab } from './harness.mjs';

const LIST = '[data-testid="message-list"]';
const badgeText = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="message-count"]')?.textContent ?? '');
const waitBadge = (page, n) =>
  page.waitForFunction(
    (want) => (document.querySelector('[data-testid="message-count"]')?.textContent ?? '') === want,
    n,
  );
/**
 * The height is that of the visible box, not of the content, so it shows whether the list shrinks
 * on screen; top is how far it is scrolled.
 */
const listBox = (page) =>
  page.$eval(LIST, (e) => ({ height: e.getBoundingClientRect().height, top: e.scrollTop }));
const loadingLine = (page) => page.getByRole('progressbar');

/** The list's offset, sampled every 50 ms for `ms`. */
const offsets = (page, ms) =>
  page.evaluate(
    ({ sel, ms }) =>
      new Promise((done) => {
        const seen = [];
        // A list missing from the page is recorded as -1, which the checks on the samples then see
        // as a jump.
        const t = setInterval(() => seen.push(document.querySelector(sel)?.scrollTop ?? -1), 50);
        setTimeout(() => {
          clearInterval(t);
          done(seen);
        }, ms);
      }),
    { sel: LIST, ms },
  );

/** The numbers of the cards in view ("… #12", "Service notice 4"). */
const numbersInView = (page) =>
  page.$$eval(`${LIST} [role="button"]`, (cards) =>
    cards.map((c) => Number(/(?:#|notice )(\d+)/.exec(c.textContent ?? '')?.[1] ?? NaN)),
  );

// The three tests are a chain: the second switches the type to SMS Job, and the third expects that
// type's records on its return.
describe('the message list while a slow back end answers', () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
    await tab(app.page, 'Messages').click();
    await waitBadge(app.page, '50');
    // Set after the first 50 have loaded, so only the later loads are slow. The 1.5 seconds keep
    // the loading line up while the height and the rows are checked.
    await app.settings({ delayMethods: { messages: 1500 } });
  });
  after(() => app.close());

  it('a Refresh keeps the list at its height with its rows under the loading line', async () => {
    const { page } = app;
    const before = await listBox(page);
    await page.getByLabel('Menu').click();
    await page.getByText('Refresh', { exact: true }).click();
    await loadingLine(page).waitFor();
    assert.equal((await listBox(page)).height, before.height);
    // isVisible answers at once without waiting, so this tells whether the old row is there during
    // the load, not after it.
    assert.ok(await page.getByText('Tank alarm: level low #1', { exact: true }).isVisible());
    await app.shot('messages-refresh-loading');
    // Waits for the load to finish, so that the next test does not take this loading line for its
    // own.
    await loadingLine(page).waitFor({ state: 'detached' });
  });

  it('a switch of type keeps the records held in view until the new ones come', async () => {
    const { page } = app;
    const before = await listBox(page);
    await page.getByLabel('Menu').click();
    await page.getByText('SMS Job', { exact: true }).click();
    await loadingLine(page).waitFor();
    assert.equal((await listBox(page)).height, before.height);
    assert.ok(await page.getByText('Tank alarm: level low #1', { exact: true }).isVisible());
    // Only now may the new type's records replace the old ones, which were checked under the
    // loading line.
    await page.getByText('Repair job opened #1', { exact: true }).waitFor();
    await loadingLine(page).waitFor({ state: 'detached' });
  });

  it('a revisit shows the records held while the list loads again', async () => {
    const { page } = app;
    await tab(page, 'Home').click();
    await tab(page, 'Messages').click();
    await loadingLine(page).waitFor();
    // A list that had collapsed while loading would have almost no height and fail here.
    assert.ok((await listBox(page)).height > 300);
    assert.ok(await page.getByText('Repair job opened #1', { exact: true }).isVisible());
    await loadingLine(page).waitFor({ state: 'detached' });
  });
});

// One app serves the whole chain, and the badge tells where it stands: 50 at first, 49 once #8 is
// read, 50 after the next page lands and 74 when every unread alarm is held.
describe('paging over unread tank alarms while cards are read', () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
    await tab(app.page, 'Messages').click();
    await waitBadge(app.page, '50');
  });
  after(() => app.close());

  it('a card read in mid-list leaves the list where it was', async () => {
    const { page } = app;
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 600);
    await page.getByText('Tank alarm: level low #8', { exact: true }).waitFor();
    // Lets the wheel movement settle, as the offset taken next is the reference for all the
    // samples.
    await page.waitForTimeout(300);
    const before = (await listBox(page)).top;
    // Makes sure the list is far enough down for a jump to the top to be noticed; near the top
    // such a jump would pass the 5 pixel tolerance.
    assert.ok(before > 300);
    // #8 has no page of its own: the card goes, the list stays
    await page.getByText('Tank alarm: level low #8', { exact: true }).click();
    await waitBadge(page, '49');
    // Sampled over 800 ms, so a jump that corrects itself is caught as well as a lasting one.
    const seen = await offsets(page, 800);
    assert.ok(
      seen.every((y) => Math.abs(y - before) < 5),
      `offsets after the read: ${seen}`,
    );
  });

  it('reaching the end: the next page lands below, the list stays in place', async () => {
    const { page } = app;
    // Stops as soon as the count leaves 49, so that the wheel does not carry the list on to a
    // further page.
    for (let i = 0; i < 40 && (await badgeText(page)) === '49'; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    // With #8 read, the first 50 unread alarms run to #51, so a page asked for again adds just
    // that one record to the 49 held.
    await waitBadge(page, '50');
    const at = (await listBox(page)).top;
    const seen = await offsets(page, 800);
    // Only movement back up is refused, since the last turn of the wheel may still carry the list
    // further down.
    assert.ok(
      seen.every((y) => y >= at - 5),
      `offsets after the page: ${seen}`,
    );
  });

  it('at the end, every unread alarm but the one read is listed exactly once', async () => {
    const { page } = app;
    for (let i = 0; i < 40 && (await badgeText(page)) !== '74'; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    await waitBadge(page, '74');
    // the cards in view, step by step from the top down: the list draws only those
    await page.$eval(LIST, (e) => e.scrollTo(0, 0));
    // A set, because a step of 500 pixels can leave some cards in view that were already read in
    // the step before.
    const numbers = new Set();
    for (let i = 0; i < 80; i++) {
      await page.waitForTimeout(120);
      for (const n of await numbersInView(page)) numbers.add(n);
      const { top } = await listBox(page);
      // The offset is compared before and after the turn; when it no longer changes, the end is
      // reached and the loop stops.
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(80);
      if ((await listBox(page)).top === top) break;
    }
    // Reads the cards once more, for those drawn since the last reading in the loop.
    for (const n of await numbersInView(page)) numbers.add(n);
    // The numbers 1 to 75 without 8 are 74, the same as the badge. A card without a number would
    // give NaN and break the comparison.
    const expected = Array.from({ length: 75 }, (_, i) => i + 1).filter((n) => n !== 8);
    assert.deepEqual(
      [...numbers].sort((a, b) => a - b),
      expected,
    );
    await app.shot('messages-paged-after-read');
  });
});

describe("the back arrow of a message's page", () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
  });
  after(() => app.close());

  // The rows share one app, so their order counts: the language changes to Thai in the second and
  // stays so. Each row opens a different message, because a message that has been opened leaves
  // the unread list.
  for (const [lang, back, messages, first] of [
    // #1 and #7 have pages of their own
    ['English', 'Back', 'Messages', 'Tank alarm: level low #1'],
    ['Thai', 'กลับ', 'ข้อความ', 'แจ้งเตือน: ระดับน้ำมันต่ำ #7'],
  ]) {
    it(`is named "${back}" in ${lang}, with no unnamed picture inside`, async () => {
      const { page } = app;
      if (lang === 'Thai') {
        // The app is still in English at this point, so the way to the language choice goes by
        // English names.
        await tab(page, 'Account').click();
        await page.getByLabel('Language').click();
        await page.getByText('ไทย', { exact: true }).click();
      }
      await tab(page, messages).click();
      await page.getByText(first, { exact: true }).click();
      const button = page.getByRole('button', { name: back, exact: true });
      await button.waitFor();
      // The snapshot must be this single line; a picture exposed inside the button would add a
      // child below it.
      assert.equal(await button.ariaSnapshot(), `- button "${back}"`);
      await app.shot(`message-web-page-${lang === 'Thai' ? 'th' : 'en'}`);
      await button.click();
      // Back on the list, which is also where the next row starts from.
      await page.getByTestId('message-list').waitFor();
    });
  }
});
