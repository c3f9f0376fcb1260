// All tanks' days to empty: the list reads every station's readings and hands each row its
// words; the rows follow no store of their own, however many there are.
import { act, screen } from '@testing-library/react-native';

import type { DeviceMemory } from '../core/device-memory';
import { endSession } from '../core/session-scope';
import { historyStore } from '../history';
import { decodeRequest } from '../test/fake-fetch';
import { readingsOf, testMemory, type TestMemory } from '../test/memory';
import { renderScreen } from '../test/render';
import { settle } from '../test/settle';
import { freshSession, logInAs } from '../test/session';
import { AllTanksView } from './all-tanks-view';
import { REDRAW_GAP_MS } from './fleet-frame';

/**
 * Held in a variable so that each test can swap the memory. Jest lifts the mock below above the
 * imports, and its factory may use an outer variable only if the name begins with "mock".
 */
let mockMemory: Partial<DeviceMemory> | null = null;
jest.mock('../core/device-memory', () => ({
  ...jest.requireActual('../core/device-memory'),
  // Read at each call and not when the module is made, so the memory set in `open` is the one
  // handed out.
  deviceMemory: () => mockMemory,
}));

const STATIONS = ['1001', '1002', '1003'];

// 1000 litres a day over two days: 7 days to empty
const STEADY: [number, number][] = [
  [48, 9000],
  [24, 8000],
  [0, 7000],
];

/** The station list, and each station's two tanks; a station's answer held until released. */
function backEnd() {
  // Each station's id against the function that lets its held answer go.
  const waiting = new Map<string, () => void>();
  const json = (body: unknown) =>
    ({
      status: 200,
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(body),
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
    }) as unknown as Response;
  // A query beginning with "m=sites" is answered at once with the three stations; any other query
  // is taken as one station's and held.
  globalThis.fetch = jest.fn(async (input: string) => {
    const { query } = decodeRequest(String(input));
    if (query?.startsWith('m=sites')) {
      const data = STATIONS.map((sta_id) => ({ sta_id, sta_name: `Site ${sta_id}` }));
      return json({ total: STATIONS.length, data });
    }
    const sid = /sid=([^&]*)/.exec(query ?? '')?.[1] ?? '';
    // The answer waits here until `release` calls the stored function. A second request for the
    // same station takes the first one's place in the map.
    await new Promise<void>((r) => waiting.set(sid, r));
    const data = ['Diesel', 'Gasohol 95'].map((tankname, i) => ({
      datadate: '2026-12-19 08:30:15',
      tanknum: String(i + 1),
      tankname,
      capacity: 10000,
      qty: 7000 - 1000 * i,
      purchase: 0,
      alarm_red: '0',
      alarm_yellow: '0',
    }));
    return json({ data });
  }) as unknown as typeof fetch;
  // Lets the named answers go within one `act`, then waits past the redraw gap so the rows are
  // drawn on return. An id with no request waiting is skipped.
  return async (...ids: string[]) => {
    await act(async () => ids.forEach((id) => waiting.get(id)?.()));
    await settle(REDRAW_GAP_MS + 20);
  };
}

async function open(memory: TestMemory) {
  mockMemory = { ...memory, keep: () => undefined, kept: async () => null };
  await freshSession({ userID: 'noi' });
  await logInAs({ userid: 'D1' });
  const release = backEnd();
  // Spied on before the screen is drawn, so the view's own subscriptions are counted too.
  const subscribe = jest.spyOn(historyStore(), 'subscribe');
  await renderScreen(() => <AllTanksView onChoose={() => undefined} />, 'Shell');
  await settle(REDRAW_GAP_MS + 20);
  return { release, subscribe };
}

/**
 * Pairs the first two parts of each row's spoken label with whether it says 7 days: "1001 • Site
 * 1001, T1 Diesel, …" gives that station and tank, and true or false.
 */
const emptyWords = () =>
  screen
    .queryAllByTestId('fleet-row')
    .map((r) => [
      (r.props.accessibilityLabel as string).split(',').slice(0, 2).join(','),
      (r.props.accessibilityLabel as string).includes('7 days to empty'),
    ]);

beforeAll(() => {
  globalThis.__VANDREL_STILL__ = true;
});
afterEach(async () => {
  // the redraw a last read asked for, done before the session ends
  await settle(REDRAW_GAP_MS + 20);
  endSession();
  mockMemory = null;
  jest.restoreAllMocks();
});

describe("All tanks' days to empty", () => {
  it("shows a tank's days to empty from its station's readings, and follows new ones", async () => {
    const memory = testMemory(readingsOf('1001', '1', STEADY));
    const { release } = await open(memory);
    await release('1001', '1002');
    expect(screen.getAllByTestId('fleet-empty').map((e) => e.props.children)).toEqual([
      'about 7 days to empty',
    ]);
    expect(emptyWords()).toContainEqual(['1001 • Site 1001, T1 Diesel', true]);
    // new readings of the other station, written as it answers again
    await act(async () => memory.add(readingsOf('1002', '2', STEADY)));
    await settle(REDRAW_GAP_MS + 20);
    // One row from the first readings and one from those just added: tank 1 of 1001 and tank 2 of
    // 1002.
    expect(emptyWords().filter(([, said]) => said)).toHaveLength(2);
  });

  it('the rows follow no store of their own: more rows, no more followers', async () => {
    const { release, subscribe } = await open(testMemory());
    await release('1001');
    // Counted with two rows drawn, as the base for the four that follow.
    const followers = subscribe.mock.calls.length;
    await release('1002', '1003');
    // Three stations of two tanks. Without this check, an equal count could mean only that no rows
    // came.
    expect(screen.getAllByTestId('fleet-row')).toHaveLength(6);
    expect(subscribe.mock.calls.length).toBe(followers);
  });
});
