// The envelope's decode of a "_data"-wrapped answer of 100000 stations against a bare
// JSON.parse of the unwrapped text, side by side in one run, on three answers: ASCII with
// integers only, Thai station names, and ASCII with one decimal member. Goal: at most 2x.
import { callApi } from '../src/api/envelope';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { median, nowMs, record } from './report';

const STATIONS = 100000;
// At least 5 timed rounds after one to warm up; up to 15 while a fixture's rounds take < 15 s.
const MIN_ROUNDS = 5;
const MAX_ROUNDS = 15;
const BUDGET_MS = 15000;
const PLACES = ['Bangna', 'Sriban', 'Ladprao', 'Rama IX', 'Chiang Mai', 'Hat Yai'];
const THAI = ['บางนา', 'ศรีบัณฑ์', 'ลาดพร้าว', 'พระราม 9', 'เชียงใหม่', 'หาดใหญ่'];

type Station = { sta_id: string; sta_name: string; alarm_r: number; alarm_y: number };

function answer(name: (i: number) => string, decimalAt = -1): string {
  const data: Station[] = [];
  for (let i = 0; i < STATIONS; i++) {
    data.push({
      sta_id: `B5005${String(i + 1).padStart(4, '0')}`,
      sta_name: name(i),
      alarm_r: i % 5,
      alarm_y: i === decimalAt ? 1.5 : i % 3,
    });
  }
  return JSON.stringify({ result: 1, total: STATIONS, data });
}

const FIXTURES = [
  {
    name: 'ASCII integers',
    text: () => answer((i) => `${PLACES[i % 6]} ${i + 1}`),
    decimal: false,
  },
  {
    name: 'Thai names',
    text: () => answer((i) => `สถานี${THAI[i % 6]} ${i + 1}`),
    decimal: false,
  },
  {
    name: 'ASCII, one decimal member',
    text: () => answer((i) => `${PLACES[i % 6]} ${i + 1}`, STATIONS / 2),
    decimal: true,
  },
];

function serve(body: Uint8Array) {
  const response = (): unknown => ({
    ok: true,
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: async () => body.buffer.slice(0),
    // the platform's own (native) decoding, as fetch does on the phone
    text: async () => Buffer.from(body).toString('utf8'),
    clone: response,
  });
  globalThis.fetch = (async () => response()) as unknown as typeof fetch;
}

// A full collection before each timed call: neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

type Answer = { data: { sta_name: string; alarm_y: unknown }[] };

async function rounds(inner: string, decimal: boolean) {
  serve(new TextEncoder().encode(JSON.stringify({ _data: Buffer.from(inner).toString('base64') })));
  const url = 'http://127.0.0.1:8042/orbel2/api200.php?_data=bT1zaXRlcw==';
  const api: number[] = [];
  const bare: number[] = [];
  const timeApi = async () => {
    collect();
    const t = nowMs();
    const a = (await callApi(url)) as unknown as Answer;
    return { a, ms: nowMs() - t };
  };
  const timeBare = () => {
    collect();
    const t = nowMs();
    const b = JSON.parse(inner) as Answer;
    return { b, ms: nowMs() - t };
  };
  const start = nowMs();
  for (let round = 0; round <= MAX_ROUNDS; round++) {
    if (round > MIN_ROUNDS && nowMs() - start > BUDGET_MS) break;
    // Each goes first every other round: neither always runs on a warmer cache.
    let api1: Awaited<ReturnType<typeof timeApi>>;
    let bare1: ReturnType<typeof timeBare>;
    if (round % 2 === 0) {
      api1 = await timeApi();
      bare1 = timeBare();
    } else {
      bare1 = timeBare();
      api1 = await timeApi();
    }
    const { a } = api1;
    const { b } = bare1;
    if (a.data.length !== b.data.length) throw new Error('the answers differ');
    const [x, y] = [a.data[STATIONS / 2], b.data[STATIONS / 2]];
    if (x.sta_name !== y.sta_name) throw new Error(`the middle name is ${x.sta_name}`);
    if (String(x.alarm_y) !== String(y.alarm_y) || decimal !== (typeof x.alarm_y === 'object'))
      throw new Error(`the middle member is ${String(x.alarm_y)}`);
    if (round > 0) {
      api.push(api1.ms);
      bare.push(bare1.ms);
    }
  }
  return { api, bare };
}

describe('decode a wrapped 100000-station answer', () => {
  beforeAll(() => {
    // jest-expo installs the runtime globals of the phone build: say which decoder that is.
    const native = /\[native code\]/.test(String(TextDecoder));
    process.stdout.write(
      `decode runs with ${native ? "the platform's native" : "Expo's script"} TextDecoder\n`,
    );
  });

  it.each(FIXTURES)('$name', async ({ name, text, decimal }) => {
    const metric = `decode 100000 stations, ${name}`;
    const goal = { op: '<=', value: 2 };
    try {
      const { api, bare } = await rounds(text(), decimal);
      record({
        metric,
        a: { label: 'envelope', value: median(api), unit: 'ms' },
        b: { label: 'JSON.parse', value: median(bare), unit: 'ms' },
        ratio: median(api) / median(bare),
        goal,
        repeats: api.length,
      });
    } catch (e) {
      record({ metric, goal, error: String(e) });
      throw e;
    }
  });
});
