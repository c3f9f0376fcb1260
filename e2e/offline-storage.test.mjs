import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { logIn, startApp } from './harness.mjs';

// The browser's storage refusing the device database: the app works on without its memory.
describe('the device database refused by the browser', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('with IndexedDB throwing at open (a private window), logs in and shows the tanks', async () => {
    const { page, origin } = app;
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await page.goto(origin);
    await logIn(page, 'demo');
    await page.getByText('D10010001').first().click();
    await page.getByLabel('T1 Diesel').first().waitFor();
    // nothing was kept: an offline start says there is no connection
    await app.settings({ fault: 'drop' });
    await page.reload();
    await page.getByText('No connection', { exact: false }).waitFor();
    await app.settings({ fault: 'none' });
  });

  it('steps aside for a newer version opened in another tab, and works on without it', async () => {
    const fresh = await startApp();
    const { context, origin } = fresh;
    const other = fresh.page;
    await other.goto(origin);
    await logIn(other, 'demo');
    await other.getByText('D10010001').first().waitFor();
    await other.waitForTimeout(1500);
    // a newer build in this tab: the first tab's connection must not hold its upgrade up
    const upgrade = await other.evaluate(
      () =>
        new Promise((done) => {
          const r = indexedDB.open('vandrel-memory', 50);
          r.onblocked = () => done('blocked');
          r.onsuccess = () => done('opened');
          r.onerror = () => done(`failed: ${r.error}`);
        }),
    );
    assert.equal(upgrade, 'opened');
    // an older build opened now cannot read that version: it works without its memory (a new
    // tab holds no saved password on the web)
    const page = await context.newPage();
    await page.goto(origin);
    await logIn(page, 'demo');
    await page.getByText('D10010001').first().click();
    await page.getByLabel('T1 Diesel').first().waitFor();
    await fresh.close();
  });
});
