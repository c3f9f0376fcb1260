import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { restingOn, SHOTS, startApp } from './harness.mjs';

// The demo back end and the page both at 09:00 in the service's zone: the station reported at
// 08:30 of its own wall time.
const NOW = Date.parse('2026-12-19T09:00:00+07:00');

const LANGUAGES = [
  {
    code: 'en',
    curLang: '0',
    age: '30 min ago',
    list: 'Show as list',
    login: ['User ID', 'Password', 'Log in'],
  },
  {
    code: 'th',
    curLang: '1',
    age: '30 นาทีที่แล้ว',
    list: 'แสดงเป็นรายการ',
    login: ['ผู้ใช้', 'รหัสผ่าน', 'เข้าใช้งาน'],
  },
];

/** The "tanks" account logged in through the form in the page's language. */
async function logInAs(page, lang) {
  const [user, password, button] = lang.login;
  await page.getByLabel(user, { exact: true }).fill('tanks');
  await page.getByLabel(password, { exact: true }).fill('tanks');
  await page.getByText(button, { exact: true }).click();
}
// A phone held upright, and the same phone at 200 % zoom: half as many CSS pixels each way.
const WINDOWS = [
  { name: '390', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
];

/** The rectangles of every piece of text under `root`, one per text node and line box. */
const textBoxes = (root) =>
  root.evaluate((el) => {
    const out = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.textContent.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      out.push({ text: n.textContent, x: r.x, y: r.y, right: r.right, bottom: r.bottom });
    }
    return out;
  });

const overlap = (a, b) =>
  a.x < b.right - 0.5 && b.x < a.right - 0.5 && a.y < b.bottom - 0.5 && b.y < a.bottom - 0.5;

/** Where the phrase `part` of the element's text is drawn: the tops of its line boxes. */
const phraseLines = (locator, part) =>
  locator.evaluate((el, p) => {
    // the phrase may carry invisible joiners between its letters
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const plain = n.textContent.replace(/\u2060/g, '').replace(/\u00a0/g, ' ');
      const at = plain.indexOf(p);
      if (at < 0) continue;
      // map the plain index back onto the text with its joiners
      const map = [];
      for (let i = 0; i < n.textContent.length; i++) {
        if (n.textContent[i] !== '\u2060') map.push(i);
      }
      const range = document.createRange();
      range.setStart(n, map[at]);
      range.setEnd(n, map[at + p.length - 1] + 1);
      return [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))];
    }
    return null;
  }, part);

describe('the tank view in narrow windows, in both languages', () => {
  let app;
  before(async () => {
    app = await startApp();
    await app.settings({ now: NOW });
  });
  after(() => app.close());

  for (const lang of LANGUAGES) {
    for (const win of WINDOWS) {
      it(`${lang.code}, ${win.name}: nothing overlaps, the age stays whole, a tank shows`, async () => {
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
          await logInAs(page, lang);
          await page.getByText('T70070002', { exact: true }).click();
          await page.getByText('T70070002 •', { exact: false }).waitFor();
          await page.getByText('T1 ', { exact: false }).first().waitFor();
          await restingOn(page, 'tank-grid');
          const shot = async (what) => {
            await mkdir(SHOTS, { recursive: true });
            await page.waitForTimeout(400);
            await page.screenshot({
              path: `${SHOTS}/tanks-narrow-${lang.code}-${win.name}-${what}.png`,
            });
          };

          await shot('grid');
          const firstCard = await page.getByRole('button', { name: /^T1 / }).boundingBox();
          await page.getByLabel(lang.list, { exact: true }).click();
          await page.getByTestId('tank-list').waitFor();
          await page.getByRole('button', { name: /^T1 / }).waitFor();
          await shot('list');
          for (const n of [1, 2, 3]) {
            const row = page.getByRole('button', { name: new RegExp(`^T${n} `) });
            const rowBox = await row.boundingBox();
            const boxes = await textBoxes(row);
            for (const b of boxes) {
              assert.ok(
                b.x >= rowBox.x - 0.5 && b.right <= rowBox.x + rowBox.width + 0.5,
                `"${b.text}" inside its row`,
              );
            }
            for (let i = 0; i < boxes.length; i++) {
              for (let j = i + 1; j < boxes.length; j++) {
                assert.ok(
                  !overlap(boxes[i], boxes[j]),
                  `"${boxes[i].text}" and "${boxes[j].text}" overlap in row T${n}`,
                );
              }
            }
          }

          // the header gives way: the station's name keeps most of the width, on few lines
          const title = page.getByTestId('tank-header-title');
          const box = await title.boundingBox();
          assert.ok(box.width >= win.viewport.width / 2, `title ${box.width} px wide`);
          assert.ok(box.height <= 72, `title ${box.height} px tall`);
          // the age is one phrase on one line
          const date = page.getByTestId('data-date');
          assert.equal((await phraseLines(date, lang.age))?.length, 1, 'the age on one line');
          // the first tank is in sight below the header and the date line, as card and as row
          const dateBox = await date.boundingBox();
          const firstRow = await page.getByRole('button', { name: /^T1 / }).boundingBox();
          for (const first of [firstCard, firstRow]) {
            assert.ok(first.y >= dateBox.y + dateBox.height, 'the tank below the date line');
            assert.ok(first.y + 40 <= win.viewport.height, `first tank at ${first.y}`);
          }
        } finally {
          await context.close();
        }
      });
    }
  }
});
