/*
 * Runs the demo server in this process and tests it over HTTP, so the envelope, routing, settings
 * and handlers are covered together. One server serves the whole run; a reset before each test
 * restores the switches and the read marks, which makes the order of tests unimportant. Most
 * requests go through `call`, which wraps a plain query in the envelope, while fault tests use
 * fetch where the answer is not JSON. Expected counts and names come from the seeded accounts, so
 * changing that data means changing the numbers here. The time zone helpers are tested directly,
 * without the server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { serviceOffset, wallClock } from './data.mjs';
import { createDemoServer } from './server.mjs';

const b64 = (s) => Buffer.from(s, 'utf8').toString('base64');
let demo;
let origin;

/**
 * With `raw` the query is sent as given, which lets a test break the envelope itself. The body is
 * always parsed as JSON, so a broken answer makes the call reject.
 */
async function call(query, raw = false) {
  const r = await fetch(`${origin}/orbel2/api200.php?${raw ? query : `_data=${b64(query)}`}`);
  return { status: r.status, body: await r.json() };
}

/**
 * Parameters stand in the order the envelope demands. `_name` is form-encoded, hence the plus,
 * while `_app` is not and carries a plain blank.
 */
const LOGIN =
  'm=login&uid=demo&token=&pwd=demo&_id=-&_ver=sdk-29&_name=my+phone&_app=Vandrel 2&_appver=2.0.3';

before(async () => {
  // Port 0 lets the system pick a free one; listen returns the resulting origin.
  demo = createDemoServer({ port: 0 });
  origin = await demo.listen();
});
after(() => demo.close());
beforeEach(() => fetch(`${origin}/__demo/reset`, { method: 'POST' }));

describe('the envelope is checked as strictly as the real back end does', () => {
  // Name, raw query and expected error. Encoding the 25 bytes of the percent case leaves "==" at
  // the end, which becomes "%3D%3D". In the blank case fetch may send the blank as "%20", so
  // either message will do. In the UTF-8 case 0xC3 opens a two-byte character, but 0x28 cannot
  // continue it.
  const cases = [
    ['parameters out of order', `_data=${b64('m=logout&_id=x&uid=D1001')}`, /in this order/],
    ['a missing parameter', `_data=${b64('m=logout&uid=D1001')}`, /in this order/],
    ['an extra parameter', `_data=${b64('m=logout&uid=D1001&_id=x&more=1')}`, /in this order/],
    [
      'percent-escaped Base64',
      `_data=${encodeURIComponent(b64('m=logout&uid=D1001&_id=>?'))}`,
      /percent/,
    ],
    [
      'a blank for a plus',
      `_data=${b64('m=status&sid=>>>').replace(/\+/g, ' ')}`,
      /Base64|percent/,
    ],
    ['text that is not Base64', '_data=abc', /Base64/],
    [
      'bytes that are not UTF-8',
      `_data=${Buffer.from([0x6d, 0x3d, 0xc3, 0x28]).toString('base64')}`,
      /UTF-8/,
    ],
    ['an unknown method', `_data=${b64('m=drop-tables')}`, /unknown method/],
    ['a second query parameter', `_data=${b64('m=status&sid=1')}&x=1`, /one parameter/],
    [
      'a user id that is not form-encoded',
      `_data=${b64(LOGIN.replace('uid=demo', 'uid=de mo'))}`,
      /uid is not form-encoded/,
    ],
  ];
  for (const [name, query, error] of cases) {
    it(`rejects ${name} with a JSON error and keeps serving`, async () => {
      const r = await call(query, true);
      assert.equal(r.status, 400);
      assert.match(r.body.error, error);
      // A valid request afterwards shows that the refusal did not bring the server down.
      assert.equal((await call('m=logout&uid=D1001&_id=x')).status, 200);
    });
  }
});

describe('methods', () => {
  it('logs in with form-encoded credentials and refuses a wrong password', async () => {
    const ok = (await call(LOGIN)).body;
    assert.deepEqual([ok.result, ok.userid, ok.usertype], [1, 'D1001', 'A']);
    assert.equal((await call(LOGIN.replace('pwd=demo', 'pwd=nope'))).body.result, 0);
    // The password decodes to "p&ss w+rd". The escaped ampersand survives because the query is
    // split into pairs before values are decoded.
    const plus = await call(
      LOGIN.replace('uid=demo', 'uid=plus').replace('pwd=demo', 'pwd=p%26ss+w%2Brd'),
    );
    assert.equal(plus.body.userid, 'P+6006');
  });

  it('lists the first rows of a station type with the total', async () => {
    const all = (await call('m=sites&uid=D1001&type=AUTO&page=1&rows=50')).body;
    // 60 stations match but 50 rows were asked for, so the total must not be taken from the
    // returned list.
    assert.equal(all.total, 60);
    assert.equal(all.data.length, 50);
    const sw = (await call('m=sites&uid=D1001&type=AUTO SW&page=1&rows=100000')).body;
    assert.ok(sw.total > 0 && sw.total === sw.data.length);
    // The type is not form-decoded, so "AUTO%20SW" is an unknown type, though "AUTO SW" just
    // worked.
    assert.equal((await call('m=sites&uid=D1001&type=AUTO%20SW&page=1&rows=5')).status, 400);
  });

  it('pages messages and moves a read one to the read list', async () => {
    const q = (read, page) => `m=messages&uid=D1001&type=i10100&read=${read}&rows=50&page=${page}`;
    const p1 = (await call(q(1, 1))).body;
    const p2 = (await call(q(1, 2))).body;
    // 75 unread messages make a page of 50 and one of 25. The total is a string.
    assert.deepEqual([p1.total, p1.data.length, p2.data.length], ['75', 50, 25]);
    const id = p1.data[0].notify_id;
    assert.equal(JSON.parse(p1.data[0].message).notify_subtype, 'i10100');
    assert.equal((await call(`m=message-read&uid=D1001&notify_id=${id}`)).body.result, '1');
    // One message moves across: unread falls from 75 to 74, and the read list ends at 31, having
    // started at 30.
    assert.equal((await call(q(1, 1))).body.total, '74');
    assert.equal((await call(q(2, 1))).body.total, '31');
    await call('m=messages-readall&uid=D1001&type=i10100');
    assert.equal((await call(q(1, 1))).body.total, '0');
  });

  it('answers the plain version query and the tank status', async () => {
    const v = await (await fetch(`${origin}/orbel2/api200.php?m=version`)).json();
    assert.deepEqual(v, { 'android-version': '20003', 'ios-version': '20003' });
    const s = (await call('m=status&sid=D10010001')).body;
    assert.equal(s.data.length, 8);
    // 19 characters is the length of a date such as "2026-12-19 08:30:15".
    assert.equal(s.data[0].datadate.length, 19);
  });

  it('gives every tank of the "tanks" account its own counts; its first station has 40', async () => {
    for (const [sid, n] of [
      ['T70070001', 40],
      ['T70070002', null],
    ]) {
      const { data } = (await call(`m=status&sid=${sid}`)).body;
      // null means that the number of tanks is not checked for that station.
      if (n !== null) assert.equal(data.length, n);
      for (const t of data) {
        assert.equal(t.alarm_red, t.tanknum);
        // Different values for red and yellow reveal swapped fields: tank number 7 must show "57"
        // for yellow.
        assert.equal(t.alarm_yellow, String(Number(t.tanknum) + 50));
      }
    }
  });
});

describe("the service's wall-clock time", () => {
  // A fixed instant in UTC. Offsets are in minutes: adding 420 to 01:30:15 gives 08:30:15, and
  // -300 goes back into the previous day. A missing or empty setting falls back to 420.
  const at = Date.parse('2026-12-19T01:30:15Z');
  for (const [raw, offset, text] of [
    [undefined, 420, '2026-12-19 08:30:15'],
    ['', 420, '2026-12-19 08:30:15'],
    ['+07:00', 420, '2026-12-19 08:30:15'],
    ['-05:00', -300, '2026-12-18 20:30:15'],
    ['+0530', 330, '2026-12-19 07:00:15'],
    ['Z', 0, '2026-12-19 01:30:15'],
    ['Asia/Bangkok', 420, '2026-12-19 08:30:15'],
  ]) {
    it(`${JSON.stringify(raw)} writes ${text}, in any zone of the machine`, () => {
      assert.equal(serviceOffset(raw), offset);
      assert.equal(wallClock(at, serviceOffset(raw)), text);
    });
  }
});

describe('fault switches', () => {
  // Posts a partial change; switches set earlier in the same test stay on.
  const set = (s) =>
    fetch(`${origin}/__demo/settings`, { method: 'POST', body: JSON.stringify(s) });

  it('dates the tank data back from its clock: half an hour, the silent station three days', async () => {
    // written as the wall-clock time of the service's zone, +07:00, whatever this machine's zone
    await set({ now: Date.parse('2026-12-19T09:00:42+07:00') });
    const date = async (sid) => (await call(`m=status&sid=${sid}`)).body.data[0].datadate;
    // 30 minutes and 27 seconds before the clock set above.
    assert.equal(await date('T70070002'), '2026-12-19 08:30:15');
    assert.equal(await date('T70070003'), '2026-12-16 06:10:15');
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    // The date text carries no zone, so +07:00 is added before parsing; otherwise the machine's
    // own zone would be assumed.
    const real = new Date(`${(await date('T70070002')).replace(' ', 'T')}+07:00`);
    const ago = Date.now() - real.getTime();
    // A minute either way allows for the odd seconds and the time the request takes.
    assert.ok(ago > 29 * 60_000 && ago < 31 * 60_000, `reported ${ago} ms ago`);
  });

  it('wraps answers in "_data"', async () => {
    await set({ wrap: true });
    const r = await call('m=logout&uid=D1001&_id=x');
    assert.deepEqual(JSON.parse(Buffer.from(r.body._data, 'base64').toString('utf8')), {
      result: 1,
    });
  });

  it('answers page 1 of the messages whatever page is asked', async () => {
    const q = (page) => `m=messages&uid=D1001&type=i10100&read=1&rows=50&page=${page}`;
    await set({ ignorePage: true });
    const ids = async (page) => (await call(q(page))).body.data.map((m) => m.notify_id);
    // With 75 messages page 3 would normally be empty, so equal lists prove that the switch works.
    assert.deepEqual(await ids(3), await ids(1));
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    assert.equal((await ids(2)).length, 25);
  });

  it('gives every account as many unread tank alarms as asked, each id once', async () => {
    const q = (page) => `m=messages&uid=D1001&type=i10100&read=1&rows=50&page=${page}`;
    await set({ unreadAlarms: 10000 });
    const first = (await call(q(1))).body;
    assert.equal(first.total, '10000');
    // Page 200 covers indexes 9950 to 9999, the last full page of 10000.
    const last = (await call(q(200))).body.data.map((m) => m.notify_id);
    assert.equal(last.length, 50);
    // 50 ids from each end give 100 distinct ones, so no id repeats between the two pages.
    assert.equal(new Set([...first.data.map((m) => m.notify_id), ...last]).size, 100);
    assert.equal((await call(q(201))).body.data.length, 0);
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    assert.equal((await call(q(1))).body.total, '75');
  });

  it('nests the texts of general messages as deep as asked', async () => {
    const general = async () => {
      const q = 'm=messages&uid=D1001&type=i10100&read=1&rows=50&page=1';
      const { data } = (await call(q)).body;
      return data.map((m) => JSON.parse(m.message)).find((m) => m.notify_type === 'msg');
    };
    const plain = await general();
    await set({ deepBody: 5000 });
    const deep = await general();
    // Counts opening tags alone, since the slash keeps closing tags from matching. The seeded text
    // has tags of its own, so the comparison below is with its count plus 5000.
    const tags = (t) => t.match(/<[a-z]+>/g).length;
    for (const key of ['alarm_message', 'alarm_message_th']) {
      assert.ok(deep[key].includes(plain[key]));
      assert.equal(tags(deep[key]), tags(plain[key]) + 5000);
    }
  });

  it('serves an HTML error page, broken JSON and a dropped connection, a set number of times', async () => {
    await set({ fault: 'html', faultTimes: 1 });
    // Uses fetch because `call` would fail on parsing the HTML.
    const html = await fetch(`${origin}/orbel2/api200.php?_data=${b64('m=status&sid=D10010001')}`);
    assert.equal(html.status, 502);
    assert.match(await html.text(), /Bad Gateway/);
    assert.equal((await call('m=status&sid=D10010001')).status, 200);
    // faultTimes has counted down to 0 by now and must go back to null, or the new fault would not
    // fire.
    await set({ fault: 'malformed', faultTimes: null, faultMethods: ['status'] });
    // The status is 200 here; it is the parsing of the cut-off JSON that rejects.
    await assert.rejects(call('m=status&sid=D10010001'));
    assert.equal((await call('m=logout&uid=D1001&_id=x')).status, 200);
    await set({ fault: 'drop', faultMethods: null });
    // No answer arrives at all, so fetch itself rejects.
    await assert.rejects(fetch(`${origin}/orbel2/api200.php?_data=${b64('m=status&sid=1')}`));
  });

  it('delays only the methods named in delayMethods, the others by delayMs', async () => {
    await set({ delayMs: 0, delayMethods: { sites: 400 } });
    const timed = async (query) => {
      const t = Date.now();
      await call(query);
      return Date.now() - t;
    };
    const sites = 'm=sites&uid=D1001&type=AUTO&page=1&rows=5';
    // The limit is a little under 400 because timers and millisecond clocks round.
    assert.ok((await timed(sites)) >= 390);
    assert.ok((await timed('m=status&sid=D10010001')) < 300);
    // The reverse case: an explicit 0 must beat the general delay instead of counting as not set.
    await set({ delayMs: 400, delayMethods: { sites: 0 } });
    assert.ok((await timed(sites)) < 300);
    assert.ok((await timed('m=status&sid=D10010001')) >= 390);
  });
});

describe('the requests held at once', () => {
  it('counts the most of each method at once; a reset clears it', async () => {
    await fetch(`${origin}/__demo/settings`, {
      method: 'POST',
      body: JSON.stringify({ delayMethods: { status: 100 } }),
    });
    // The 100 ms delay makes the three requests overlap. The single one after them must not lower
    // the recorded peak.
    await Promise.all(['1', '2', '3'].map((sid) => call(`m=status&sid=${sid}`)));
    await call('m=status&sid=4');
    assert.equal(demo.mostAtOnce.status, 3);
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    // Read through the same object as before, so this also shows that the reset empties it in
    // place.
    assert.equal(demo.mostAtOnce.status, undefined);
  });
});

describe('the demo controls', () => {
  const post = (path, body, headers = {}) =>
    fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const delay = async () => (await (await fetch(`${origin}/__demo/settings`)).json()).delayMs;

  it('refuse a page of another origin, which could switch faults or send pushes', async () => {
    // "null" is what browsers send for an opaque origin, such as a sandboxed frame. The last entry
    // begins with the real origin, so comparing prefixes would let it through.
    for (const foreign of ['http://evil.example', 'null', `${origin}.evil.example`]) {
      const headers = { origin: foreign };
      assert.equal((await post('/__demo/settings', { delayMs: 9 }, headers)).status, 403);
      assert.equal((await post('/__demo/push', { alert: 'x' }, headers)).status, 403);
      assert.equal((await post('/__demo/reset', {}, headers)).status, 403);
    }
    // a name rebound to this machine is still another origin
    const port = new URL(origin).port;
    // Origin and Host agree here, so the refusal rests on the name being neither a loopback name
    // nor the server's host.
    const rebound = { origin: `http://evil.example:${port}`, host: `evil.example:${port}` };
    assert.equal((await post('/__demo/settings', { delayMs: 9 }, rebound)).status, 403);
    // The status alone would not show whether the setting was changed before the refusal.
    assert.equal(await delay(), 0);
    // an image or a link of any page sends a GET with no Origin: it must change nothing
    await post('/__demo/settings', { delayMs: 3 });
    // reset answers to POST alone, so a GET falls through to the 404 and the delay of 3 stays.
    assert.equal((await fetch(`${origin}/__demo/reset`)).status, 404);
    assert.equal(await delay(), 3);
  });

  it("take the page's own origin and tools that send none", async () => {
    assert.equal((await post('/__demo/settings', { delayMs: 5 }, { origin })).status, 200);
    assert.equal(await delay(), 5);
    assert.equal((await post('/__demo/settings', { delayMs: 7 })).status, 200);
    assert.equal(await delay(), 7);
    const pushed = await post('/__demo/push', { alert: 'x' }, { origin });
    // No event stream is open in this test, so the push is accepted but reaches nobody.
    assert.deepEqual(await pushed.json(), { delivered: 0 });
  });
});
