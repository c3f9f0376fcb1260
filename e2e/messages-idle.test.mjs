import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApp, logIn, tab } from './harness.mjs';
import { pageMessages, taskShare } from './idle.mjs';

// Not a speed goal (the benchmarks measure that): a bound an animation left running every
// frame breaks many times over, as a page shown and removed on each page once did.
const LOOP_BOUND = 0.05;

async function idleShare(app, what) {
  await app.page.waitForTimeout(1000);
  const { share, task } = await taskShare(app.page, { ms: 5000 });
  assert.ok(
    share[0] < LOOP_BOUND,
    `${what}: ${task[0].toFixed(0)} ms of main-thread tasks in 5 s (${(share[0] * 100).toFixed(1)} %)`,
  );
}

describe('an idle message page after long paging', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.settings({ unreadAlarms: 2000 });
    await app.page.goto(app.origin);
    await logIn(app.page, 'demo');
    await tab(app.page, 'Messages').click();
    await app.page.getByText('Tank alarm: level low #1', { exact: true }).waitFor();
  });
  after(() => app.close());

  it('does no work per frame after 25 pages', async () => {
    // a busy machine may let one more page in before the count is read: the last row held is
    // then further down than the 26th page's last
    const held = await pageMessages(app.page, 25);
    assert.ok(held >= 26 * 50);
    const last = app.page.getByText(`Tank alarm: level low #${held}`, { exact: true });
    await app.page.mouse.move(195, 400);
    for (let i = 0; i < 20 && !(await last.isVisible()); i++) {
      await app.page.mouse.wheel(0, 3000);
      await app.page.waitForTimeout(100);
    }
    await last.waitFor();
    await app.shot('messages-after-25-pages');
    await idleShare(app, 'message page after 25 pages');
  });

  it('nor after the drawer opened and closed', async () => {
    await app.page.getByLabel('Menu').click();
    await app.page.getByText('Refresh', { exact: true }).waitFor();
    await app.page.keyboard.press('Escape');
    await idleShare(app, 'message page after the drawer');
  });

  it('nor once the page is left', async () => {
    await tab(app.page, 'Account').click();
    await idleShare(app, 'account page after the message page');
  });
});
