/*
 * Checks the tank view of an account whose counters can be worked out from each tank's number, so
 * a card or row that shows another tank's figures is caught. The tests share one page and run in
 * order: a failed load is retried, the grid and then the list are scrolled to the end, and the
 * press test uses the row left in sight there. The last test opens a context of its own to watch
 * the counters fade.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { logIn, SHOTS, startApp, tab, VIEWPORT } from './harness.mjs';

// The "tanks" account: tank n has n red alarms and n + 50 yellow ones.
const tankNumber = (title) => Number(/^T(\d+) /.exec(title)[1]);
/**
 * A title starting "T3 " gives red "3" and yellow "53", kept as strings because they are compared
 * with text from the page. A title without that start makes tankNumber throw.
 */
const expected = (title) => ({
  title,
  red: String(tankNumber(title)),
  yellow: String(tankNumber(title) + 50),
});

/** Every card or row drawn now: its title and the counters it shows. */
const drawnCounters = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label^="T"]')]
      .filter((el) => el.querySelector('[data-testid="count-red"]'))
      .map((el) => ({
        title: el.getAttribute('aria-label'),
        red: el.querySelector('[data-testid="count-red"]').textContent.trim(),
        yellow: el.querySelector('[data-testid="count-yellow"]').textContent.trim(),
      })),
  );

/** Scrolls the tank grid or list to its end, checking every drawn card's counters on the way. */
async function scrollChecking(page, listId) {
  // Measured once, before scrolling: the box gives the point where the wheel acts and, at the end,
  // the lower edge that the last tank must not cross.
  const box = await page.getByTestId(listId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Neighbouring scroll positions show some of the same tanks, so a set counts each number once.
  const seen = new Set();
  const check = async () => {
    for (const c of await drawnCounters(page)) {
      // Compares title and counters together: a reused card titled T12 that still showed 11 and 61
      // would fail, as 12 and 62 are due.
      assert.deepEqual(c, expected(c.title));
      seen.add(tankNumber(c.title));
    }
  };
  const list = page.getByTestId(listId);
  // The one pixel of slack is for fractional scroll positions, which may stop just short of the
  // full height.
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // The limit of 80 steps keeps a list that never reaches its end from looping forever; the check
  // for tank 40 then fails instead.
  for (let i = 0; i < 80 && !(await atEnd()); i++) {
    await check();
    await page.mouse.wheel(0, 450);
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(400); // at rest at the end
  await check();
  const last = await page.getByRole('button', { name: /^T40 / }).boundingBox();
  assert.ok(last.y + last.height <= box.y + box.height, 'the last tank is in sight');
  assert.equal(seen.size, 40, 'every tank was drawn, the last one included');
}

describe('the tank view', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.page.goto(app.origin);
  });
  after(() => app.close());

  it('a failed first load says that no station is loaded; Retry loads the first station', async () => {
    const { page } = app;
    await logIn(page, 'tanks');
    await page.getByText('T70070001').waitFor();
    // Set before the tab is opened, since opening it sends the request that has to fail. With
    // faultTimes at 1 the fault is used up by then, and Retry can succeed without another change
    // of settings.
    await app.settings({ fault: 'html', faultMethods: ['status'], faultTimes: 1 });
    await tab(page, 'Status').click();
    await page.getByText('No station is loaded.').waitFor();
    await page.waitForTimeout(1000);
    const status = (await app.requests()).filter((r) => r.method === 'status');
    // The log belongs to the app started for these tests and no status request comes earlier, so
    // the total itself must be 1.
    assert.equal(status.length, 1, 'no retry by itself');
    await page.mouse.click(195, 150); // dismiss the notice
    await page
      .getByText("The server's answer could not be read. Try again later.")
      .waitFor({ state: 'detached' });
    await app.shot('tanks-none-loaded');
    await page.getByLabel('Retry').click();
    await page.getByText('T70070001 • Bangna 1').waitFor();
    await page.getByText('T1 Diesel').waitFor();
  });

  it('a 40-tank station: cards 8 px apart and from the edges; each counter its own tank, to the end', async () => {
    const { page } = app;
    const card = (n) =>
      page
        .getByRole('button', { name: new RegExp(`^T${n} `) })
        .first()
        .boundingBox();
    // Tanks 1 and 2 stand side by side and tank 3 opens the second row, so three boxes give both
    // margins and both gaps. They are measured before any scrolling moves them.
    const [a, b, c] = [await card(1), await card(2), await card(3)];
    const near8 = (px, what) => assert.ok(Math.abs(px - 8) < 0.6, `${what}: ${px}`);
    near8(a.x, 'left margin');
    near8(b.x - (a.x + a.width), 'gap between columns');
    near8(VIEWPORT.width - (b.x + b.width), 'right margin');
    near8(c.y - (a.y + a.height), 'gap between rows');
    assert.equal(c.x, a.x);
    await app.shot('tanks-grid-top');
    await scrollChecking(page, 'tank-grid');
    await app.shot('tanks-grid-end');
    await page.getByLabel('Show as list').click();
    await page.getByTestId('tank-list').waitFor();
    await scrollChecking(page, 'tank-list');
    await app.shot('tanks-list-end');
  });

  it('a recycled row turns pink while pressed and opens its own tank', async () => {
    const { page } = app;
    const row = page.getByRole('button', { name: /^T40 / });
    const box = await row.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps, so the colour can be polled while the button is held
    // down; a click would be over too soon.
    await page.mouse.down();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[aria-label^="T40 Premium,"]')).backgroundColor ===
        'rgb(233, 30, 99)',
    );
    await app.shot('tanks-row-pressed');
    await page.mouse.up();
    await page.frameLocator('iframe').getByText('Tank T40 Premium').waitFor();
    await page.getByLabel('Back').click();
    await page.getByTestId('tank-list').waitFor();
  });

  it('counters that are not held still fade in, in the browser, again and again', async () => {
    // A fresh context gets no init script here, so nothing set up for the shared page's scripts
    // carries over to it.
    const context = await app.context.browser().newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      locale: 'en-US',
    });
    try {
      const page = await context.newPage();
      await page.goto(app.origin);
      await logIn(page, 'tanks');
      await page.getByText('T70070002').click();
      await page.getByText('T1 Diesel').waitFor();
      const counter = page.getByTestId('count-red').first();
      const animation = await counter.evaluate((el) => getComputedStyle(el).animationName);
      assert.notEqual(animation, 'none');
      // Ten samples, 100 ms apart, must hold at least three different values spread over more than
      // 0.3. Switching between two opacities fails the first condition, and a barely visible
      // change fails the second.
      const opacities = [];
      for (let i = 0; i < 10; i++) {
        opacities.push(Number(await counter.evaluate((el) => getComputedStyle(el).opacity)));
        await page.waitForTimeout(100);
      }
      assert.ok(new Set(opacities).size >= 3, `opacity over a second: ${opacities}`);
      assert.ok(Math.max(...opacities) - Math.min(...opacities) > 0.3, `${opacities}`);
      await mkdir(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/tanks-blinking.png` });
    } finally {
      await context.close();
    }
  });
});
