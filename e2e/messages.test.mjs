/*
 * Walks through the message page in one logged-in session, from the first unread records to
 * marking a whole type as read. The tests depend on their order, since the badge carries on from
 * one to the next: 50 on arrival, 75 after the second page, 74 once a message has been opened. The
 * type chosen in the drawer and the records already read carry over in the same way. Most steps
 * wait for a text or a badge value, and fixed pauses are kept for scrolling and for the return to
 * a saved offset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startLoggedIn, tab } from './harness.mjs';

const badge = (page) => page.getByTestId('message-count');
/**
 * Compares text with text, so n is passed as a string; a missing badge counts as an empty one.
 */
const waitBadge = (page, n) =>
  page.waitForFunction(
    (want) => (document.querySelector('[data-testid="message-count"]')?.textContent ?? '') === want,
    n,
  );

/**
 * Asks the condition before each turn and gives up silently after 40, so callers follow it with a
 * wait of their own that fails if the end was not reached.
 */
async function scrollToEnd(page, until) {
  await page.mouse.move(195, 400);
  for (let i = 0; i < 40 && !(await until()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
}

describe('messages', () => {
  let app;
  before(async () => {
    app = await startLoggedIn('demo');
    await tab(app.page, 'Messages').click();
  });
  after(() => app.close());

  it('lists the unread tank alarms with their count', async () => {
    const { page } = app;
    await page.getByText('Tank alarm: level low #1', { exact: true }).waitFor();
    await waitBadge(page, '50');
    await page.getByLabel('Mark all read').waitFor();
    await app.shot('messages-unread');
  });

  it('scrolling to the end brings the next page', async () => {
    const { page } = app;
    await scrollToEnd(page, async () => (await badge(page).innerText()) === '75');
    await waitBadge(page, '75');
  });

  it('leaving and coming back shows the held records at the saved offset', async () => {
    const { page } = app;
    // the new page lands where the earlier records ended; go on to the last one
    const last = page.getByText('Tank alarm: level low #75');
    // Goes by the row and not by the badge, which already shows 75 before the last card has been
    // scrolled into view.
    await scrollToEnd(page, () => last.isVisible());
    await last.waitFor();
    await tab(page, 'Home').click();
    await tab(page, 'Messages').click();
    // isVisible does not wait, so the list gets this time to return to its offset first.
    await page.waitForTimeout(1200);
    assert.ok(await page.getByText('Tank alarm: level low #75').isVisible());
    await app.shot('messages-back-at-offset');
  });

  it('a tap on a message with a page opens it and removes the card', async () => {
    const { page } = app;
    await page.getByLabel('Menu').click();
    // The list stands at its end here; the refresh loads it anew so that #1 can be tapped.
    await page.getByText('Refresh', { exact: true }).click();
    await page.getByText('Tank alarm: level low #1', { exact: true }).click();
    await page.frameLocator('iframe').getByText('Tank alarm: level low #1').waitFor();
    await app.shot('message-page');
    await page.getByLabel('Back').click();
    // Waiting for #2 shows that the list is drawn again; without it the count of zero below could
    // come from a list not yet there.
    await page.getByText('Tank alarm: level low #2', { exact: true }).waitFor();
    assert.equal(await page.getByText('Tank alarm: level low #1', { exact: true }).count(), 0);
    await waitBadge(page, '74');
  });

  it('read messages: blue-grey cards, no mark-all button', async () => {
    const { page } = app;
    await page.getByLabel('Menu').click();
    await page.getByText('Read messages').click();
    await page.getByText('Tank alarm: level low #1', { exact: true }).waitFor();
    // Read after the first card is present, so the missing button is not just one that has yet to
    // appear.
    assert.equal(await page.getByLabel('Mark all read').count(), 0);
    await app.shot('messages-read');
    // Returns to the unread messages, where the next test needs the mark-all button.
    await page.getByLabel('Menu').click();
    await page.getByText('Unread messages').click();
    await page.getByLabel('Mark all read').waitFor();
  });

  it('another type from the drawer, then all marked read after the question', async () => {
    const { page } = app;
    await page.getByLabel('Menu').click();
    await page.getByText('Delivery Report', { exact: true }).click();
    await page.getByText('Delivery received #1', { exact: true }).waitFor();
    await waitBadge(page, '12');
    await page.getByLabel('Mark all read').click();
    await page.getByText('All messages are read ?').waitFor();
    await app.shot('messages-mark-all');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Delivery received #1', { exact: true }).waitFor({ state: 'detached' });
    // With nothing left unread the badge is removed from the page altogether instead of showing 0.
    assert.equal(await badge(page).count(), 0);
  });

  it('shows the Thai texts after a change of language', async () => {
    const { page } = app;
    await tab(page, 'Account').click();
    await page.getByLabel('Language').click();
    await page.getByText('ไทย', { exact: true }).click();
    await tab(page, 'ข้อความ').click();
    await page.getByLabel('เมนู').click();
    // The type's name can occur more than once on the page, so the last match is taken.
    await page.getByText('แจ้งเตือนถังน้ำมัน', { exact: true }).last().click();
    // Looks for #2, as #1 was read earlier in this session and is no longer among the unread.
    await page.getByText('แจ้งเตือน: ระดับน้ำมันต่ำ #2', { exact: true }).waitFor();
    await app.shot('messages-thai');
  });
});
