/*
 * Drives one shared page through a series of accounts and checks that nothing typed or shown under
 * one session reaches the next, and that the lite layout gives way from its announcement to the
 * station list. The tests depend on their order: the first ends logged out, the second logs in and
 * stays in, and the third begins by logging that session out before it repeats the steps in Thai.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { logIn, startApp, tab } from './harness.mjs';

/**
 * The badge is compared as text, so 5 passes only when it reads exactly "5". While the badge is
 * missing the comparison is with undefined, and polling goes on until the 5 seconds run out and
 * the wait throws.
 */
const badgeIs = (page, n) =>
  page.waitForFunction(
    (want) => document.querySelector('[data-testid="site-count"]')?.textContent === want,
    String(n),
    { timeout: 5000 },
  );

/**
 * Comes back only once the login form is shown, so a login may follow at once. It finds its
 * buttons by their English words and therefore works only while the page is in English.
 */
async function logOut(page) {
  await tab(page, 'Account').click();
  await page.getByText('Log out').click();
  await page.getByLabel('User ID', { exact: true }).waitFor();
}

describe('a session ends whole', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.page.goto(app.origin);
  });
  after(() => app.close());

  it('a search typed just before log-out never reaches the next user', async () => {
    const { page } = app;
    await logIn(page, 'demo');
    await page.getByText('D10010001').waitFor();
    await page.getByLabel('Search id or names...').fill('D10010003');
    await logOut(page);
    await logIn(page, 'small');
    await page.getByText('S20020001').waitFor();
    // longer than the search's delay: a timer of the last session would have fired by now
    await page.waitForTimeout(2000);
    await badgeIs(page, 5);
    for (let i = 1; i <= 5; i++) await page.getByText(`S2002000${i}`).waitFor();
    await app.shot('session-next-user');
    await logOut(page);
  });

  it('the lite layout leaves its announcement by Accept, to the list', async () => {
    const { page } = app;
    await logIn(page, 'notice');
    await page.getByLabel('Announcement').waitFor();
    await badgeIs(page, 8);
    // count() does not wait, so it is asked after the announcement and the badge are up; earlier,
    // a zero could mean only that nothing was drawn yet.
    assert.equal(await page.getByLabel('Search id or names...').count(), 0);
    await app.shot('home-lite-announcement');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('L80080001').waitFor();
    assert.equal(await page.getByLabel('Announcement').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Accept' }).count(), 0);
    // still the lite layout: no search bar took the button's place
    assert.equal(await page.getByLabel('Search id or names...').count(), 0);
    await app.shot('home-lite-accepted');
  });

  it('in Thai too: the same Accept (a fixed English word) leads to the list', async () => {
    const { page } = app;
    await logOut(page);
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    await page.getByLabel('ผู้ใช้', { exact: true }).fill('notice');
    await page.getByLabel('รหัสผ่าน', { exact: true }).fill('notice');
    await page.getByText('เข้าใช้งาน', { exact: true }).click();
    await page.getByLabel('Announcement').waitFor();
    await badgeIs(page, 8);
    await app.shot('home-lite-announcement-th');
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('L80080001').waitFor();
    await app.shot('home-lite-accepted-th');
    await tab(page, 'บัญชีผู้ใช้').click();
    await page.getByText('เลิกใช้งาน', { exact: true }).click();
    await page.getByLabel('Language').click();
    await page.getByText('English', { exact: true }).click();
    await page.getByLabel('User ID', { exact: true }).waitFor();
  });
});
