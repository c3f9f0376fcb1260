// Large text in the browser: at 200 % zoom every label and figure of every tank stays whole on
// screen, inside its card or row and clear of its neighbours, as gauges and as a list, in both
// languages; the same at 100 % on a phone and a desk window.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { restingOn, SHOTS, startApp } from './harness.mjs';

const NOW = Date.parse('2026-12-19T09:00:00+07:00');
const STATION = 'T70070002';

const LANGUAGES = [
  {
    code: 'en',
    curLang: '0',
    status: 'Status',
    list: 'Show as list',
    login: ['User ID', 'Password', 'Log in'],
  },
  {
    code: 'th',
    curLang: '1',
    status: 'สถานะ',
    list: 'แสดงเป็นรายการ',
    login: ['ผู้ใช้', 'รหัสผ่าน', 'เข้าใช้งาน'],
  },
];

// where the station list stands beside the tanks (src/ui/wide-layout.tsx)
const WIDE_FROM = 900;
// 200 % zoom is half as many CSS pixels each way at twice the density.
const WINDOWS = [
  { name: '390', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: '1280', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { name: 'zoom200-390', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { name: 'zoom200-1280', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
];

/** Each line box of each piece of text under `root`, so a wrapped figure shows as its lines. */
const textBoxes = (root) =>
  root.evaluate((el) => {
    const out = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.textContent.trim() === '') continue;
      // icons are glyphs of a picture font, not text
      if (n.parentElement?.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      out.push({
        text: n.textContent,
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        rects: rects.map((r) => ({ x: r.x, y: r.y, right: r.right, bottom: r.bottom })),
      });
    }
    return out;
  });

const overlap = (a, b) =>
  a.x < b.right - 0.5 && b.x < a.right - 0.5 && a.y < b.bottom - 0.5 && b.y < a.bottom - 0.5;

/** A figure: digits, perhaps grouped, signed or with a percent sign. */
const isFigure = (text) => /^\s*-?[\d,.]+%?\s*$/.test(text);

/** Every text of the tank's card or row inside the window, inside its box and clear of the rest. */
async function assertWhole(page, tank, what) {
  await tank.scrollIntoViewIfNeeded();
  const { width } = page.viewportSize();
  const box = await tank.boundingBox();
  const texts = await textBoxes(tank);
  assert.ok(
    texts.some((t) => isFigure(t.text)),
    `${what} shows figures`,
  );
  for (const t of texts) {
    // a figure is drawn on one line: wrapped, it would read as two numbers
    if (isFigure(t.text)) assert.equal(t.lines, 1, `${what}: "${t.text}" on ${t.lines} lines`);
    for (const r of t.rects) {
      assert.ok(r.x >= -0.5 && r.right <= width + 0.5, `${what}: "${t.text}" in the window`);
      assert.ok(
        r.x >= box.x - 0.5 && r.right <= box.x + box.width + 0.5,
        `${what}: "${t.text}" inside its box (${r.x}-${r.right} of ${box.x}-${box.x + box.width})`,
      );
      assert.ok(
        r.y >= box.y - 0.5 && r.bottom <= box.y + box.height + 0.5,
        `${what}: "${t.text}" not cut at the bottom (${r.bottom} of ${box.y + box.height})`,
      );
    }
  }
  const rects = texts.flatMap((t) => t.rects.map((r) => ({ ...r, text: t.text })));
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      assert.ok(
        !overlap(rects[i], rects[j]),
        `${what}: "${rects[i].text}" and "${rects[j].text}" overlap`,
      );
    }
  }
}

/**
 * Checks each tank of the list `testId` as the list scrolls through them all (a list draws only
 * the cells near its window); the tank numbers seen, in order.
 */
async function everyTank(page, testId, what) {
  const seen = [];
  const scroller = page.getByTestId(testId);
  for (;;) {
    const buttons = scroller.getByRole('button', { name: /^T\d+ / });
    for (let i = 0; i < (await buttons.count()); i++) {
      const name = await buttons.nth(i).getAttribute('aria-label');
      const n = Number(/^T(\d+) /.exec(name)[1]);
      if (seen.includes(n)) continue;
      seen.push(n);
      await assertWhole(page, buttons.nth(i), `${what} T${n}`);
    }
    // a window further down; none left once the list no longer moves
    const moved = await scroller.evaluate((el) => {
      const box = [el, ...el.querySelectorAll('*')].find(
        (e) =>
          e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      if (!box) return false;
      const before = box.scrollTop;
      box.scrollTop = before + box.clientHeight * 0.8;
      return box.scrollTop > before;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
  return seen.sort((a, b) => a - b);
}

describe('large text: every tank figure whole on screen', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.settings({ now: NOW });
  });
  after(() => app.close());

  for (const lang of LANGUAGES) {
    for (const win of WINDOWS) {
      it(`${lang.code}, ${win.name}: cards and rows keep every figure whole`, async () => {
        const context = await app.context.browser().newContext({
          viewport: win.viewport,
          deviceScaleFactor: win.deviceScaleFactor,
          locale: 'en-US',
        });
        try {
          await context.addInitScript((curLang) => {
            globalThis.__VANDREL_STILL__ = true;
            localStorage.setItem('curLang', curLang);
          }, lang.curLang);
          const page = await context.newPage();
          await page.clock.setSystemTime(NOW);
          await page.goto(app.origin);
          const [user, password, button] = lang.login;
          await page.getByLabel(user, { exact: true }).fill('tanks');
          await page.getByLabel(password, { exact: true }).fill('tanks');
          await page.getByText(button, { exact: true }).click();
          await page.getByText(STATION, { exact: true }).click();
          await page.getByText(`${STATION} •`, { exact: false }).waitFor();
          await page.getByRole('button', { name: /^T1 / }).first().waitFor();
          // beside the station list in a wide window; alone, once the tab view is at rest
          if (win.viewport.width < WIDE_FROM) await restingOn(page, 'tank-grid');
          else await page.getByTestId('tank-grid').waitFor();
          const shot = async (what) => {
            await mkdir(SHOTS, { recursive: true });
            await page.waitForTimeout(400);
            await page.screenshot({
              path: `${SHOTS}/tanks-zoom-${lang.code}-${win.name}-${what}.png`,
            });
          };

          await shot('grid');
          // the tabs' words and counts stay apart: a crowded bar scrolls instead
          const tabs = await textBoxes(page.getByRole('tablist').filter({ hasText: lang.status }));
          // each tab's words are drawn twice, one over the other, in its two colours
          const words = tabs
            .flatMap((t) => t.rects.map((r) => ({ ...r, text: t.text })))
            .filter(
              (w, i, all) =>
                all.findIndex(
                  (v) => v.text === w.text && Math.abs(v.x - w.x) < 1 && Math.abs(v.y - w.y) < 1,
                ) === i,
            );
          for (let i = 0; i < words.length; i++) {
            for (let j = i + 1; j < words.length; j++) {
              assert.ok(
                !overlap(words[i], words[j]),
                `tabs: "${words[i].text}" and "${words[j].text}" overlap`,
              );
            }
          }
          const cards = await everyTank(page, 'tank-grid', 'card');
          assert.ok(cards.length >= 2, `cards ${cards}`);

          await page.getByLabel(lang.list, { exact: true }).click();
          await page.getByTestId('tank-list').getByRole('button').first().waitFor();
          await shot('list');
          assert.deepEqual(await everyTank(page, 'tank-list', 'row'), cards, 'a row for each card');
        } finally {
          await context.close();
        }
      });
    }
  }
});
