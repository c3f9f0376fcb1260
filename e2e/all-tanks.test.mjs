/*
 * Runs the same All tanks journey in a phone-sized and a wide window, then checks on a phone-sized
 * one how the tabs slide and how the status requests are sent. Each suite starts its own app, but
 * the tests inside a suite share its page and the demo's settings. Order therefore counts: the
 * fault a test sets must be lifted before the next one, and the test that changes the low level
 * and the language comes last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertAxeClean } from './axe.mjs';
import { restingOn, startLoggedIn, tab } from './harness.mjs';

/** The rows drawn, top to bottom (the list recycles cells: their order in the page is not it). */
async function rows(page) {
  // Positions and labels are read in one call in the page, so a redraw between rows cannot mix two
  // states. Only rows whose top edge lies inside the window are kept.
  const all = await page
    .getByTestId('fleet-row')
    .evaluateAll((els) =>
      els
        .map((el) => ({ y: el.getBoundingClientRect().y, label: el.getAttribute('aria-label') }))
        .filter((r) => r.y >= 0 && r.y < innerHeight),
    );
  return all.sort((a, b) => a.y - b.y).map((r) => r.label);
}

/**
 * A label with ", 42 percent full" gives 42. One without a percentage gives NaN, which is neither
 * below nor above a limit, so comparisons skip it.
 */
const percentOf = (label) => Number(/, (\d+) percent full/.exec(label)?.[1] ?? NaN);

/** All tanks as the home page's third tab, or on a wide window the right pane's second. */
async function openAllTanks(page, label = 'All tanks') {
  await tab(page, label).click();
  // 390 counts as narrow and 1280 as wide. The wide layout cannot use `restingOn`, which waits for
  // a left edge at 0: there the view sits in the right pane.
  const wide = (page.viewportSize()?.width ?? 0) >= 900;
  if (wide) await page.getByTestId('all-tanks').waitFor();
  else await restingOn(page, 'all-tanks');
  await page.getByTestId('fleet-row').first().waitFor();
  // Waiting for `detached` also succeeds before the progress is first drawn, so a row is awaited
  // first. Once the progress is gone, no station still loading can reorder the rows.
  await page.getByTestId('fleet-progress').waitFor({ state: 'detached' });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  describe(`All tanks at ${size.width} x ${size.height}`, () => {
    let app;
    before(async () => {
      app = await startLoggedIn('demo');
      await app.page.setViewportSize(size);
      // Reading the clipboard from script needs a permission, granted here for the app's origin,
      // which is known only once the demo listens on its port.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: app.origin,
      });
    });
    after(() => app.close());

    it("lists the demo account's tanks, lowest fill first, and passes axe", async () => {
      const { page } = app;
      await openAllTanks(page);
      const percents = (await rows(page)).map(percentOf);
      // An empty or one-row list would pass the order check below without proving anything.
      assert.ok(percents.length >= 5, `rows: ${percents}`);
      // Sorts a copy, since `sort` works in place and the list would otherwise be compared with
      // itself. The comparator keeps the order numeric: as text, 100 would come before 9.
      assert.deepEqual(
        percents,
        [...percents].sort((a, b) => a - b),
      );
      await app.shot(`all-tanks-${size.width}`);
      await assertAxeClean(page, 'All tanks');
    });

    it('a row pressed by the keyboard opens its station, Enter and Space alike', async () => {
      const { page } = app;
      for (const key of ['Enter', ' ']) {
        await openAllTanks(page);
        const row = page.getByTestId('fleet-row').first();
        // The label begins with the station's title, so the part before the first comma is what
        // the tank header must show.
        const station = (await row.getAttribute('aria-label')).split(',')[0];
        await row.focus();
        await page.keyboard.press(key);
        await page.getByTestId('tank-header-title').filter({ hasText: station }).waitFor();
        // In the narrow window the press slides the tab view; the next turn's tap on a tab must
        // wait until it rests.
        if (size.width < 900) await restingOn(page, 'tank-grid');
      }
      // back where the next test starts
      await openAllTanks(page);
    });

    it('shares the summary: the clipboard holds it', async () => {
      const { page } = app;
      // Overwrites whatever the clipboard held, so that a summary left from before cannot pass for
      // a fresh copy.
      await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));
      await page.getByLabel('Share what to order', { exact: true }).click();
      const copied = page.getByText('Copied to the clipboard');
      await copied.waitFor();
      const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
      assert.equal(lines[0], 'What to order');
      assert.match(
        lines[1],
        /^.+: \d+ tanks? · Balance [\d,]+ · Capacity [\d,]+ · Suggest Order [\d,]+$/,
      );
      assert.ok(lines.some((l) => / • .+ · T\d+ .+: Suggest Order [\d,]+ · Balance /.test(l)));
      // the notice goes by itself; a click under it would be retried by scrolling the tab view
      await copied.waitFor({ state: 'detached' });
    });

    it('a failed station shows its failure and its own retry', async () => {
      const { page } = app;
      await app.settings({ fault: 'drop', faultMethods: ['status'], faultTimes: 1 });
      await app.settings({ fault: 'malformed' });
      await page.getByTestId('all-tanks').getByLabel('Refresh', { exact: true }).click();
      const failed = page.getByTestId('fleet-failed');
      // `first()` keeps a second failed row from stopping the wait with a strict-mode error; the
      // count below then reports it.
      await failed.first().waitFor();
      assert.equal(await failed.count(), 1);
      // over the rows, in sight at the list's top
      const box = await failed.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= size.height, `failed row at ${box?.y}`);
      await page.getByTestId('fleet-progress').waitFor({ state: 'detached' });
      assert.ok((await rows(page)).length > 0, 'the other stations stay');
      await app.shot(`all-tanks-failed-${size.width}`);
      // The fault goes before the retry is pressed, or the retry could meet it again. The next
      // test needs the demo without it too.
      await app.settings({ fault: 'none', faultMethods: null, faultTimes: null });
      await failed.getByRole('button').click();
      await failed.waitFor({ state: 'detached' });
    });

    it('a low level of 30 % marks the tanks below it; Thai too', async () => {
      const { page } = app;
      await tab(page, 'Account').click();
      const field = page.getByLabel('Low level', { exact: true });
      await field.fill('30');
      await app.shot(`all-tanks-account-${size.width}`);
      await assertAxeClean(page, 'the account page');
      await tab(page, 'Home').click();
      await openAllTanks(page);
      for (const label of await rows(page)) {
        const p = percentOf(label);
        // The label holds a whole percent, which near the limit cannot tell the side: 29.6 may be
        // read out as 30. So 28 must be marked and 31 must not, while 29 and 30 pass either way.
        if (p < 29) assert.match(label, /, low, below 30 percent,/);
        if (p > 30) assert.doesNotMatch(label, /, low,/);
      }
      await page.getByTestId('filter-low').click();
      // With the filter on, every row in sight must carry the mark, 29 and 30 included.
      for (const label of await rows(page)) assert.match(label, /, low, below 30 percent,/);
      await app.shot(`all-tanks-low-${size.width}`);
      await tab(page, 'Account').click();
      await page.getByLabel('Language').click();
      await page.getByText('ไทย', { exact: true }).click();
      await page.getByText('ระดับต่ำ', { exact: true }).first().waitFor();
      await app.shot(`all-tanks-account-th-${size.width}`);
      // The tab's name has changed with the language, so the English label would no longer find
      // it.
      await tab(page, 'หน้าหลัก').click();
      await page.getByTestId('all-tanks').waitFor();
      if (size.width < 900) await restingOn(page, 'all-tanks');
      await app.shot(`all-tanks-th-${size.width}`);
    });
  });
}

describe('the home tabs on a phone-sized window', () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
  });
  after(() => app?.close());

  it('slide to a tab by a transition the browser runs, not by script frame after frame', async () => {
    const { page } = app;
    await page.getByTestId('station-row').first().waitFor();
    for (const [label, id] of [
      ['All tanks', 'all-tanks'],
      ['Sites', 'station-list'],
      ['Status', 'tank-grid'],
    ]) {
      // a slide run by script writes the pager's and the indicator's places every frame
      const moves = page.evaluate(
        () =>
          new Promise((done) => {
            let n = 0;
            const seen = new MutationObserver((list) => {
              // The observer hands over changes in batches; each style write on an element whose
              // transform holds a translate counts as one move.
              n += list.filter((m) => m.target.style?.transform.includes('translate')).length;
            });
            seen.observe(document.body, {
              subtree: true,
              attributes: true,
              attributeFilter: ['style'],
            });
            setTimeout(() => {
              seen.disconnect();
              done(n);
            }, 1500);
          }),
      );
      // The count was started but not awaited, so its 1.5 seconds run while the tap and the slide
      // take place. Awaiting it before the tap would watch a still page.
      await tab(page, label).click();
      // Six leaves room for the few writes that start and end a transition. A script writing one
      // element at 60 frames a second would make about 20 in a third of a second.
      assert.ok((await moves) <= 6, `${await moves} moves written in the slide to ${label}`);
      await restingOn(page, id);
    }
  });
});

describe("All tanks' loads", () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
  });
  after(() => app?.close());

  /** How many status requests the page's own timeline holds. */
  const sentByThePage = (page) =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((e) => /[?&]_data=([^&]*)/.exec(e.name)?.[1])
          .filter((d) => d && atob(d).startsWith('m=status&')).length,
    );

  it('keep at most four status requests at the back end at once, sent off the page', async () => {
    const { page, demo } = app;
    await page.getByTestId('station-row').first().waitFor();
    // held a while at the back end, so that requests sent together are seen together
    await app.settings({ delayMethods: { status: 40 } });
    // Loads since the login have already set a peak, which would otherwise hide that of this load.
    delete demo.mostAtOnce.status;
    // The timeline may already hold status requests, so the check compares two counts and does not
    // expect zero.
    const before = await sentByThePage(page);
    await openAllTanks(page);
    // Equality checks both sides: the load never passes four, and it does reach four instead of
    // asking one by one.
    assert.equal(demo.mostAtOnce.status, 4);
    // a worker sent them: the page's timeline has none more
    assert.equal(await sentByThePage(page), before);
    await app.settings({ delayMethods: null });
  });
});
