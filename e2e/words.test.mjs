// Failures in words a user can act on, in the current language; values too long never sent.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { logIn, startApp, tab } from './harness.mjs';

const UNREADABLE = "The server's answer could not be read. Try again later.";
const UNREADABLE_TH = 'ไม่สามารถอ่านคำตอบจากเซิร์ฟเวอร์ได้ โปรดลองใหม่ภายหลัง';

describe('words for failures', () => {
  let app;
  // One app and one page serve the three tests in order, so each leaves no message open and puts
  // back the settings and language the next one relies on.
  before(async () => {
    app = await startApp();
    await app.page.goto(app.origin);
  });
  after(() => app.close());

  // The click at a fixed point closes the message. Waiting for its text to leave the page keeps a
  // later search from matching the old message.
  const dismiss = async (text) => {
    await app.page.mouse.click(195, 150);
    await app.page.getByText(text).waitFor({ state: 'detached' });
  };

  it('a user ID pasted 100,000 characters long is cut to what the login sends', async () => {
    const { page } = app;
    const field = page.getByLabel('User ID', { exact: true });
    await field.fill('u'.repeat(100_000));
    assert.equal(await field.inputValue(), 'u'.repeat(128));
    await page.getByLabel('Password', { exact: true }).fill('p'.repeat(500));
    assert.equal((await page.getByLabel('Password', { exact: true }).inputValue()).length, 128);
    await page.getByText('Log in', { exact: true }).click();
    await page.getByText('UserID/Password not matched.').waitFor();
    await dismiss('UserID/Password not matched.');
  });

  it('an error page in place of the login answer is worded, in English and in Thai', async () => {
    const { page } = app;
    // The fault stays on until it is set to 'none', so it also meets the second login, made in
    // Thai.
    await app.settings({ fault: 'html', faultMethods: ['login'] });
    await logIn(page, 'demo');
    await page.getByText(UNREADABLE).waitFor();
    // That phrase belongs to the JavaScript engine's own parse error. count() does not wait, so it
    // runs after the worded message has appeared.
    assert.equal(await page.getByText('is not valid JSON', { exact: false }).count(), 0);
    await app.shot('words-unreadable');
    await dismiss(UNREADABLE);
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    await page.getByText('เข้าใช้งาน', { exact: true }).click();
    await page.getByText(UNREADABLE_TH).waitFor();
    await app.shot('words-unreadable-th');
    await dismiss(UNREADABLE_TH);
    // The next test looks for the English wording, so the language goes back first.
    await page.getByLabel('Language').click();
    await page.getByText('English', { exact: true }).click();
    await app.settings({ fault: 'none' });
  });

  it('a 50,000-character token is refused, never stored, and the next login goes through', async () => {
    const { page } = app;
    await app.settings({ tokenLength: 50_000 });
    await logIn(page, 'demo');
    await page.getByText(UNREADABLE).waitFor();
    // getItem gives null only for a key that is absent, so even a shortened token would fail here.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    await dismiss(UNREADABLE);
    await app.settings({ tokenLength: 0 });
    await logIn(page, 'demo');
    await tab(page, 'Home').waitFor();
    // Had the refused token been kept, the second login would carry it, and it would show in the
    // requests the server recorded.
    const tokens = (await app.requests())
      .filter((r) => r.method === 'login')
      .map((r) => r.params.token);
    assert.ok(
      tokens.every((t) => t === '' || t === 'null'),
      `tokens sent: ${tokens}`,
    );
  });
});
