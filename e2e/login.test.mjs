/*
 * Drives the login screen, the shell and the account page in one browser page, against one app
 * that all the tests share. The tests run in order and build on what the one before left: the
 * refused login leaves its values typed in, the good login leaves a session for the account test,
 * and logging out returns to the form for the new-version test. The push test then uses that last
 * session. Back end faults and delays are switched through app.settings and switched off again
 * before steps that need ordinary answers. Language changes are undone too, since later lookups go
 * by English labels.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { logIn, startApp, tab } from './harness.mjs';

describe('log in, the shell and the account page', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('first start shows the login screen; a wrong password the refusal panel', async () => {
    const { page, origin } = app;
    await page.goto(origin);
    await page.getByLabel('User ID', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    await page.getByText('version 2.0.3').waitFor();
    await app.shot('login-first-start');
    // Pressed with both fields empty, so the form's own check answers. The text may stand under
    // more than one field, and first() keeps the locator from failing on several matches.
    await page.getByText('Log in', { exact: true }).click();
    await page.getByText('Required.').first().waitFor();
    await logIn(page, 'demo', 'wrong');
    await page.getByText('UserID/Password not matched.').waitFor();
    await app.shot('login-wrong-password');
    // the panel goes with a tap on the dimmed screen; the typed values stay
    await page.mouse.click(195, 200);
    await page.getByText('UserID/Password not matched.').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('User ID', { exact: true }).inputValue(), 'demo');
  });

  it('Tab goes User ID, Password, Show password, Log in; the button shows the password', async () => {
    const { page } = app;
    const focused = () =>
      page.evaluate(() => {
        // The label comes before the text and the tag name, and an empty string falls through to
        // the next. If focus lands somewhere unexpected, the failed comparison still shows what
        // held it.
        const el = document.activeElement;
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName;
      });
    const password = page.getByLabel('Password', { exact: true });
    // the dimmed layer of the last panel holds the focus until it has faded
    const closed = () =>
      page.getByRole('button', { name: 'Close', exact: true }).waitFor({ state: 'detached' });
    await closed();
    await page.getByLabel('User ID', { exact: true }).focus();
    // The starting field plus three presses of Tab give the four stops compared below.
    const stops = [await focused()];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    assert.deepEqual(stops, ['User ID', 'Password', 'Show password', 'Log in']);
    const box = await page.getByRole('button', { name: 'Show password' }).boundingBox();
    // boundingBox gives null for an element that is not visible, so that is tested first; the box
    // is printed if the check fails.
    assert.ok(box && box.width >= 48 && box.height >= 48, JSON.stringify(box));
    // back to the button, and the keyboard works it; the focus stays on it
    await page.keyboard.press('Shift+Tab');
    // Focus stood on Log in, the last stop, so one Shift+Tab has brought it to the password
    // button. Enter and Space are both tried, one to show and one to hide.
    await page.keyboard.press('Enter');
    assert.notEqual(await password.getAttribute('type'), 'password');
    // The label changes with the state, so the same focused element now reads as the opposite
    // action.
    assert.equal(await focused(), 'Hide password');
    await app.shot('login-password-shown');
    await page.keyboard.press('Space');
    assert.equal(await password.getAttribute('type'), 'password');
    // the busy button, while a slow back end answers
    await app.settings({ delayMethods: { login: 2000 } });
    // The fields still hold the user ID and wrong password of the test before, so this login is
    // refused, but only after the 2 seconds set above. The progress bar and the screenshot have to
    // fit in that time.
    await page.getByText('Log in', { exact: true }).click();
    await page.getByRole('progressbar').first().waitFor();
    await app.shot('login-busy');
    await page.getByText('UserID/Password not matched.').waitFor();
    await app.settings({ delayMethods: null });
    await page.mouse.click(195, 200);
    await closed();
    // in Thai the button is named in Thai
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    await page.getByRole('button', { name: 'แสดงรหัสผ่าน' }).click();
    await page.getByRole('button', { name: 'ซ่อนรหัสผ่าน' }).waitFor();
    await app.shot('login-password-shown-thai');
    await page.getByRole('button', { name: 'ซ่อนรหัสผ่าน' }).click();
    // Back to English, or the label lookups of the following tests would find nothing.
    await page.getByLabel('Language').click();
    await page.getByText('English', { exact: true }).click();
    await page.getByLabel('User ID', { exact: true }).waitFor();
  });

  it('a dead back end gives the no-internet panel and the button comes back', async () => {
    const { page } = app;
    // the browser retries a dropped GET once by itself, so the fault stays on until the panel
    await app.settings({ fault: 'drop' });
    await logIn(page, 'demo', 'demo');
    await page.getByText('Could not connect to the internet.').waitFor();
    // Lifted only once the panel is up, and before the next test, which needs a login that
    // succeeds.
    await app.settings({ fault: 'none' });
    await page.mouse.click(195, 200);
    // The button's text is back, which shows that the busy state ended with the failure.
    await page.getByText('Log in', { exact: true }).waitFor();
  });

  it('a good login opens the shell, and a reload logs in again by itself', async () => {
    const { page } = app;
    await logIn(page, 'demo', 'demo');
    await tab(page, 'Messages').waitFor();
    await tab(page, 'Account').click();
    await page.getByText('Demo Fuel Co.').waitFor();
    await app.shot('shell-account');
    // the progress screen shows while the stored login is sent again; it offers nothing to press
    await app.settings({ delayMethods: { login: 1500 } });
    // The delay holds the repeated login for 1.5 seconds, long enough to look at the progress
    // screen. Without it the screen could be gone before the count and the screenshot.
    await page.reload();
    await page.getByLabel('Loading').waitFor();
    // count() does not wait, so it is read only after the loading label is known to be there.
    assert.equal(await page.getByRole('button').count(), 0);
    await app.shot('progress-screen');
    await app.settings({ delayMethods: null });
    await tab(page, 'Home').waitFor();
    // Checked after the Home tab has appeared, when the shell has replaced the progress screen.
    assert.equal(await page.getByLabel('User ID', { exact: true }).count(), 0);
  });

  it('the account page switches notifications and language, and logs out', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByText('Change Password').click();
    await page.getByTitle('page').waitFor();
    await page.frameLocator('iframe').getByPlaceholder('New password').waitFor();
    await app.shot('account-change-password');
    await page.getByLabel('Back').click();
    await page.getByLabel('Notification').click();
    // The stored value is read directly, as the click must also reach localStorage and not just
    // the switch on screen.
    assert.equal(await page.evaluate(() => localStorage.getItem('notify')), 'N');
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    // From here on the Thai names are used, as the tabs are renamed at once without a reload.
    await tab(page, 'หน้าหลัก').waitFor();
    await tab(page, 'บัญชีผู้ใช้').waitFor();
    await app.shot('account-thai');
    await page.getByText('เลิกใช้งาน', { exact: true }).click();
    await page.getByLabel('ผู้ใช้', { exact: true }).waitFor();
    // Logging out keeps the user ID in the form but empties the password.
    assert.equal(await page.getByLabel('ผู้ใช้', { exact: true }).inputValue(), 'demo');
    assert.equal(await page.getByLabel('รหัสผ่าน', { exact: true }).inputValue(), '');
    await app.shot('login-after-logout');
    // Only the presence of the logout call is tested, so earlier requests in the log do no harm.
    const methods = (await app.requests()).map((r) => r.method);
    assert.ok(methods.includes('logout'));
    // back to English for the journeys that follow
    await page.getByLabel('Language').click();
    await page.getByText('English', { exact: true }).click();
    await page.getByLabel('User ID', { exact: true }).waitFor();
  });

  it('shows the new-version bar when the back end offers a newer build', async () => {
    const { page } = app;
    await app.settings({ androidVersion: '20004' });
    await logIn(page, 'demo', 'demo');
    await page.getByText('New Version!! Update ?').waitFor();
    await app.shot('shell-new-version');
    // Several elements may carry this label; the last one in document order is pressed.
    await page.getByLabel('Close', { exact: true }).last().click();
    await page.getByText('New Version!! Update ?').waitFor({ state: 'detached' });
  });

  it('a pushed notification shows a panel whose tap opens the message page', async () => {
    const { page } = app;
    // Starts from Account so that the message page seen at the end can only have come from the
    // tap.
    await tab(page, 'Account').click();
    await page.getByText('Demo Fuel Co.').waitFor();
    // the stand-in listens once the shell has started the push binding
    await page.waitForTimeout(300);
    const { delivered } = await app.push({ alert: 'Tank 2 at Bangna 1: level low' });
    // Fails at once if no listener took the push, instead of timing out on the panel below.
    assert.ok(delivered >= 1);
    await page.getByText('Tank 2 at Bangna 1: level low').waitFor();
    await app.shot('shell-push-panel');
    await page.getByText('Tank 2 at Bangna 1: level low').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByText('Tank 2 at Bangna 1: level low').waitFor({ state: 'detached' });
  });
});
