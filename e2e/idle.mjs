// Shared by the idle journey and the web benchmarks: main-thread task time of a page left
// alone, and paging the message list to its end again and again.

/**
 * Main-thread task time (all tasks: script, style, layout, paint) over `windows` idle windows
 * of `ms` each, from Chromium's own counters (CDP Performance.getMetrics). `share` is task
 * time ÷ wall time per window.
 */
export async function taskShare(page, { windows = 1, ms = 5000 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const m = Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]),
    );
    return { at: m.Timestamp, task: m.TaskDuration, script: m.ScriptDuration };
  };
  const out = { task: [], script: [], wall: [], share: [] };
  try {
    for (let w = 0; w < windows; w++) {
      const a = await read();
      await page.waitForTimeout(ms);
      const b = await read();
      out.task.push((b.task - a.task) * 1000);
      out.script.push((b.script - a.script) * 1000);
      out.wall.push((b.at - a.at) * 1000);
      out.share.push((b.task - a.task) / (b.at - a.at));
    }
  } finally {
    await cdp.detach();
  }
  return out;
}

const countShown = (page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid="message-count"]')?.textContent));

/**
 * Scrolls the message list to its end `pages` times, each time waiting for the next page's
 * records to be counted in the bar (50 a page). Returns the count held at the end.
 */
export async function pageMessages(page, pages, { timeout = 15000 } = {}) {
  let held = await countShown(page);
  for (let p = 0; p < pages; p++) {
    const want = held + 50;
    const deadline = Date.now() + timeout;
    while (held < want) {
      if (Date.now() > deadline)
        throw new Error(`page ${p + 1}: the list held ${held}, not ${want}`);
      // the element of the list's test id is its scroller (its scrollTo is the list's own)
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="message-list"]');
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(100);
      held = await countShown(page);
    }
  }
  return held;
}
