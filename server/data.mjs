// Seeded demo data: the same accounts, stations, tanks and messages on every start.

export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const PLACES = [
  'Bangna',
  'Sriban',
  'Ladprao',
  'Rama IX',
  'Chiang Mai',
  'Khon Kaen',
  'Hat Yai',
  'Korat',
  'Pattaya',
  'Rangsit',
  'Nonthaburi',
  'Udon',
  'Phuket',
  'Ayutthaya',
  'Hua Hin',
  'Saraburi',
];
const TYPES = ['AUTO', 'AUTO SW', 'PTT', 'NEW SITE'];
const PRODUCTS = [
  'Diesel',
  'Gasohol 95',
  'Gasohol 91',
  'E20',
  'Benzine',
  'Diesel B7',
  'LPG',
  'Premium',
];
const COLORS = [
  'yellow',
  'red',
  'green',
  'blue',
  'orange',
  'lred',
  'lgreen',
  'lblue',
  'lorange',
  'lviolet',
  'violet',
];

export const ACCOUNTS = [
  {
    login: 'demo',
    password: 'demo',
    userid: 'D1001',
    username: 'Demo Fuel Co.',
    usertype: 'A',
    stations: 60,
    news: false,
  },
  {
    login: 'small',
    password: 'small',
    userid: 'S2002',
    username: 'Small Station Ltd.',
    usertype: 'A',
    stations: 5,
    news: false,
  },
  {
    login: 'owner',
    password: 'owner',
    userid: 'U3003',
    username: 'Single Owner',
    usertype: 'U',
    stations: 30,
    news: false,
  },
  {
    login: 'news',
    password: 'news',
    userid: 'N4004',
    username: 'News Petroleum',
    usertype: 'A',
    stations: 60,
    news: true,
  },
  {
    login: 'notice',
    password: 'notice',
    userid: 'L8008',
    username: 'Lite Notice Co.',
    usertype: 'A',
    stations: 8,
    news: true,
  },
  {
    login: 'big',
    password: 'big',
    userid: 'B5005',
    username: 'Big Network PLC',
    usertype: 'A',
    stations: 100000,
    news: false,
  },
  {
    login: 'plus',
    password: 'p&ss w+rd',
    userid: 'P+6006',
    username: 'Plus & Partners',
    usertype: 'A',
    stations: 12,
    news: false,
  },
  {
    login: 'tanks',
    password: 'tanks',
    userid: 'T7007',
    username: 'Tank Farm Co.',
    usertype: 'A',
    stations: 3,
    news: false,
  },
];

// The stations of the "tanks" account give each tank its own alarm counts (red: the tank
// number, yellow: 50 more), so a journey can check every card's counters against its title.
const COUNTED = 'T7007';
// Its third station stopped reporting days before the others: its data date is old.
const SILENT = `${COUNTED}0003`;

/** Stations of one account; the id encodes the account so status needs no uid. */
export function stationsOf(account) {
  if (account._stations) return account._stations;
  const r = rng(hash(account.userid));
  const list = [];
  for (let i = 0; i < account.stations; i++) {
    const type = i < 4 ? TYPES[i] : TYPES[Math.floor(r() * 10) < 6 ? 0 : 1 + Math.floor(r() * 3)];
    list.push({
      sta_id: `${account.userid.replace(/[^A-Z0-9]/g, '')}${String(i + 1).padStart(4, '0')}`,
      sta_name: `${PLACES[i % PLACES.length]} ${Math.floor(i / PLACES.length) + 1}`,
      alarm_r: r() < 0.2 ? String(1 + Math.floor(r() * 5)) : '0',
      alarm_y: r() < 0.3 ? ` ${1 + Math.floor(r() * 3)}` : '0',
      type,
    });
  }
  account._stations = list;
  return list;
}

export function findStation(accounts, sid) {
  for (const a of accounts) {
    const prefix = a.userid.replace(/[^A-Z0-9]/g, '');
    if (sid.startsWith(prefix)) {
      const n = Number(sid.slice(prefix.length));
      const s = stationsOf(a)[n - 1];
      if (s && s.sta_id === sid) return s;
    }
  }
  return null;
}

const MINUTE = 60_000;
// The tanks report every half hour; the silent station stopped 3 days and 2 h 50 min before.
const REPORTED_AGO = 30 * MINUTE;
const SILENT_FOR = (3 * 24 * 60 + 2 * 60 + 50) * MINUTE;

/**
 * Minutes east of UTC of the service's zone, from the app's build setting of the same name
 * ("+07:00", "-05:30", "Z"); +07:00 when unset or unreadable, as in the app.
 */
export function serviceOffset(raw = process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET ?? '') {
  const m = /^(?:Z|([+-])(\d{2}):?(\d{2})?)$/.exec(raw.trim());
  if (!m) return 7 * 60;
  if (m[1] === undefined) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0));
}

/**
 * "2026-12-19 08:30:15": a moment as the back end writes it, the wall-clock time of the
 * service's zone without the zone, whatever the zone of the machine it runs on.
 */
export function wallClock(ms, offset = serviceOffset()) {
  const d = new Date(ms + offset * MINUTE);
  const two = (n) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

// Each product's gauge colour at the stations past the first.
const PRODUCT_COLORS = {
  Diesel: 'yellow',
  'Gasohol 95': 'orange',
  'Gasohol 91': 'green',
  E20: 'lgreen',
  Benzine: 'red',
  'Diesel B7': 'lblue',
  LPG: 'lviolet',
  Premium: 'blue',
};

// The figures are as seeded at this moment (the clock the journeys pin their figures at); from it
// on, each tank uses fuel at its own rate and is filled again when it falls under 15 %.
export const DEMO_EPOCH = Date.parse('2026-12-19T09:00:00+07:00');
const DAY = 24 * 60 * MINUTE;
const REORDER = 0.15;
// An order takes this long to arrive; the tank keeps emptying meanwhile.
const LEAD = 6 * 60 * MINUTE;

/** Litres a day tank `tanknum` of `sid` uses: 3 to 12 % of its capacity, its own rate. */
export function dailyUse(sid, tanknum, capacity) {
  return capacity * (0.03 + rng(hash(`${sid}/${tanknum}/use`))() * 0.09);
}

/**
 * The balance `elapsed` ms after the epoch of a tank that held `start` then: falling at `perDay`
 * and filled to about 90 % (88 to 92 %, seeded by the delivery's number) when it falls under the
 * reorder level. The same clock always gives the same balance.
 */
export function balanceAfter(start, capacity, perDay, elapsed, seed) {
  if (!(elapsed > 0) || !(perDay > 0) || !(capacity > 0)) return start;
  const low = REORDER * capacity;
  let level = start;
  let left = elapsed;
  for (let k = 0; ; k++) {
    const toLow = level > low ? ((level - low) / perDay) * DAY : 0;
    if (left <= toLow) return level - (perDay * left) / DAY;
    left -= toLow;
    level = Math.min(level, low);
    if (left <= LEAD) return Math.max(0, level - (perDay * left) / DAY);
    left -= LEAD;
    level = capacity * (0.88 + rng(hash(`${seed}/${k}`))() * 0.04);
  }
}

/** The tanks after `elapsed` ms of use: the balance and the order that follows from it. */
function used(sid, tanks, elapsed) {
  if (!(elapsed > 0)) return tanks;
  for (const t of tanks) {
    const capacity = Number(t.capacity);
    const perDay = dailyUse(sid, t.tanknum, capacity);
    const seed = `${sid}/${t.tanknum}`;
    const qty =
      Math.round(balanceAfter(Number(t.qty), capacity, perDay, elapsed, seed) * 100) / 100;
    t.qty = qty.toFixed(2);
    t.purchase = String(Math.max(0, Math.round(capacity * 0.9 - qty)));
  }
  return tanks;
}

/**
 * Tanks, alarms and sensor counts, seeded by the station id; their data date is `now` less the
 * time since the station last reported, to the minute. Their balances are those after `elapsed`
 * ms of use since the epoch: by default `at` less the epoch (none before it), and none without
 * an `at` (the real clock).
 */
export function tanksOf(sid, at, elapsed) {
  // without a clock, the real one and the seeded figures
  const now = at ?? Date.now();
  const use = elapsed ?? (at === undefined ? 0 : now - DEMO_EPOCH);
  const r = rng(hash(sid));
  const since = sid === SILENT ? SILENT_FOR : REPORTED_AGO;
  const datadate = wallClock(Math.floor((now - since) / MINUTE) * MINUTE + 15_000);
  // the first station of the big account has 50 tanks (a benchmark's case), other first ones 8
  // and the first of the "tanks" account 40 (enough for the lists to recycle their cells)
  const count =
    sid === 'B50050001' ? 50 : sid === `${COUNTED}0001` ? 40 : sid.endsWith('0001') ? 8 : 0;
  const tanks = count > 0 ? firstTanks(r, count, datadate) : fewTanks(r, datadate);
  if (sid.startsWith(COUNTED)) {
    for (const t of tanks) {
      t.alarm_red = t.tanknum;
      t.alarm_yellow = String(Number(t.tanknum) + 50);
    }
  }
  return used(sid, tanks, Math.floor(use / MINUTE) * MINUTE);
}

/** The first station's tanks: the products in their order, fills anywhere from empty to full. */
function firstTanks(r, count, datadate) {
  const tanks = [];
  for (let t = 1; t <= count; t++) {
    const capacity = [10000, 15000, 20000, 30000][Math.floor(r() * 4)];
    const qty = Math.round(capacity * r() * 100) / 100;
    tanks.push({
      datadate,
      tanknum: String(t),
      tankname: PRODUCTS[(t - 1) % PRODUCTS.length],
      alarm_red: r() < 0.25 ? String(1 + Math.floor(r() * 3)) : '0',
      alarm_yellow: r() < 0.3 ? String(1 + Math.floor(r() * 3)) : '0',
      capacity: String(capacity),
      color: COLORS[(t - 1 + Math.floor(r() * 3)) % COLORS.length],
      qty: qty.toFixed(2),
      purchase: String(Math.max(0, Math.round(capacity * 0.9 - qty))),
      precision: (95 + r() * 5).toFixed(4),
      water_vol: r() < 0.4 ? (r() * 40).toFixed(1) : '0',
      alarm_sen_r: t === 1 ? String(Math.floor(r() * 3)) : '0',
      alarm_sen_y: t === 1 ? String(Math.floor(r() * 2)) : '0',
    });
  }
  return tanks;
}

/**
 * The other stations: 2 to 5 tanks, T1 diesel and the others products of their own, each
 * product in its colour. About one tank in four is under 20 % of its capacity, and a low tank
 * has a red alarm more often; an order fills the tank to 90 %.
 */
function fewTanks(r, datadate) {
  const others = PRODUCTS.slice(1);
  const count = 2 + Math.floor(r() * 4);
  const tanks = [];
  for (let t = 1; t <= count; t++) {
    const product = t === 1 ? PRODUCTS[0] : others.splice(Math.floor(r() * others.length), 1)[0];
    const capacity = [10000, 15000, 20000, 30000][Math.floor(r() * 4)];
    const low = r() < 0.25;
    const fill = low ? 0.02 + r() * 0.17 : 0.21 + r() * 0.77;
    const qty = Math.round(capacity * fill * 100) / 100;
    const red = r() < (low ? 0.6 : 0.1);
    tanks.push({
      datadate,
      tanknum: String(t),
      tankname: product,
      alarm_red: red ? String(1 + Math.floor(r() * 3)) : '0',
      alarm_yellow: r() < 0.25 ? String(1 + Math.floor(r() * 3)) : '0',
      capacity: String(capacity),
      color: PRODUCT_COLORS[product],
      qty: qty.toFixed(2),
      purchase: String(Math.max(0, Math.round(capacity * 0.9 - qty))),
      precision: (95 + r() * 5).toFixed(4),
      water_vol: r() < 0.4 ? (r() * 40).toFixed(1) : '0',
      alarm_sen_r: t === 1 ? String(Math.floor(r() * 3)) : '0',
      alarm_sen_y: t === 1 ? String(Math.floor(r() * 2)) : '0',
    });
  }
  return tanks;
}

const MSG_TYPES = {
  i10100: { count: 75, read: 30, en: 'Tank alarm: level low', th: 'แจ้งเตือน: ระดับน้ำมันต่ำ' },
  delivery: { count: 12, read: 8, en: 'Delivery received', th: 'ได้รับน้ำมันแล้ว' },
  sms: { count: 6, read: 4, en: 'Repair job opened', th: 'เปิดงานแจ้งซ่อม' },
  pos: { count: 9, read: 5, en: 'Shift closed', th: 'ปิดกะแล้ว' },
};

/**
 * Every message of an account: unread first, then the read ones, newest first.
 * `unreadAlarms` (a count, or null for the data's own) sets how many tank alarms are unread.
 */
export function messagesOf(account, unreadAlarms = null) {
  const key = unreadAlarms === null ? '_messages' : `_messages${unreadAlarms}`;
  if (account[key]) return account[key];
  const stations = stationsOf(account);
  const list = [];
  let id = hash(account.userid) % 90000;
  for (const [type, own] of Object.entries(MSG_TYPES)) {
    const m = type === 'i10100' && unreadAlarms !== null ? { ...own, count: unreadAlarms } : own;
    for (let i = 0; i < m.count + m.read; i++) {
      const st = stations[i % stations.length];
      const general = i % 10 === 3;
      const minute = String(59 - (i % 60)).padStart(2, '0');
      const message = general
        ? {
            alarm_message: `<b>Notice ${i + 1}</b> for <i>${st.sta_name}</i>.<br/>Please check the tanks.`,
            alarm_message_th: `<b>ประกาศ ${i + 1}</b> สำหรับ <i>${st.sta_name}</i><br/>กรุณาตรวจสอบถัง`,
            datetime: `2026-12-${String(18 - (i % 10)).padStart(2, '0')} 10:${minute}`,
            station: `${st.sta_id} ${st.sta_name}`,
            title: `Service notice ${i + 1}`,
            notify_type: 'msg',
            notify_subtype: type,
          }
        : {
            alarm_message: `${m.en} #${i + 1}`,
            alarm_message_th: `${m.th} #${i + 1}`,
            tank: type === 'i10100' ? `T${1 + (i % 4)} Diesel` : '',
            datetime: `2026-12-${String(18 - (i % 10)).padStart(2, '0')} 09:${minute}`,
            station: `${st.sta_id} ${st.sta_name}`,
            title: null,
            notify_type: type === 'i10100' ? 'alarm' : type,
            notify_subtype: type,
          };
      list.push({
        notify_id: String(++id),
        type,
        read: i >= m.count,
        isview: i % 3 === 0 ? 'Y' : 'N',
        message,
      });
    }
  }
  account[key] = list;
  return list;
}
