import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { tanksOf } from '../server/data.mjs';
import { restingOn, startLoggedIn, tab } from './harness.mjs';

// The page's clock and the demo back end's are both set to 09:00 of the service's wall-clock
// time (+07:00) on a fixed day: its stations reported at 08:30, but T70070003 stopped three days
// before.
const NOW = new Date('2026-12-19T09:00:00+07:00');
const PRIMARY = 'rgb(0, 84, 170)';
const WARNING = 'rgb(191, 54, 12)';

const dateLine = (page) => page.getByTestId('data-date');
/** The text as seen: no-break spaces read as blanks. */
const seen = (locator) => locator.evaluate((el) => el.textContent.replace(/\u00a0/g, ' '));
const colour = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

/** The "tanks" account logged in, the page and the demo back end both at NOW. */
async function startTanksAtNow() {
  const app = await startLoggedIn('tanks');
  await app.settings({ now: NOW.getTime() });
  await app.page.clock.setSystemTime(NOW);
  return app;
}

// Each tap waits for the slide before it to end (see restingOn).
async function openStation(page, id) {
  await tab(page, 'Sites').click();
  await restingOn(page, 'station-list');
  await page.getByText(id, { exact: true }).click();
  await page.getByText(`${id} •`, { exact: false }).waitFor();
  await page.getByText('T1 ', { exact: false }).first().waitFor();
  await restingOn(page, 'tank-grid');
}

describe('the owner sees at a glance how fresh the tanks are', () => {
  let app;
  before(async () => {
    app = await startTanksAtNow();
  });
  after(() => app.close());

  it('fresh data shows its age and no stale line; old data is marked stale', async () => {
    const { page } = app;
    await openStation(page, 'T70070002');
    assert.equal(await seen(dateLine(page)), '2026-12-19 08:30 · 30 min ago');
    assert.equal(await colour(dateLine(page)), PRIMARY);
    assert.equal(await page.getByTestId('stale-line').count(), 0);

    await openStation(page, 'T70070003');
    assert.equal(await seen(dateLine(page)), '2026-12-16 06:10 · 3 days ago');
    assert.equal(await colour(dateLine(page)), WARNING);
    const stale = page.getByTestId('stale-line');
    assert.equal(await stale.textContent(), 'The tanks have not reported since 2026-12-16 06:10.');
    assert.equal(await colour(stale), WARNING);
    await app.shot('owner-tanks-stale');
  });

  it('after a failed refresh the tanks and the last date stay, with the failure words', async () => {
    const { page } = app;
    const tanks = await page.getByRole('button', { name: /^T\d+ / }).count();
    // an error page in place of the answer (a dropped connection the browser would try again)
    await app.settings({ fault: 'html', faultMethods: ['status'], faultTimes: 1 });
    await page.getByLabel('Refresh', { exact: true }).click();
    const notice = page.getByText("The server's answer could not be read. Try again later.");
    await notice.waitFor();
    await page.mouse.click(195, 150); // dismiss the notice
    await notice.waitFor({ state: 'detached' });
    assert.equal(
      await seen(dateLine(page)),
      'Refresh failed, showing 2026-12-16 06:10 · 3 days ago',
    );
    assert.equal(await colour(dateLine(page)), WARNING);
    assert.equal(await page.getByRole('button', { name: /^T\d+ / }).count(), tanks);
    assert.equal(await page.getByText('T70070003 • Ladprao 1').count(), 1);
    // the tank page fills the screen, not caught half-slid
    assert.equal((await page.getByTestId('tank-grid').boundingBox()).x, 0);
    await app.shot('owner-tanks-refresh-failed');

    // the fault was for one answer: the next refresh clears the words
    await page.getByLabel('Refresh', { exact: true }).click();
    await page.getByText('2026-12-16 06:10 · 3 days ago', { exact: true }).waitFor();
  });
});

describe('the owner shares the order', () => {
  let app;
  before(async () => {
    app = await startTanksAtNow();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.origin,
    });
  });
  after(() => app.close());

  it('each card says its figures in words, its gauge the same whole percentage', async () => {
    const { page } = app;
    await openStation(page, 'T70070002');
    for (const t of tanksOf('T70070002').slice(0, 2)) {
      const percent = Math.round((Number(t.qty) / Number(t.capacity)) * 100);
      const card = page.getByRole('button', { name: new RegExp(`^T${t.tanknum} ${t.tankname},`) });
      const name = await card.getAttribute('aria-label');
      assert.match(name, new RegExp(`^T${t.tanknum} ${t.tankname}, ${percent} percent full, `));
      assert.match(
        name,
        new RegExp(`, ${t.tanknum} red alarms?, ${Number(t.tanknum) + 50} yellow alarms$`),
      );
      assert.equal(await card.getByTestId('gauge-percent').textContent(), `${percent}%`);
      assert.equal(await card.getByTestId('red-alarm-icon').count(), 1);
    }
  });

  it('share in a browser without the Web Share API copies the tanks, says so, and the words go', async () => {
    const { page } = app;
    await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));
    await page.getByLabel('Share', { exact: true }).click();
    const copied = page.getByText('Copied to the clipboard');
    await copied.waitFor();
    await app.shot('owner-tanks-copied');
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    // each tank on a line of its own, its figures named: whole, grouped; "-" for no water
    const grouped = (v) => Math.trunc(Number(v)).toLocaleString('en-US');
    const expected = tanksOf('T70070002', NOW.getTime()).map(
      (t) =>
        `T${t.tanknum} ${t.tankname}: Balance ${grouped(t.qty)} · Capacity ${grouped(t.capacity)}` +
        ` · Suggest Order ${grouped(t.purchase)}` +
        ` · Water (litres) ${Number(t.water_vol) >= 0.001 ? t.water_vol : '-'}`,
    );
    assert.deepEqual(lines, [
      'T70070002 • Sriban 1',
      'Data date: 2026-12-19 08:30',
      '',
      ...expected,
    ]);
    // the confirmation goes by itself, and the screen under it takes taps again
    await copied.waitFor({ state: 'detached', timeout: 8000 });
    await page.getByLabel('Show as list', { exact: true }).click();
    await page.getByTestId('tank-list').waitFor();
  });
});
