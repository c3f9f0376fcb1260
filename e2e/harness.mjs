// Each test file gets its own demo back end on its own port and its own browser.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { createDemoServer } from '../server/server.mjs';
import { launchChromium } from './chromium.mjs';

export const VIEWPORT = { width: 390, height: 844 };
export const SHOTS = 'e2e/out';

export async function startApp() {
  const demo = createDemoServer({ port: 0, distDir: 'dist' });
  const origin = await demo.listen();
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  // Holds the blinking counters still, so screenshots do not depend on timing.
  await context.addInitScript(() => {
    globalThis.__VANDREL_STILL__ = true;
  });
  const page = await context.newPage();
  const settings = (s) =>
    fetch(`${origin}/__demo/settings`, { method: 'POST', body: JSON.stringify(s) }).then((r) =>
      r.json(),
    );
  const push = (n) =>
    fetch(`${origin}/__demo/push`, { method: 'POST', body: JSON.stringify(n) }).then((r) =>
      r.json(),
    );
  const requests = () => fetch(`${origin}/__demo/log`).then((r) => r.json());
  return {
    demo,
    origin,
    page,
    context,
    settings,
    push,
    requests,
    async shot(name) {
      await mkdir(SHOTS, { recursive: true });
      // let slide-in panels and fades finish
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    },
    async close() {
      await browser.close();
      await demo.close();
      // E2E_RECORD=dir keeps each journey file's requests, to compare two builds' rhythms.
      if (process.env.E2E_RECORD) {
        await mkdir(process.env.E2E_RECORD, { recursive: true });
        const name = path.basename(process.argv[1] ?? 'journey');
        await writeFile(
          path.join(process.env.E2E_RECORD, `${name}.json`),
          JSON.stringify(demo.history, null, 1),
        );
      }
    },
  };
}

/** A fresh app logged in as `user`, on its home page. */
export async function startLoggedIn(user) {
  const app = await startApp();
  await app.page.goto(app.origin);
  await logIn(app.page, user);
  await tab(app.page, 'Home').waitFor();
  return app;
}

export async function logIn(page, user, password = user) {
  await page.getByLabel('User ID', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Log in', { exact: true }).click();
}

// Paper draws each bottom-bar label twice (active and inactive colour): find the tab itself.
export const tab = (page, label) => page.getByRole('tab').filter({ hasText: label });

/**
 * Waits until the view of `testId` starts exactly at the screen's left edge: the home page's
 * tab view has come to rest on it. Its slide looks done in a third of a second but creeps below
 * a pixel for most of a second more; a click meanwhile finds its target "not stable", and
 * Playwright's retries scroll the target into view aligned to an edge, which scrolls the tab
 * view's clipped frame sideways for good. The slide's spring ends on its target exactly, so an
 * edge at exactly 0 means at rest.
 */
export async function restingOn(page, testId, timeout = 5000) {
  try {
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x === 0,
      testId,
      { polling: 'raf', timeout },
    );
  } catch (e) {
    const box = await page
      .getByTestId(testId)
      .first()
      .boundingBox()
      .catch(() => null);
    throw new Error(`${testId} did not come to rest at the left edge (x: ${box?.x})`, { cause: e });
  }
}

/** The ids of the station rows wholly inside the list's frame, top to bottom. */
export const rowsInView = (page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="station-list"]')?.getBoundingClientRect();
    if (!list) return [];
    return [...document.querySelectorAll('[data-testid="station-row"]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.top >= list.top && box.bottom <= list.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ row }) => row.innerText.split('\n')[0]);
  });
