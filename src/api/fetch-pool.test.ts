// The fetch pools' one contract, held by both: the web's (its worker's own source run with a
// fake self and fetch) and the one on the page's thread (the phone's, and the web's fallback).
import { fakeNet, fakeWorker } from '../test/fake-net';
import { ApiError } from './envelope';
import type { FetchPool } from './fetch-pool.types';
import { MAX_IN_FLIGHT, MAX_URL_LENGTH } from './limits';
import { createFetchPool } from './fetch-pool.web';
import { MainThreadPool } from './main-thread-pool';
import { WorkerPool } from './worker-pool';

/**
 * Real milliseconds, as these cases use real timers: the time-out case waits them out, and the
 * others should finish well before.
 */
const TIMEOUT_MS = 200;

/**
 * An answer passes through several promises, and with a worker through messages too, before the
 * next request leaves; ten turns of the event loop give all that time to settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

type Net = ReturnType<typeof fakeNet>;
type Made = { pool: FetchPool; worker?: ReturnType<typeof fakeWorker> };

const POOLS: [string, (net: Net) => Made][] = [
  [
    "on the page's thread",
    (net) => {
      // This pool uses the page's own fetch, so the fake goes into the global; the worker below is
      // handed its fetch directly.
      globalThis.fetch = net.fetch as typeof fetch;
      return { pool: new MainThreadPool(TIMEOUT_MS) };
    },
  ],
  [
    'in a worker',
    (net) => {
      const worker = fakeWorker(net.fetch);
      return { pool: new WorkerPool(worker.worker, undefined, TIMEOUT_MS), worker };
    },
  ],
];

/** The outcome of a request as it stands: its text, its failure's kind, or "open". */
function watch(p: Promise<string>) {
  const seen = { outcome: 'open' as string, error: null as unknown };
  // Both handlers go on at once, so a failure is never left unhandled, and a test can read the
  // outcome of a request that may stay open without awaiting it.
  p.then(
    (text) => {
      seen.outcome = text;
    },
    (e: unknown) => {
      seen.error = e;
      seen.outcome = e instanceof ApiError ? `failed: ${e.kind}` : `threw: ${String(e)}`;
    },
  );
  return seen;
}

/**
 * The addresses count from 1 and net.sent from 0: net.sent[1] is the request for n=2.
 */
const urls = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => `http://x/api?n=${from + i}`);

describe.each(POOLS)('the fetch pool %s', (_name, make) => {
  let net: Net;
  let made: Made;
  beforeEach(() => {
    net = fakeNet();
    made = make(net);
  });
  afterEach(async () => {
    // Disposing fails whatever a case left open; the flush lets those failures settle before the
    // next case makes its pool.
    made.pool.dispose();
    await flush();
  });

  it('keeps four on the network, in the order asked, the next as each answers', async () => {
    const { pool } = made;
    const asked = urls(7).map((u) => watch(pool.getText(u)));
    await flush();
    expect(net.urls()).toEqual(urls(MAX_IN_FLIGHT));
    // The second is answered before the first: one free place lets out exactly one more request,
    // whichever place it is.
    net.sent[1].answer('{"n":2}');
    await flush();
    expect(net.urls()).toEqual(urls(5));
    expect(asked[1].outcome).toBe('{"n":2}');
    net.sent[0].answer('{"n":1}');
    net.sent[4].answer('{"n":5}');
    await flush();
    expect(net.urls()).toEqual(urls(7));
    expect(asked.map((a) => a.outcome)).toEqual([
      '{"n":1}',
      '{"n":2}',
      'open',
      'open',
      '{"n":5}',
      'open',
      'open',
    ]);
  });

  it('sends the waiting lowest rank first, ties in the order asked', async () => {
    const { pool } = made;
    // The first four find free places and go out at once, whatever their rank. Ranks 9, 5, 5 and 1
    // wait at positions 4 to 7, so the places then go to r1-7, r5-5, r5-6 and r9-4.
    const ranks = [0, 1, 2, 3, 9, 5, 5, 1];
    ranks.forEach(
      (rank, i) => void pool.getText(`r${rank}-${i}`, undefined, rank).catch(() => undefined),
    );
    await flush();
    for (let i = 0; i < ranks.length; i++) {
      // Answers follow the order of sending, so net.sent[4] is r1-7. The "?." lets a request that
      // was not sent show up in the list compared below instead of as a TypeError here.
      net.sent[i]?.answer('{}');
      await flush();
    }
    expect(net.urls()).toEqual(['r0-0', 'r1-1', 'r2-2', 'r3-3', 'r1-7', 'r5-5', 'r5-6', 'r9-4']);
  });

  it('drops a waiting request whose signal aborts: it is never sent', async () => {
    const { pool } = made;
    const drop = new AbortController();
    const first = urls(4).map((u) => watch(pool.getText(u)));
    const queued = watch(pool.getText('http://x/dropped', drop.signal));
    const after = watch(pool.getText('http://x/after'));
    await flush();
    drop.abort();
    await flush();
    // The failure comes while all four places are still taken: a dropped request does not wait for
    // its turn to fail.
    expect(queued.outcome).toBe('failed: connection');
    net.sent[0].answer('{}');
    await flush();
    expect(net.urls()).toEqual([...urls(4), 'http://x/after']);
    expect([first[0].outcome, after.outcome]).toEqual(['{}', 'open']);
  });

  it('aborts a request on its way whose signal aborts; its place goes to the next', async () => {
    const { pool } = made;
    const drop = new AbortController();
    const dropped = watch(pool.getText('http://x/dropped', drop.signal));
    urls(4).forEach((u) => void pool.getText(u).catch(() => undefined));
    await flush();
    drop.abort();
    await flush();
    expect(dropped.outcome).toBe('failed: connection');
    expect(net.sent[0].signal?.aborted).toBe(true);
    // The dropped request and the first three took the four places, so the last address can be
    // here only because the abort freed one.
    expect(net.urls()).toEqual(['http://x/dropped', ...urls(4)]);
    // an answer that comes anyway is not read
    net.sent[0].answer('{}');
    await flush();
    expect(net.sent[0].read).toBe(false);
  });

  it('fails a request that never answers as timed out, counted from its sending', async () => {
    const { pool } = made;
    const asked = urls(5).map((u) => watch(pool.getText(u)));
    await flush();
    // With 200 ms allowed, the first answer at about 100 lets the fifth request out, whose own
    // time then runs to about 300. The second to fourth end at about 200; counted from the asking,
    // the fifth would end with them.
    await new Promise((r) => setTimeout(r, TIMEOUT_MS / 2));
    net.sent[0].answer('{}');
    // to just after the first four's time-out, however late the machine's timers run
    while (asked[1].outcome === 'open') await new Promise((r) => setTimeout(r, 5));
    await flush();
    // the fifth waited half the time in the line: it is not late yet
    expect(asked.map((a) => a.outcome)).toEqual([
      '{}',
      ...Array(3).fill('failed: timeout'),
      'open',
    ]);
    expect(net.sent[1].signal?.aborted).toBe(true);
    net.sent[4].answer('{"late":false}');
    await flush();
    expect(asked[4].outcome).toBe('{"late":false}');
  });

  it.each([
    ['a dropped connection', (net: Net) => net.sent[0].fail(), 'failed: connection'],
    [
      'malformed UTF-8',
      (net: Net) => net.sent[0].answer(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])),
      'failed: badBody',
    ],
    [
      'an answer in ISO-8859-1',
      (net: Net) => net.sent[0].answer(new Uint8Array([0x22, 0xe9, 0x22]), 'application/json'),
      '"é"',
    ],
    ['an answer in UTF-8', (net: Net) => net.sent[0].answer('"ไทย"'), '"ไทย"'],
  ])('gives %s as fetchText does, and frees its place', async (_n, give, outcome) => {
    const { pool } = made;
    const secret = 'http://x/api?_data=c2VjcmV0';
    const asked = [secret, ...urls(4)].map((u) => watch(pool.getText(u)));
    await flush();
    give(net);
    await flush();
    expect(asked[0].outcome).toBe(outcome);
    // The failure's message must not repeat the address, whose payload may hold a password.
    expect(String((asked[0].error as Error | null)?.message ?? '')).not.toContain('c2VjcmV0');
    // This is the fifth request asked, so it is sent only once the first has given up its place.
    expect(net.urls()).toContain(urls(4)[3]);
  });

  it('refuses an address too long before it is sent', async () => {
    const asked = watch(made.pool.getText(`http://x/?${'a'.repeat(MAX_URL_LENGTH)}`));
    await flush();
    expect(asked.outcome).toBe('failed: tooLong');
    expect(net.sent).toHaveLength(0);
  });

  it("drops every request at the session's end: nothing more is sent nor read", async () => {
    const { pool } = made;
    const asked = urls(6).map((u) => watch(pool.getText(u)));
    await flush();
    // The answer and the dispose fall in the same task, so the text has had no chance to reach the
    // caller: this request fails like the other five.
    net.sent[0].answer('{}');
    pool.dispose();
    await flush();
    net.sent.forEach((r) => r.answer('{}'));
    await flush();
    expect(net.urls()).toEqual(urls(4));
    expect(asked.map((a) => a.outcome)).toEqual(Array(6).fill('failed: connection'));
    // The first is left out because its answer came before the end and may have been read already.
    expect(net.sent.slice(1).some((r) => r.read)).toBe(false);
    // A disposed pool stays closed: a later request fails by itself instead of hanging or reaching
    // the network.
    const later = watch(pool.getText('http://x/later'));
    await flush();
    expect(later.outcome).toBe('failed: connection');
    expect(net.sent).toHaveLength(4);
  });
});

describe('the web fetch pool', () => {
  it('sends the fifth request when the first answer arrives, while the page has not taken it', async () => {
    const net = fakeNet();
    const worker = fakeWorker(net.fetch);
    const pool = new WorkerPool(worker.worker, undefined, TIMEOUT_MS);
    const asked = urls(6).map((u) => watch(pool.getText(u)));
    await flush();
    // From here the worker's messages do not reach the page, as when the page is busy. The fifth
    // request can then go out only if the worker keeps the line itself.
    worker.hold();
    net.sent[0].answer('{"n":1}');
    await flush();
    expect(net.urls()).toEqual(urls(5));
    expect(asked[0].outcome).toBe('open');
    worker.release();
    await flush();
    expect(asked[0].outcome).toBe('{"n":1}');
    pool.dispose();
    expect(worker.worker.terminated()).toBe(true);
  });

  it('hands the worker the first four at once, and every request of the task before the next', async () => {
    const worker = fakeWorker(fakeNet().fetch);
    const posted: { get?: number }[] = [];
    const post = worker.worker.postMessage;
    worker.worker.postMessage = (m) => {
      // Each message is a list of entries, so spreading them gives the order of the requests
      // however they were grouped.
      posted.push(...(m as { get?: number }[]));
      post(m);
    };
    const pool = new WorkerPool(worker.worker, undefined, TIMEOUT_MS);
    urls(20).forEach((u) => void pool.getText(u).catch(() => undefined));
    // the press's own task goes on (a render it asked for): the worker has enough to send
    expect(posted.length).toBeGreaterThanOrEqual(MAX_IN_FLIGHT);
    // One microtask is all the wait allowed: the requests left over must be posted before the
    // event loop moves on to another task.
    await Promise.resolve();
    expect(posted.map((m) => m.get)).toEqual(urls(20).map((_u, i) => i + 1));
    pool.dispose();
  });

  it('asks on the page a worker that fails has left, in their order', async () => {
    const net = fakeNet();
    // This worker's fetch never settles, so all six requests are unanswered at the crash. net
    // serves the page alone, and its list shows just what was asked again: four at first, then one
    // for each answer.
    const worker = fakeWorker(() => new Promise<Response>(() => undefined));
    globalThis.fetch = net.fetch as typeof fetch;
    const pool = new WorkerPool(worker.worker, undefined, TIMEOUT_MS);
    const asked = urls(6).map((u) => watch(pool.getText(u)));
    await flush();
    worker.crash();
    await flush();
    expect(net.urls()).toEqual(urls(4));
    net.sent[0].answer('{}');
    await flush();
    expect(asked[0].outcome).toBe('{}');
    expect(net.urls()).toEqual(urls(5));
    pool.dispose();
  });

  it('runs on the page where no worker can be made', () => {
    const had = globalThis.Worker;
    // @ts-expect-error -- a browser without workers
    delete globalThis.Worker;
    try {
      expect(createFetchPool()).toBeInstanceOf(MainThreadPool);
    } finally {
      // Put back only if there was one, so that an environment without Worker does not end up with
      // the name defined as undefined.
      if (had) globalThis.Worker = had;
    }
  });
});
