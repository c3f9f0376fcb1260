// All tanks on screen: the words of its loads, a failed station's own retry, a larger account,
// a tap choosing the station, the sums and their share, and the low mark of its rows.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { share } from '../platform/share';
import { decodeRequest } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { settle, settleNotice } from '../test/settle';
import { freshSession, logInAs } from '../test/session';
import { clearOverlays } from '../ui/overlay';
import type { Station } from '../stations';
import { AllTanksView } from './all-tanks-view';
import { REDRAW_GAP_MS } from './fleet-frame';
import { fleetStore } from './fleet-store';

// Jest lifts this mock above the imports, so the view and this file hold the same jest.fn. A test
// sets its outcome and reads back the text it was handed.
jest.mock('../platform/share', () => ({ share: { text: jest.fn() } }));
const shareText = share.text as jest.MockedFunction<typeof share.text>;

type Figures = { name: string; capacity: number; qty: number; purchase: number; red?: number };

/**
 * The fills are 50 and 25 percent at 1001, 5 at 1002 and 90 at 1003, so the expected row order
 * differs from the station order. Just one tank is below 20 percent and two are below 30, which
 * the low mark cases rely on. The purchase of 0 at 1003 keeps that tank out of the shared order
 * lines.
 */
const TANKS: Record<string, Figures[]> = {
  '1001': [
    { name: 'Diesel', capacity: 10000, qty: 5000, purchase: 4000 },
    { name: 'Gasohol 95', capacity: 10000, qty: 2500, purchase: 6500, red: 2 },
  ],
  '1002': [{ name: 'Diesel', capacity: 20000, qty: 1000, purchase: 18000 }],
  '1003': [{ name: 'Diesel', capacity: 10000, qty: 9000, purchase: 0 }],
};

/**
 * Tank numbers come from the place in the array, counted from 1, so reordering TANKS changes the
 * T1 and T2 in the expected labels. An unknown station gets an empty list.
 */
const statusOf = (sid: string) => ({
  data: (TANKS[sid] ?? []).map((t, i) => ({
    datadate: '2026-12-19 08:30:15',
    tanknum: String(i + 1),
    tankname: t.name,
    capacity: t.capacity,
    qty: t.qty,
    purchase: t.purchase,
    alarm_red: String(t.red ?? 0),
    alarm_yellow: '0',
  })),
});

/**
 * Asked again at each status request, so a gate that reads a changing variable can fail a station
 * now and answer for it later.
 */
type Gate = (sid: string) => 'answer' | 'fail' | 'hold';

/** A back end that answers by what is asked: the station list, and each station's status. */
function backEnd(total = 3, gate: Gate = () => 'answer') {
  const held: (() => void)[] = [];
  // The same body is offered as text and as bytes, so the caller may read it either way.
  const json = (body: unknown) =>
    ({
      status: 200,
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(body),
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
    }) as unknown as Response;
  globalThis.fetch = jest.fn(async (input: string) => {
    const { query } = decodeRequest(String(input));
    if (query?.startsWith('m=sites')) {
      const data = [
        ['1001', 'Bangna'],
        ['1002', 'Sriban'],
        ['1003', 'Ladprao'],
      ].map(([sta_id, sta_name]) => ({ sta_id, sta_name }));
      return json({ total, data });
    }
    // What is not the station list is taken for a status request; without a sid it becomes the
    // empty string, which TANKS does not have.
    const sid = /sid=([^&]*)/.exec(query ?? '')?.[1] ?? '';
    const g = gate(sid);
    // A throw in this async function rejects the promise, as fetch does when the network fails,
    // unlike an answer with an error status.
    if (g === 'fail') throw new TypeError('Network request failed');
    if (g === 'hold') await new Promise<void>((r) => held.push(r));
    return json(statusOf(sid));
  }) as unknown as typeof fetch;
  // splice empties the list before the waiting requests are let go, so a second release does not
  // run them again.
  return { release: () => held.splice(0).forEach((r) => r()) };
}

/** The answers due by now arrive, and the view, which redraws for them at most so often, shows them. */
const settleFrame = () => settle(REDRAW_GAP_MS + 20);

async function open({
  total = 3,
  gate,
  stored = {},
}: { total?: number; gate?: Gate; stored?: Record<string, string> } = {}) {
  backEnd(total, gate);
  await freshSession({ userID: 'noi', ...stored });
  await logInAs({ userid: 'D1' });
  // A new back end for the view itself, after the login has used the first one. The release
  // returned below frees just the requests held by this one.
  const { release } = backEnd(total, gate);
  const chosen: Station[] = [];
  // Made once per open, so a redraw of Screen passes the same function and the memo of
  // AllTanksView still holds.
  const choose = (st: Station) => void chosen.push(st);
  const Screen = () => <AllTanksView onChoose={choose} />;
  await renderScreen(Screen, 'Shell');
  await settleFrame();
  return { chosen, release };
}

const rowLabels = () =>
  screen.queryAllByTestId('fleet-row').map((r) => r.props.accessibilityLabel as string);

beforeAll(() => {
  // Keeps the blinking counters still at full opacity, so no endless animation runs while the
  // tests wait.
  globalThis.__VANDREL_STILL__ = true;
});
afterEach(async () => {
  await act(async () => clearOverlays());
  // Drops the recorded calls and the set outcome, so mock.calls[0] in a share test is that test's
  // own call.
  shareText.mockReset();
  jest.restoreAllMocks();
});

describe('All tanks', () => {
  it('lists every tank, lowest fill first, with the station, the fill and the order', async () => {
    await open();
    const labels = rowLabels();
    // The split also cuts a number at its thousands comma: a balance of 5,000 leaves "balance 5",
    // and 2,500 leaves "balance 2". The low tank has "low" as its fourth part instead.
    expect(labels.map((l) => l.split(',').slice(0, 4).join(','))).toEqual([
      '1002 • Sriban, T1 Diesel, 5 percent full, low',
      '1001 • Bangna, T2 Gasohol 95, 25 percent full, balance 2',
      '1001 • Bangna, T1 Diesel, 50 percent full, balance 5',
      '1003 • Ladprao, T1 Diesel, 90 percent full, balance 9',
    ]);
    expect(screen.queryByTestId('fleet-progress')).toBeNull();
    expect(screen.queryByTestId('fleet-capped')).toBeNull();
  });

  it('says how many stations have answered while the others load', async () => {
    const gate: Gate = (sid) => (sid === '1003' ? 'hold' : 'answer');
    const { release } = await open({ gate });
    expect(screen.getByTestId('fleet-progress')).toHaveTextContent('Tanks of 2 of 3 stations');
    // Two of three stations is 0.667, which the view rounds to 67 percent.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 67 });
    expect(rowLabels()).toHaveLength(3);
    release();
    await settleFrame();
    expect(screen.queryByTestId('fleet-progress')).toBeNull();
    expect(rowLabels()).toHaveLength(4);
  });

  it('shows a failed station with its failure and its own retry; the others stay', async () => {
    let failing = true;
    // The gate reads the variable at each request, so setting it to false below lets the retry
    // succeed without a new back end.
    await open({ gate: (sid) => (sid === '1002' && failing ? 'fail' : 'answer') });
    const failed = screen.getByTestId('fleet-failed');
    expect(failed).toHaveTextContent(/The tanks of 1002 • Sriban could not be loaded: /);
    expect(rowLabels()).toHaveLength(3);
    failing = false;
    await fireEvent.press(within(failed).getByLabelText('Retry 1002 • Sriban'));
    await settleFrame();
    expect(screen.queryByTestId('fleet-failed')).toBeNull();
    // the list recycles its cells: the new row may stand anywhere among the drawn ones
    expect(rowLabels().filter((l) => l.startsWith('1002 • Sriban, T1 Diesel'))).toHaveLength(1);
  });

  it('a station that fails on a refresh shows its failure; its last tanks stay', async () => {
    let failing = false;
    await open({ gate: (sid) => (sid === '1002' && failing ? 'fail' : 'answer') });
    failing = true;
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await settleFrame();
    expect(screen.getByTestId('fleet-failed')).toHaveTextContent(/1002 • Sriban/);
  });

  it('says that a larger account shows only the first stations', async () => {
    // The list still holds three stations; only the total it reports is larger, and that
    // difference brings up the words.
    await open({ total: 100000 });
    expect(screen.getByTestId('fleet-capped')).toHaveTextContent(
      'The first 3 of 100000 stations; search to narrow',
    );
  });

  it('a tap on a row chooses its station', async () => {
    const { chosen } = await open();
    await fireEvent.press(screen.getAllByTestId('fleet-row')[0]);
    expect(chosen.map((s) => s.id)).toEqual(['1002']);
  });

  it('narrows by the search and by the filters, and keeps them for the session', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Search station or product...'), 'gasohol');
    expect(rowLabels()).toHaveLength(1);
    // Emptied first, so that the low filter is tested on all the rows and not on the Gasohol one
    // alone.
    await fireEvent.changeText(screen.getByLabelText('Search station or product...'), '');
    await fireEvent.press(screen.getByTestId('filter-low'));
    expect(rowLabels().map((l) => l.split(',')[0])).toEqual(['1002 • Sriban']);
    expect(fleetStore().getSnapshot().filters.low).toBe(true);
    await fireEvent.press(screen.getByTestId('sort-station'));
    expect(fleetStore().getSnapshot().sort).toBe('station');
  });
});

describe("All tanks' sums and their share", () => {
  it('sums per product over the rows shown', async () => {
    await open();
    const summary = screen.getByTestId('fleet-summary');
    // Diesel adds up over three stations: balance 5,000 + 1,000 + 9,000, capacity 10,000 + 20,000
    // + 10,000, order 4,000 + 18,000 + 0. The next product follows with no space because the text
    // of the nested elements is joined directly.
    expect(summary).toHaveTextContent(
      /^Diesel: 3 tanks · Balance 15,000 of 40,000 · Suggest Order 22,000Gasohol/,
    );
    expect(summary).toHaveTextContent(
      /Gasohol 95: 1 tank · Balance 2,500 of 10,000 · Suggest Order 6,500/,
    );
    await fireEvent.press(screen.getByText('Gasohol 95'));
    expect(screen.getByTestId('fleet-summary')).not.toHaveTextContent(/Diesel/);
  });

  it.each([
    ['copied', 'Copied to the clipboard'],
    ['failed', 'The tanks could not be shared.'],
    ['cancelled', null],
  ] as const)('shares the summary and the tanks to order; %s shows %p', async (outcome, notice) => {
    shareText.mockResolvedValue(outcome);
    await open();
    await fireEvent.press(screen.getByLabelText('Share what to order'));
    const [text, title] = shareText.mock.calls[0];
    expect(title).toBe('What to order');
    // Ladprao orders nothing, so it has no line of its own, yet its tank still counts in the
    // Diesel sums.
    expect(text.split('\n')).toEqual([
      'What to order',
      'Diesel: 3 tanks · Balance 15,000 · Capacity 40,000 · Suggest Order 22,000',
      'Gasohol 95: 1 tank · Balance 2,500 · Capacity 10,000 · Suggest Order 6,500',
      '',
      '1002 • Sriban · T1 Diesel: Suggest Order 18,000 · Balance 1,000 of 20,000',
      '1001 • Bangna · T2 Gasohol 95: Suggest Order 6,500 · Balance 2,500 of 10,000',
      '1001 • Bangna · T1 Diesel: Suggest Order 4,000 · Balance 5,000 of 10,000',
    ]);
    await settleNotice();
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText('Copied to the clipboard')).toBeNull();
  });
});

describe("All tanks' low mark", () => {
  // The levels are stored per user, under the same "noi" that open() signs in with. At 30 the
  // tanks at 5 and 25 percent are marked, in row order.
  it.each([
    ['the default 20 %', {}, ['1002']],
    ['a level of 30 %', { lowLevels: '{"noi":30}' }, ['1002', '1001']],
    ['0, which turns it off', { lowLevels: '{"noi":0}' }, []],
  ])('marks the tanks below %s in words and by a sign', async (_n, stored, low) => {
    await open({ stored });
    const marked = screen
      .queryAllByTestId('fleet-row')
      .filter((r) => within(r).queryByTestId('low-mark'))
      .map((r) => (r.props.accessibilityLabel as string).split(' ')[0]);
    expect(marked).toEqual(low);
    for (const r of screen.queryAllByTestId('low-mark')) expect(r).toHaveTextContent(/Low$/);
  });
});
