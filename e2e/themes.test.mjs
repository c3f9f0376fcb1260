/*
 * Checks the app's colour themes in a real browser, by accessibility scans, computed styles and
 * screenshots. The first suite switches the theme through the account page as a user would, and
 * walks the main screens with axe under High contrast and Dark. Its tests share one page and run
 * in order, so each starts from the theme, login and screen that the one before left. The second
 * suite skips the account page: it writes theme and language straight into localStorage, reloads,
 * and takes pictures at two window sizes. Both follow one pattern: wait for something that proves
 * the screen is drawn, then scan or shoot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertAxeClean } from './axe.mjs';
import { logIn, restingOn, startApp, tab } from './harness.mjs';

const STRICT = { allColours: true };

/** Chooses an appearance on the account page, as a user does, and waits until it is drawn. */
async function choose(page, name) {
  // Needs a logged-in page, since the tab bar is absent on the login screen. The last wait asks
  // for the same radio in its checked state, so callers can read styles straight afterwards.
  await tab(page, 'Account').click();
  await page.getByRole('radio', { name, exact: true }).click();
  await page.getByRole('radio', { name, exact: true, checked: true }).waitFor();
}

/** The page's own background and colour scheme, as the browser draws them. */
const pageScheme = (page) =>
  page.evaluate(() => {
    // Computed colours come back in rgb() form whatever notation the style sheet uses, so expected
    // values must be written as 'rgb(18, 18, 18)', not as hex.
    const root = getComputedStyle(document.documentElement);
    return { scheme: root.colorScheme, background: root.backgroundColor };
  });

/** Opens the first tank's history sheet, as a user does, and waits for its chart. */
async function openHistory(page) {
  await page.getByTestId('history-button').first().click();
  await page.getByTestId('history-chart').waitFor();
  // waitFor is satisfied once the chart is visible, even if the sheet is still moving or fading.
  // The pause lets it settle, as a half-faded sheet would give axe and the screenshot the wrong
  // colours.
  await page.waitForTimeout(400);
}

/**
 * Waits until the chart has left the DOM, because the callers next click controls on the page that
 * the sheet was covering.
 */
async function closeHistory(page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('history-chart').waitFor({ state: 'detached' });
}

/** Every main screen, each with the colour-contrast rule on everything. */
async function axeOverMainScreens(app, theme) {
  // Expects a logged-in session with the theme already applied; `theme` only labels failures and
  // names screenshots. The walk logs out near its end and logs in again, so the next test finds a
  // live session.
  const { page } = app;
  await tab(page, 'Home').click();
  // Home has inner tabs of its own, so the station list is asked for explicitly instead of relying
  // on the one shown last.
  await page.getByTestId('tab-sites').click();
  await restingOn(page, 'station-list');
  await page.getByText('D10010002').first().waitFor();
  await assertAxeClean(page, `${theme}: the station list`, STRICT);
  await app.shot(`theme-${theme}-stations`);
  await page.getByLabel('Menu').click();
  await page.getByText('▶  Auto').waitFor();
  await page.waitForTimeout(400);
  await assertAxeClean(page, `${theme}: the station list with its drawer open`, STRICT);
  await app.shot(`theme-${theme}-drawer`);
  await page.keyboard.press('Escape');
  // 'hidden' accepts both an element that is gone and one that is still in the DOM but not
  // visible, so this holds however the drawer closes.
  await page.getByRole('checkbox', { name: 'Alarms first' }).waitFor({ state: 'hidden' });
  await page.waitForTimeout(400);
  await page.getByText('D10010002').first().click();
  await page.getByText('T1 Diesel').first().waitFor();
  await assertAxeClean(page, `${theme}: the tank grid`, STRICT);
  await app.shot(`theme-${theme}-tanks`);
  await openHistory(page);
  await assertAxeClean(page, `${theme}: a tank's history sheet`, STRICT);
  await app.shot(`theme-${theme}-history`);
  await closeHistory(page);
  await page.getByLabel('Show as list').click();
  // The toggle's label names the view it would switch to, so seeing 'Show as gauges' proves that
  // the list is now drawn.
  await page.getByLabel('Show as gauges').waitFor();
  await assertAxeClean(page, `${theme}: the tank list`, STRICT);
  await app.shot(`theme-${theme}-tank-list`);
  // Puts the gauges back, so that the next walk finds a button labelled 'Show as list' again.
  await page.getByLabel('Show as gauges').click();
  await tab(page, 'All tanks').click();
  await restingOn(page, 'all-tanks');
  await page.getByTestId('fleet-row').first().waitFor();
  // Rows can appear while the rest still load. The order matters: 'detached' is also true before
  // the progress element has ever appeared, so a row is awaited first.
  await page.getByTestId('fleet-progress').waitFor({ state: 'detached' });
  await assertAxeClean(page, `${theme}: All tanks`, STRICT);
  await app.shot(`theme-${theme}-all-tanks`);
  await tab(page, 'Messages').click();
  await page.getByTestId('message-count').waitFor();
  await page.getByTestId('alarm-title').first().waitFor();
  await assertAxeClean(page, `${theme}: the message list`, STRICT);
  await app.shot(`theme-${theme}-messages`);
  await tab(page, 'Account').click();
  await page.getByText('Call Center').first().waitFor();
  await assertAxeClean(page, `${theme}: the account page`, STRICT);
  await app.shot(`theme-${theme}-account`);
  // the choice is the device's: the login screen after a log-out is drawn in it too
  await page.getByText('Log out').click();
  await page.getByLabel('User ID', { exact: true }).waitFor();
  await assertAxeClean(page, `${theme}: the login screen`, STRICT);
  await app.shot(`theme-${theme}-login`);
  await logIn(page, 'demo');
  await tab(page, 'Home').waitFor();
}

// The order of these tests counts: the Standard check must run before any choice is made, and the
// offline and reload tests rely on Dark still being chosen.
describe('the appearance chosen on the account page', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.page.goto(app.origin);
    await logIn(app.page, 'demo');
    await tab(app.page, 'Home').waitFor();
  });
  after(() => app.close());

  it('starts in Standard, the page light', async () => {
    await tab(app.page, 'Account').click();
    const standard = app.page.getByRole('radio', { name: 'Standard', exact: true });
    assert.equal(await standard.getAttribute('aria-checked'), 'true');
    assert.deepEqual(await pageScheme(app.page), {
      scheme: 'light',
      background: 'rgb(255, 255, 255)',
    });
  });

  it('High contrast: every main screen passes axe with colour contrast on everything', async () => {
    await choose(app.page, 'High contrast');
    await axeOverMainScreens(app, 'high-contrast');
  });

  it('Dark: every main screen passes axe with colour contrast on everything', async () => {
    await choose(app.page, 'Dark');
    // Confirms that Dark is really painted before the scans; otherwise a page left light could
    // pass axe and prove nothing about this theme.
    assert.deepEqual(await pageScheme(app.page), {
      scheme: 'dark',
      background: 'rgb(18, 18, 18)',
    });
    await axeOverMainScreens(app, 'dark');
  });

  it('Dark: the offline banner passes axe with colour contrast on everything', async () => {
    const { page } = app;
    await page.getByText('D10010001').first().waitFor();
    // the kept data is written at an idle moment after the drawing
    await page.waitForTimeout(1500);
    // The fault is set before the reload, so the app starts without its data requests succeeding
    // and has to draw from what it kept.
    await app.settings({ fault: 'drop' });
    await page.reload();
    await page.getByTestId('offline-banner').waitFor();
    await assertAxeClean(page, 'dark: the offline banner', STRICT);
    await app.shot('theme-dark-offline');
    // Cleared before the retry: with the fault still on, the banner would stay, and the tests
    // after this one would inherit it.
    await app.settings({ fault: 'none' });
    await page.getByTestId('offline-retry').click();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
  });

  it('a reload keeps the choice, and the page stays dark', async () => {
    const { page } = app;
    await page.reload();
    await tab(page, 'Home').waitFor();
    assert.deepEqual(await pageScheme(page), { scheme: 'dark', background: 'rgb(18, 18, 18)' });
    await tab(page, 'Account').click();
    const dark = page.getByRole('radio', { name: 'Dark', exact: true });
    assert.equal(await dark.getAttribute('aria-checked'), 'true');
  });

  it('follows the browser while Follow the phone is chosen', async () => {
    const { page } = app;
    await choose(page, 'Follow the phone');
    // Light comes first and dark second, so the second wait can only pass through a real change
    // made while the page is open. Both poll, because the redraw follows the media change a little
    // later.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(
      () => getComputedStyle(document.documentElement).colorScheme === 'light',
    );
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      () => getComputedStyle(document.documentElement).colorScheme === 'dark',
    );
    // The browser still reports dark here, so a light page proves that an explicit choice
    // overrides it.
    await choose(page, 'Standard');
    assert.equal((await pageScheme(page)).scheme, 'light');
  });
});

// Pictures of each theme in both languages, at a phone's size and a wide window's.
for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  // Each window size gets an app of its own, and its four cases (two themes by two languages) run
  // one after another on the same page.
  describe(`the themes' screens at ${size.width} x ${size.height}`, () => {
    let app;
    before(async () => {
      app = await startApp();
      await app.page.setViewportSize(size);
    });
    after(() => app.close());

    for (const theme of ['highContrast', 'dark']) {
      for (const [lang, code] of [
        ['en', '0'],
        ['th', '1'],
      ]) {
        it(`${theme} in ${lang}`, async () => {
          const { page } = app;
          // localStorage belongs to an origin, so the app must be open before the values can be
          // written; the reload then makes it start with them.
          await page.goto(app.origin);
          // The function runs inside the browser and cannot see this file's variables, so theme
          // and code travel as its argument.
          await page.evaluate(
            ([t, c]) => {
              localStorage.setItem('appearance', t);
              localStorage.setItem('curLang', c);
            },
            [theme, code],
          );
          await page.reload();
          // Gives names such as theme-dark-th-390-tanks, so no two cases overwrite each other's
          // pictures.
          const shot = (what) => app.shot(`theme-${theme}-${lang}-${size.width}-${what}`);
          // A login picture is taken only where the form is showing; a case that finds the session
          // still alive goes straight to the stations.
          if (
            await page
              .getByLabel('User ID', { exact: true })
              .isVisible()
              .catch(() => false)
          ) {
            await shot('login');
            await logIn(page, 'demo');
          } else {
            await page.getByTestId('site-count').first().waitFor();
          }
          await page.getByTestId('site-count').first().waitFor();
          await page.getByText('D10010002').first().waitFor();
          await shot('stations');
          await page.getByText('D10010002').first().click();
          await page.getByText('T1 Diesel').first().waitFor();
          await shot('tanks');
          await openHistory(page);
          await shot('history');
          await closeHistory(page);
          // Station codes and tank names are the same in both languages, but button and tab labels
          // are translated, so these are looked up per language.
          const [asList, asGauges, allTanks] =
            lang === 'th'
              ? ['แสดงเป็นรายการ', 'แสดงเป็นมาตรวัด', 'ถังทั้งหมด']
              : ['Show as list', 'Show as gauges', 'All tanks'];
          await page.getByLabel(asList, { exact: true }).click();
          await page.getByLabel(asGauges, { exact: true }).waitFor();
          await shot('tank-list');
          await page.getByLabel(asGauges, { exact: true }).click();
          await tab(page, allTanks).click();
          await page.getByTestId('fleet-row').first().waitFor();
          await page.getByTestId('fleet-progress').waitFor({ state: 'detached' });
          await shot('all-tanks');
          const [messages, account] =
            lang === 'th' ? ['ข้อความ', 'บัญชีผู้ใช้'] : ['Messages', 'Account'];
          await tab(page, messages).click();
          await page.getByTestId('alarm-title').first().waitFor();
          await shot('messages');
          await tab(page, account).click();
          // Found by role, which needs no translated text.
          await page.getByRole('radiogroup').waitFor();
          await shot('account');
        });
      }
    }
  });
}
