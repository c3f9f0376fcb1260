// The app's decoding of an answer's bytes against the least work that reads them on the same
// platform: node's native Base64 (Buffer), its native strict UTF-8 (TextDecoder with fatal) and
// JSON.parse, which keeps no digits. Four answers: 100000 stations (Thai names, decimals, nulls,
// odd blanks) and 10000 messages with HTML bodies (whose "message" members are JSON texts, read
// by both sides), each wrapped in "_data" and unwrapped. Goal: at most 1.3x.
//
// jest-expo installs the phone's runtime globals, Expo's script TextDecoder among them; as Metro
// does on the phone, the module that keeps the engine's own TextDecoder runs first
// (bench/jest.config.js), and keeps node's (bench/engine-decoder.js). The engine here is node's
// V8; Hermes cannot run here.
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { callApi } from '../src/api/envelope';
import { JsonNumber, parseJson, type JsonObject } from '../src/api/json-reader';
import { decodesNatively } from '../src/api/text-codec';
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { messagesAnswer, stationsAnswer, wrapped } from './answers';
import { median, nowMs, record } from './report';

// At least 5 timed rounds after one to warm up; up to 15 while a fixture's rounds take < 20 s.
const MIN_ROUNDS = 5;
const MAX_ROUNDS = 15;
const BUDGET_MS = 20000;
const URL = 'http://127.0.0.1:8042/orbel2/api200.php?_data=bT1zaXRlcw==';

type Answer = { data: Record<string, unknown>[] };
type Fixture = {
  name: string;
  body: () => string;
  wrapped: boolean;
  messages: boolean;
  check: (app: Answer, least: Answer) => void;
};

const STATIONS = 100000;
const MESSAGES = 10000;

function checkStations(app: Answer, least: Answer) {
  if (app.data.length !== STATIONS || least.data.length !== STATIONS) throw new Error('lost rows');
  for (const i of [0, STATIONS / 2, STATIONS - 1]) {
    const [a, b] = [app.data[i], least.data[i]];
    if (a.sta_name !== b.sta_name || a.tel !== b.tel) throw new Error(`row ${i} differs`);
    // the decimals come back with the digits as written, "13.327820" too
    for (const k of ['lat', 'lng', 'balance']) {
      if (!(a[k] instanceof JsonNumber) || Number(a[k]) !== b[k]) {
        throw new Error(`row ${i}: ${k} is ${String(a[k])}`);
      }
    }
  }
}

function checkMessages(app: Answer, least: Answer) {
  if (app.data.length !== MESSAGES) throw new Error('lost messages');
  const i = MESSAGES / 2 + 1;
  if (app.data[i].message !== least.data[i].message) throw new Error('the messages differ');
}

const FIXTURES: Fixture[] = [
  [false, false],
  [false, true],
  [true, false],
  [true, true],
].map(([messages, wrap]) => ({
  name: `${messages ? `${MESSAGES} messages with HTML bodies` : `${STATIONS} stations (Thai names, decimals, nulls, blanks)`}, ${wrap ? 'wrapped in "_data"' : 'unwrapped'}`,
  body: () => {
    const inner = messages ? messagesAnswer(MESSAGES) : stationsAnswer(STATIONS);
    return wrap ? wrapped(inner) : inner;
  },
  wrapped: wrap,
  messages,
  check: messages ? checkMessages : checkStations,
}));

/** A fetch answering every request with `body`: its bytes as the phone's fetch hands them out. */
function serve(body: Uint8Array) {
  const response = {
    ok: true,
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    // Expo's fetch wraps the native bytes without a copy
    arrayBuffer: async () => body.buffer,
    // the platform's own (native) decoding
    text: async () => Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('utf8'),
  };
  globalThis.fetch = (async () => response) as unknown as typeof fetch;
}

// A full collection before each timed call: neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** The app: the envelope's answer, and each message's own JSON text read as the app reads it. */
async function appDecode(fixture: Fixture, call: typeof callApi, parse: typeof parseJson) {
  const answer = (await call(URL)) as unknown as Answer;
  if (fixture.messages) {
    for (const m of (answer as unknown as { data: JsonObject[] }).data) parse(m.message as string);
  }
  return answer;
}

/** The least work: native Base64, native strict UTF-8, JSON.parse. */
function leastDecode(fixture: Fixture, body: Uint8Array): Answer {
  const utf8 = new NodeTextDecoder('utf-8', { fatal: true });
  let text = utf8.decode(body);
  if (fixture.wrapped) {
    const b64 = (JSON.parse(text) as { _data: string })._data;
    text = utf8.decode(Buffer.from(b64, 'base64'));
  }
  const answer = JSON.parse(text) as Answer;
  if (fixture.messages) for (const m of answer.data) JSON.parse(m.message as string);
  return answer;
}

async function rounds(fixture: Fixture, body: Uint8Array) {
  serve(body);
  const app: number[] = [];
  const least: number[] = [];
  const timeApp = async () => {
    collect();
    const t = nowMs();
    const a = await appDecode(fixture, callApi, parseJson);
    return { a, ms: nowMs() - t };
  };
  const timeLeast = () => {
    collect();
    const t = nowMs();
    const b = leastDecode(fixture, body);
    return { b, ms: nowMs() - t };
  };
  const start = nowMs();
  for (let round = 0; round <= MAX_ROUNDS; round++) {
    if (round > MIN_ROUNDS && nowMs() - start > BUDGET_MS) break;
    // Each goes first every other round: neither always runs on a warmer cache.
    let app1: Awaited<ReturnType<typeof timeApp>>;
    let least1: ReturnType<typeof timeLeast>;
    if (round % 2 === 0) {
      app1 = await timeApp();
      least1 = timeLeast();
    } else {
      least1 = timeLeast();
      app1 = await timeApp();
    }
    fixture.check(app1.a, least1.b);
    if (round > 0) {
      app.push(app1.ms);
      least.push(least1.ms);
    }
  }
  return { app, least };
}

/**
 * For the record, not a goal: the same decoding on an engine without a TextDecoder of its own
 * (Hermes before it had one), where the app takes the URI decoder.
 */
async function withoutEngineDecoder(fixture: Fixture, body: Uint8Array): Promise<number> {
  let envelope!: typeof import('../src/api/envelope');
  let reader!: typeof import('../src/api/json-reader');
  const saved = globalThis.TextDecoder;
  globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
  jest.isolateModules(() => {
    jest.requireActual('../src/api/engine-text-decoder');
    envelope = jest.requireActual('../src/api/envelope');
    reader = jest.requireActual('../src/api/json-reader');
  });
  globalThis.TextDecoder = saved;
  serve(body);
  const times: number[] = [];
  for (let round = 0; round <= MIN_ROUNDS; round++) {
    collect();
    const t = nowMs();
    await appDecode(fixture, envelope.callApi, reader.parseJson);
    if (round > 0) times.push(nowMs() - t);
  }
  return median(times);
}

describe('decode an answer against the least work on the same platform', () => {
  beforeAll(() => {
    process.stdout.write(
      `decode runs with ${decodesNatively() ? "the engine's own strict" : "no native strict (Expo's script)"} TextDecoder\n`,
    );
  });

  it.each(FIXTURES)('$name', async (fixture) => {
    const metric = `decode ${fixture.name} vs native Base64 + strict UTF-8 + JSON.parse`;
    const goal = { op: '<=', value: 1.3 };
    try {
      const body = new TextEncoder().encode(fixture.body());
      const { app, least } = await rounds(fixture, body);
      record({
        metric,
        a: { label: 'app', value: median(app), unit: 'ms' },
        b: { label: 'least', value: median(least), unit: 'ms' },
        ratio: median(app) / median(least),
        goal,
        repeats: app.length,
      });
      const slow = await withoutEngineDecoder(fixture, body);
      process.stdout.write(
        `  without an engine TextDecoder (URI decoder): app ${slow.toFixed(1)} ms, ${(slow / median(least)).toFixed(2)}x (no goal)\n`,
      );
    } catch (e) {
      record({ metric, goal, error: String(e) });
      throw e;
    }
  });
});
