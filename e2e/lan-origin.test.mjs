// The web build served on a LAN address over plain http talks to its own origin as it stands.
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';

import { createDemoServer } from '../server/server.mjs';
import { launchChromium } from './chromium.mjs';
import { logIn, SHOTS, tab, VIEWPORT } from './harness.mjs';

/** An IPv4 address of this machine other than loopback, or null. */
function lanAddress() {
  // Takes the first match in the order the system reports its interfaces, so with several network
  // cards the others are ignored.
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

/**
 * Looked up while the module loads, because the skip option below is read before any hook runs.
 */
const address = lanAddress();

// With an address the option is false and the suite runs; with null it becomes the text shown as
// the reason for skipping.
describe('a page on a LAN address over http', { skip: !address && 'no LAN address' }, () => {
  let demo, browser, page, origin;
  before(async () => {
    demo = createDemoServer({ port: 0, host: '0.0.0.0', distDir: 'dist' });
    // Port 0 lets the system pick a free port, so only the port of the returned URL is kept and
    // the host is replaced by the LAN address.
    const bound = new URL(await demo.listen());
    origin = `http://${address}:${bound.port}`;
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    await context.addInitScript(() => {
      globalThis.__VANDREL_STILL__ = true;
    });
    page = await context.newPage();
  });
  after(async () => {
    await browser?.close();
    await demo?.close();
  });

  it('logs in and lists the stations, every request to the page origin over http', async () => {
    const asked = [];
    // Attached before goto, otherwise the first requests of the page would be missed.
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(`${origin}/`);
    await logIn(page, 'demo');
    await tab(page, 'Home').waitFor();
    await page.getByText('Could not connect to the internet.').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/lan-origin-home.png` });
    const api = asked.filter((u) => u.includes('/orbel2/api200.php'));
    assert.ok(api.length >= 2, 'the login and the station list went out');
    // The closing slash matters: without it an origin ending in port 80 would also match port
    // 8080.
    for (const u of api) assert.ok(u.startsWith(`${origin}/`), `sent to its own origin: ${u}`);
    assert.ok(
      demo.history.some((r) => r.method === 'sites'),
      'the demo back end answered the station list',
    );
  });
});
