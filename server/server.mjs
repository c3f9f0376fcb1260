// The demo back end: speaks the app's envelope, serves the web export, and takes fault switches.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { ACCOUNTS, findStation, messagesOf, stationsOf, tanksOf } from './data.mjs';
import { readEnvelope, RequestError } from './envelope.mjs';
import { announcementPng, manualPdf } from './files.mjs';

const API = '/orbel2/api200.php';
const MANUAL = '/orbel2/docs/help/vandrel2/manual.pdf';
const NEWS = '/demo/news.png';
const TYPES_IN = { AUTO: 'AUTO', 'AUTO SW': 'AUTO SW', PTT: 'PTT', 'NEW SITE': 'NEW SITE' };

/**
 * The IPv6 entry has brackets because URL.hostname returns it that way.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Copied into `settings` at creation and again on a reset. A reset restores just the keys listed
 * here, so a new switch needs an entry.
 */
export const DEFAULT_SETTINGS = {
  delayMs: 0,
  delayMethods: null, // { method: ms } in place of delayMs for those methods ("version" too)
  // none | html (an error page) | malformed (broken JSON) | drop (connection closed)
  fault: 'none',
  faultMethods: null, // null: every API method
  faultTimes: null, // null: until switched off
  wrap: false, // answers inside a Base64 "_data" member
  androidVersion: '20003',
  iosVersion: '20003',
  ignorePage: false, // "messages" answers page 1 whatever page is asked
  deepBody: 0, // above 0: general messages' texts inside that many nested inline tags
  // ms since 1970: the clock the tanks' data dates are counted back from and their use counted
  // to, from the epoch of the data (null: the real clock, or the demo's own with a speed)
  now: null,
  tokenLength: 0, // above 0: the login answer's token has that many characters
  unreadAlarms: null, // a count: every account's unread tank alarms (null: the data's own)
};

const INLINE = ['span', 'b', 'i', 'font', 'u', 'em'];

/** `text` inside `depth` nested inline tags. */
function nested(text, depth) {
  // The tag names repeat in a cycle: depth 7 gives span, b, i, font, u, em, span. `reverse` works
  // in place, which is fine because the opening tags have been joined by then.
  const tags = Array.from({ length: depth }, (_, i) => INLINE[i % INLINE.length]);
  return `${tags.map((t) => `<${t}>`).join('')}${text}${tags
    .reverse()
    .map((t) => `</${t}>`)
    .join('')}`;
}

/**
 * `body` goes in as markup, so handlers pass text values through esc before building it.
 */
function page(title, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#263238}h1{color:#0054AA;font-size:22px}table{border-collapse:collapse;width:100%}td{border-bottom:1px solid #CFD8DC;padding:8px}</style></head><body>${body}</body></html>`;
}

const esc = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * All state lives in this closure, so two servers in one process share no settings or read marks.
 * Nothing is bound until `listen` is called on the returned object.
 */
export function createDemoServer({
  port = 8042,
  host = '127.0.0.1',
  distDir = null,
  quiet = true,
  speed = 0,
} = {}) {
  const settings = { ...DEFAULT_SETTINGS };
  const started = Date.now();
  // With a speed (60: an hour a minute) the demo's clock runs from its start at that pace and the
  // tanks use fuel from then on; without one, on the real clock, their figures stay as seeded.
  const fast = speed > 0 && speed !== 1;
  // A fixed `now` wins over the speed and stands still. At speed 60, one real minute after the
  // start reads as `started` plus an hour.
  const clock = () =>
    settings.now ?? (fast ? started + (Date.now() - started) * speed : Date.now());
  // The third argument is the demo time elapsed since the start, in milliseconds. It is 0 without
  // a speed, and left out when `now` is fixed.
  const tanks = (sid) => {
    if (settings.now !== null) return tanksOf(sid, settings.now);
    return tanksOf(sid, clock(), speed > 0 ? (Date.now() - started) * speed : 0);
  };
  // Read marks laid over the data's own flags until a reset. They are keyed by notify_id alone,
  // not by account.
  const readIds = new Set();
  const unreadIds = new Set();
  const pushClients = new Set();
  // Requests since the last reset, including refused envelopes, which have a null method.
  const log = [];
  // Every decoded request of the server's life; a reset does not clear it.
  const history = [];
  // The most requests of each method held at once; a reset clears it.
  const mostAtOnce = {};
  // Requests still open, by method. A reset leaves this alone because their close events have yet
  // to subtract from it; clearing it would turn those counts into NaN.
  const atOnce = new Map();
  const byUserid = new Map(ACCOUNTS.map((a) => [a.userid, a]));
  // Takes the port from the bound socket, so it is right for port 0 too, but works only while the
  // server is listening.
  const origin = () => `http://${host}:${server.address().port}`;

  // Throws for an unknown id instead of returning undefined, so callers use the result unchecked.
  function account(uid) {
    const a = byUserid.get(uid);
    if (!a) throw new RequestError(`unknown uid ${JSON.stringify(uid)}`);
    return a;
  }

  function isRead(m) {
    if (readIds.has(m.notify_id)) return true;
    if (unreadIds.has(m.notify_id)) return false;
    return m.read;
  }

  const handlers = {
    // Here `uid` is the login name, while the other methods look accounts up by `userid`. Wrong
    // credentials are an ordinary answer with result 0, not a RequestError.
    login({ uid, pwd }) {
      const a = ACCOUNTS.find((x) => x.login === uid && x.password === pwd);
      if (!a) return { result: 0 };
      return {
        result: 1,
        username: a.username,
        userid: a.userid,
        token:
          settings.tokenLength > 0
            ? 'k'.repeat(settings.tokenLength)
            : `tk-${a.userid}-${Date.now().toString(36)}`,
        news: a.news ? origin() + NEWS : '',
        usertype: a.usertype,
      };
    },
    logout({ uid }) {
      // An empty uid may log out; one that is given must exist.
      if (uid) account(uid);
      return { result: 1 };
    },
    sites({ uid, type, page, rows }) {
      const a = account(uid);
      const t = TYPES_IN[type];
      if (!t) throw new RequestError(`unknown station type ${JSON.stringify(type)}`);
      // A single page is supported, so `rows` sets how much is returned. It must be a positive
      // whole number without leading zeros.
      if (page !== '1' || !/^[1-9][0-9]*$/.test(rows)) throw new RequestError('bad page or rows');
      // AUTO selects stations of all types; the other values must equal the station's type.
      const list = stationsOf(a).filter((s) => t === 'AUTO' || s.type === t);
      const data = list.slice(0, Number(rows)).map(({ sta_id, sta_name, alarm_r, alarm_y }) => ({
        sta_id,
        sta_name,
        alarm_r,
        alarm_y,
      }));
      // `total` counts the matches before the cut to `rows`. It is a number here and a string in
      // `messages`.
      return { result: 1, total: list.length, data };
    },
    status({ sid }) {
      // An unknown station gets a normal answer with result 0 and no tanks, not an error status.
      if (!findStation(ACCOUNTS, sid)) return { result: 0, data: [] };
      return { result: 1, data: tanks(sid) };
    },
    messages({ uid, type, read, rows, page }) {
      const a = account(uid);
      // `read` is "1" for unread and "2" for read messages; the page size is fixed at 50.
      if (!['1', '2'].includes(read) || rows !== '50' || !/^[1-9][0-9]*$/.test(page)) {
        throw new RequestError('bad read, rows or page');
      }
      const want = read === '2';
      const list = messagesOf(a, settings.unreadAlarms).filter(
        (m) => m.type === type && isRead(m) === want,
      );
      const n = Number(rows);
      // Page 2 starts at index 50. A page past the end gives an empty list, since slice does not
      // fail there.
      const from = settings.ignorePage ? 0 : (Number(page) - 1) * n;
      // Spreads into a new object, so the nested text does not get into the message from
      // messagesOf and pile up over requests.
      const deep = (m) =>
        settings.deepBody > 0 && m.notify_type === 'msg'
          ? {
              ...m,
              alarm_message: nested(m.alarm_message, settings.deepBody),
              alarm_message_th: nested(m.alarm_message_th, settings.deepBody),
            }
          : m;
      // `message` is a JSON string inside the JSON answer, so a client has to parse it separately.
      const data = list.slice(from, from + n).map((m) => ({
        notify_id: m.notify_id,
        isview: m.isview,
        message: JSON.stringify(deep(m.message)),
      }));
      return { result: 1, total: String(list.length), data };
    },
    'messages-readall'({ uid, type }) {
      // Passes the same unreadAlarms setting as `messages`, so the marks apply to the list that
      // the client was shown.
      for (const m of messagesOf(account(uid), settings.unreadAlarms))
        if (m.type === type) readIds.add(m.notify_id);
      return { result: '1' };
    },
    'message-read'({ uid, notify_id }) {
      const m = messagesOf(account(uid), settings.unreadAlarms).find(
        (x) => x.notify_id === notify_id,
      );
      // An id outside this account's messages gives result "0" and leaves no mark.
      if (!m) return { result: '0' };
      readIds.add(m.notify_id);
      return { result: '1' };
    },
  };

  // Methods answered with an HTML page instead of JSON. api looks here before it turns to
  // `handlers`.
  const pages = {
    'tank-info': ({ uid, sid, tid }) => {
      account(uid);
      const st = findStation(ACCOUNTS, sid);
      if (!st) throw new RequestError('unknown station');
      // "00" stands for the station's alarm sensors and is handled before the tank lookup.
      if (tid === '00') {
        return page(
          'Alarm sensors',
          `<h1>Alarm sensors</h1><p>${esc(st.sta_id)} • ${esc(st.sta_name)}</p><p>All sensors report normally.</p>`,
        );
      }
      const t = tanks(sid).find((x) => x.tanknum === tid);
      if (!t) throw new RequestError('unknown tank');
      // One table row for each property of the tank, so a field added to the data shows up here by
      // itself.
      const rows = Object.entries(t)
        .map(([k, v]) => `<tr><td>${esc(k)}</td><td>${esc(v)}</td></tr>`)
        .join('');
      return page(
        `Tank ${tid}`,
        `<h1>Tank T${esc(tid)} ${esc(t.tankname)}</h1><p>${esc(st.sta_name)}</p><table>${rows}</table>`,
      );
    },
    'message-view': ({ uid, notify_id }) => {
      const m = messagesOf(account(uid), settings.unreadAlarms).find(
        (x) => x.notify_id === notify_id,
      );
      if (!m) throw new RequestError('unknown message');
      // Tags are removed from the alarm text before esc runs; afterwards they would appear as
      // visible characters.
      return page(
        'Message',
        `<h1>Message ${esc(notify_id)}</h1><p>${esc(m.message.datetime)}</p><p>${esc(m.message.station)}</p><p>${esc(m.message.alarm_message.replace(/<[^>]+>/g, ''))}</p>`,
      );
    },
    home: ({ uid }) => {
      const a = account(uid);
      return page(
        'Dashboard',
        `<h1>Dashboard</h1><p>${esc(a.username)}</p><p>${stationsOf(a).length} stations</p>`,
      );
    },
    chgpwd: ({ uid }) => {
      account(uid);
      return page(
        'Change Password',
        '<h1>Change Password</h1><form><p><input type="password" placeholder="Current password"></p><p><input type="password" placeholder="New password"></p><p><button type="button">Save</button></p></form>',
      );
    },
  };

  // Calling this uses up one of `faultTimes`, so it must run once per request. With faultTimes 1
  // the first matching request fails and the next is answered. A method outside `faultMethods`
  // uses up nothing.
  function faultFor(method) {
    if (settings.fault === 'none') return 'none';
    if (settings.faultMethods && !settings.faultMethods.includes(method)) return 'none';
    if (settings.faultTimes !== null) {
      if (settings.faultTimes <= 0) return 'none';
      settings.faultTimes -= 1;
    }
    return settings.fault;
  }

  // Wrapping happens here, so it covers error answers as well, but not the version answer, the
  // HTML pages or the faults, which write to `res` themselves.
  function sendJson(res, status, obj) {
    let text = JSON.stringify(obj);
    if (settings.wrap)
      text = JSON.stringify({ _data: Buffer.from(text, 'utf8').toString('base64') });
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(text);
  }

  // A number in delayMethods wins even when it is 0, which exempts that method from delayMs.
  // Returns null when there is nothing to wait for; awaiting null is harmless.
  function pause(method) {
    const own = settings.delayMethods?.[method];
    const ms = typeof own === 'number' ? own : settings.delayMs;
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : null;
  }

  // Runs one API request: decode, record, wait, fault, answer. Recording comes before the wait so
  // that requests still being held are already visible in the log and the counts.
  async function api(req, res, rawQuery) {
    // The version query comes without an envelope, so it is matched as raw text. It is not logged
    // or counted.
    if (rawQuery === 'm=version') {
      await pause('version');
      const fault = faultFor('version');
      if (fault !== 'none') return applyFault(res, fault);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      return res.end(
        JSON.stringify({
          'android-version': settings.androidVersion,
          'ios-version': settings.iosVersion,
        }),
      );
    }
    let env;
    try {
      env = readEnvelope(rawQuery);
    } catch (e) {
      // Without a decoded method, delayMs applies and no fault is drawn.
      await pause(null);
      log.push({ method: null, error: e.message });
      return sendJson(res, 400, { result: 0, error: e.message });
    }
    log.push({ method: env.method, params: env.params });
    history.push({ method: env.method, params: env.params });
    // Counted before the pause: three requests delayed together reach 3, while the same three in
    // sequence stay at 1.
    const held = (atOnce.get(env.method) ?? 0) + 1;
    atOnce.set(env.method, held);
    mostAtOnce[env.method] = Math.max(mostAtOnce[env.method] ?? 0, held);
    // 'close': answered, or the connection dropped
    res.once('close', () => {
      atOnce.set(env.method, atOnce.get(env.method) - 1);
    });
    await pause(env.method);
    // Decided after the pause, so a switch changed during the wait still applies to this request.
    const fault = faultFor(env.method);
    if (fault !== 'none') return applyFault(res, fault);
    try {
      if (pages[env.method]) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return res.end(pages[env.method](env.params));
      }
      return sendJson(res, 200, handlers[env.method](env.params));
    } catch (e) {
      // Anything but a refused request is rethrown and ends in the server's catch as an internal
      // error.
      if (!(e instanceof RequestError)) throw e;
      return sendJson(res, 400, { result: 0, error: e.message });
    }
  }

  // `drop` closes the socket without an answer. What is neither `drop` nor `html` gets status 200
  // with JSON cut off in the middle.
  function applyFault(res, fault) {
    if (fault === 'drop') return res.socket.destroy();
    if (fault === 'html') {
      res.writeHead(502, { 'content-type': 'text/html' });
      return res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    return res.end('{"result": 1, "data": [');
  }

  // A page of another origin must not switch faults or send pushes (a form or a fetch in
  // no-cors mode gets through without reading the answer); tools send no Origin at all.
  function fromOwnPage(req) {
    const from = req.headers.origin;
    if (from === undefined || from === origin()) return true;
    let name;
    try {
      // Parsing separates the name from the port, so it can be compared with LOOPBACK. A Host
      // header that does not parse is refused.
      name = new URL(`http://${req.headers.host}`).hostname;
    } catch {
      return false;
    }
    // the same server under another loopback name; never a name that could be rebound
    return from === `http://${req.headers.host}` && (LOOPBACK.has(name) || name === host);
  }

  // The origin check comes before the paths, so it also covers the GET requests that read the
  // settings, the log or the push stream.
  function control(req, res, path, body) {
    if (!fromOwnPage(req)) {
      res.writeHead(403, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ error: 'not from this origin' }));
    }
    if (path === '/__demo/settings') {
      // Merges into the existing object: keys left out keep their values, and an empty body
      // changes nothing. The caller's `settings` is this same object.
      if (req.method === 'POST') Object.assign(settings, JSON.parse(body || '{}'));
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify(settings));
    }
    // POST only: a foreign page's image or link sends a GET without an Origin header
    if (path === '/__demo/reset' && req.method === 'POST') {
      Object.assign(settings, DEFAULT_SETTINGS);
      readIds.clear();
      unreadIds.clear();
      log.length = 0;
      // The keys are deleted one by one because the caller holds this very object; a new one would
      // leave it reading old counts.
      for (const m of Object.keys(mostAtOnce)) delete mostAtOnce[m];
      res.writeHead(204);
      return res.end();
    }
    if (path === '/__demo/log') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify(log));
    }
    if (path === '/__demo/push' && req.method === 'POST') {
      const n = JSON.parse(body || '{}');
      // A blank line ends an event. Stringifying again keeps the payload on one line, whatever
      // line breaks the posted JSON had between its members.
      for (const c of pushClients) c.write(`data: ${JSON.stringify(n)}\n\n`);
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ delivered: pushClients.size }));
    }
    if (path === '/__demo/push/events') {
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      // A line starting with a colon is a comment that event-stream clients ignore. Writing it
      // sends the headers at once instead of with the first push.
      res.write(': hello\n\n');
      pushClients.add(res);
      // Dropping closed streams keeps the `delivered` count to clients that are still connected.
      res.on('close', () => pushClients.delete(res));
      return undefined;
    }
    res.writeHead(404);
    return res.end();
  }

  function staticFile(res, path) {
    if (!distDir) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('No web export: run npm start');
    }
    const root = resolve(distDir);
    // Decodes before normalizing, so that escaped dots are resolved before the comparison with the
    // root.
    let file = normalize(join(root, decodeURIComponent(path)));
    // The separator matters: without it a sibling folder such as "dist-old" would pass as being
    // inside "dist".
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403);
      return res.end();
    }
    // Paths without a file get index.html, so addresses that the web app routes itself can be
    // opened directly.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    return createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const rawQuery = q < 0 ? '' : raw.slice(q + 1);
    let body = '';
    req.on('data', (c) => (body += c));
    // Routing waits for the end of the body, because `control` takes it as a whole. The API
    // ignores it.
    req.on('end', () => {
      const run = async () => {
        if (path === API) return api(req, res, rawQuery);
        if (path.startsWith('/__demo/')) return control(req, res, path, body);
        if (path === MANUAL) {
          res.writeHead(200, { 'content-type': 'application/pdf' });
          return res.end(manualPdf());
        }
        if (path === NEWS) {
          res.writeHead(200, { 'content-type': 'image/png' });
          return res.end(announcementPng());
        }
        return staticFile(res, path);
      };
      // Because `run` is async, synchronous throws from the routes, such as bad JSON in a control
      // body, arrive here too.
      run().catch((e) => {
        if (!quiet) console.error(e);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ result: 0, error: 'internal error' }));
      });
    });
  });

  return {
    settings,
    history,
    mostAtOnce,
    listen: () =>
      new Promise((ok, fail) => {
        // Turns a failed bind, such as a port in use, into a rejection. The listener is removed
        // once listening works, so later errors do not go to a settled promise.
        server.once('error', fail);
        server.listen(port, host, () => {
          server.off('error', fail);
          ok(origin());
        });
      }),
    close: () =>
      new Promise((ok) => {
        // Push streams stay open by design, and server.close waits for open connections, so both
        // are ended first.
        for (const c of pushClients) c.end();
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
