// All tanks draws what changed and nothing more: an arriving station adds its rows without
// drawing the others again, and a press on a chip draws only the chips it changes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountId } from '../account';
import { english } from '../core/strings';
import type { Station } from '../stations';
import { stationStore } from '../stations';
import { decodeRequest } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { settle } from '../test/settle';
import { freshSession, logInAs } from '../test/session';
import { AllTanksRow } from './all-tanks-row';
import { AllTanksView } from './all-tanks-view';
import { REDRAW_GAP_MS } from './fleet-frame';

// Every row and chip drawn, by its row key or its label: the real ones, each behind a counter
// drawn on the same props (memoised as they are, so it draws exactly when they do).
const drawn: string[] = [];
jest.mock('./all-tanks-row', () => {
  const actual = jest.requireActual('./all-tanks-row');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    AllTanksRow: memo((p: { row: { key: string } }) => {
      drawn.push(p.row.key);
      return createElement(actual.AllTanksRow, p);
    }),
  };
});
jest.mock('./all-tanks-summary', () => {
  const actual = jest.requireActual('./all-tanks-summary');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    AllTanksSummary: memo((p: object) => {
      drawn.push('sums');
      return createElement(actual.AllTanksSummary, p);
    }),
  };
});
jest.mock('./all-tanks-chip', () => {
  const actual = jest.requireActual('./all-tanks-chip');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    Choice: memo((p: { label: string }) => {
      drawn.push(`chip ${p.label}`);
      return createElement(actual.Choice, p);
    }),
  };
});

jest.mock('../ui/icon-action', () => {
  const actual = jest.requireActual('../ui/icon-action');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // not memoised, as the real one is not: drawn whenever what holds it draws
    IconAction: (p: { accessibilityLabel?: string }) => {
      drawn.push(`icon ${p.accessibilityLabel}`);
      return createElement(actual.IconAction, p);
    },
  };
});

const STATIONS = ['1001', '1002', '1003', '1004'];

/**
 * The station list, of which a first page of 2 stations is held before All tanks opens (as
 * the home page holds its first page), and each station's status answer: each held until
 * released. Two tanks a station, a later station's lower.
 */
function backEnd() {
  const waiting = new Map<string, () => void>();
  const json = (body: unknown) =>
    ({
      status: 200,
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(body),
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
    }) as unknown as Response;
  globalThis.fetch = jest.fn(async (input: string) => {
    const { query, params } = decodeRequest(String(input));
    if (query?.startsWith('m=sites')) {
      const rows = Number(params.find(([k]) => k === 'rows')?.[1]);
      if (rows > 2) await new Promise<void>((r) => waiting.set('sites', r));
      const data = STATIONS.slice(0, rows).map((sta_id) => ({
        sta_id,
        sta_name: `Site ${sta_id}`,
      }));
      return json({ total: STATIONS.length, data });
    }
    const sid = /sid=([^&]*)/.exec(query ?? '')?.[1] ?? '';
    await new Promise<void>((r) => waiting.set(sid, r));
    const n = STATIONS.indexOf(sid);
    const data = ['Diesel', 'Gasohol 95'].map((tankname, i) => ({
      datadate: '2026-12-19 08:30:15',
      tanknum: String(i + 1),
      tankname,
      capacity: 10000,
      qty: 9000 - 2000 * n - 500 * i,
      purchase: 0,
      alarm_red: '0',
      alarm_yellow: '0',
    }));
    return json({ data });
  }) as unknown as typeof fetch;
  /** The answers of `ids`, given in one moment; then the view's next redraw. */
  return async (...ids: string[]) => {
    await act(async () => ids.forEach((id) => waiting.get(id)?.()));
    await settle(REDRAW_GAP_MS + 20);
  };
}

async function open() {
  await freshSession({ userID: 'noi' });
  await logInAs({ userid: 'D1' });
  const release = backEnd();
  await stationStore().load(accountId(), 2);
  await renderScreen(() => <AllTanksView onChoose={() => undefined} />, 'Shell');
  await settle(REDRAW_GAP_MS + 20);
  return release;
}

const rowKeysOf = (sid: string) => [`${sid}\u00000`, `${sid}\u00001`];

beforeAll(() => {
  globalThis.__VANDREL_STILL__ = true;
});
beforeEach(() => {
  drawn.length = 0;
});

describe('All tanks draws only what changed', () => {
  it('an arriving station adds its rows without drawing the others again', async () => {
    const release = await open();
    await release('1001', '1002');
    expect(screen.getAllByTestId('fleet-row')).toHaveLength(4);
    drawn.length = 0;
    // The whole station list answers (new records of the same stations), then the other two
    // stations, the lowest tanks yet: they go first, above the rows already drawn.
    await release('sites');
    await release('1003');
    await release('1004');
    expect(screen.getAllByTestId('fleet-row')).toHaveLength(8);
    expect(drawn.filter((d) => d.includes('\u0000')).sort()).toEqual(
      [...rowKeysOf('1003'), ...rowKeysOf('1004')].sort(),
    );
  });

  it('stations answering together are drawn together, once', async () => {
    const release = await open();
    await release('1001', '1002');
    drawn.length = 0;
    await release('sites');
    await release('1003', '1004');
    expect(screen.getAllByTestId('fleet-row')).toHaveLength(8);
    expect(drawn.filter((d) => d === 'sums')).toEqual(['sums']);
  });

  it('an arriving station does not draw the chips again', async () => {
    const release = await open();
    await release('1001');
    drawn.length = 0;
    await release('1002');
    expect(drawn.filter((d) => d.startsWith('chip'))).toEqual([]);
  });

  it.each([
    ['a sort', 'sort-station', ['chip Fill', 'chip Station']],
    ['a filter', 'filter-alarms', ['chip Alarms']],
  ])('%s draws again only the chips it changes', async (_n, chip, chips) => {
    const release = await open();
    await release('1001', '1002', 'sites', '1003', '1004');
    drawn.length = 0;
    await fireEvent.press(screen.getByTestId(chip));
    expect(drawn.filter((d) => d.startsWith('chip')).sort()).toEqual(chips);
  });
});

describe('a sort or a filter', () => {
  it.each([
    ['a sort', 'sort-station'],
    ['a filter', 'filter-alarms'],
  ])('%s does not draw the search line again', async (_n, chip) => {
    const release = await open();
    await release('1001', '1002', 'sites', '1003', '1004');
    drawn.length = 0;
    await fireEvent.press(screen.getByTestId(chip));
    expect(drawn).not.toContain(`icon ${english.refresh}`);
  });

  it('draws no row twice, and a sort pressed back draws none', async () => {
    const release = await open();
    await release('1001', '1002', 'sites', '1003', '1004');
    drawn.length = 0;
    await fireEvent.press(screen.getByTestId('sort-station'));
    const rows = drawn.filter((d) => d.includes('\u0000'));
    expect(new Set(rows).size).toBe(rows.length);
    drawn.length = 0;
    await fireEvent.press(screen.getByTestId('sort-fill'));
    expect(drawn.filter((d) => d.includes('\u0000'))).toEqual([]);
  });
});

describe("an All tanks row's parts", () => {
  const tank = (alarmRed: string, quantity: string) => ({
    number: '1',
    name: 'Diesel',
    alarmRed,
    alarmYellow: '0',
    capacity: '10000',
    colorName: 'yellow',
    quantity,
    suggestedOrder: '0',
    precision: '99.50',
    waterVolume: '0',
    sensorAlarmRed: '0',
    sensorAlarmYellow: '0',
  });
  const station = { id: '1001', name: 'Bangna' } as Station;

  // A plain row is its press, its two columns and its bar: the tank, the age and the fill
  // are drawn with no view around them; a mark adds the line that holds it.
  it.each([
    ['a plain row', tank('0', '9000'), false, 4],
    ['a low row with alarms, stale', tank('2', '500'), true, 7],
  ])('%s', async (_n, t, stale, views) => {
    const row = { station, tank: t, dataDate: '2026-12-19 08:30', stale, low: false, key: 'k' };
    await render(
      <AllTanksRow
        row={row}
        strings={english}
        lowLevel={20}
        now={new Date('2026-12-19T09:30:00')}
        empty=""
        onChoose={() => undefined}
      />,
    );
    const cell = screen.getByTestId('fleet-row');
    const hosts = cell.queryAll((n) => n.type === 'View');
    expect(hosts.length + 1).toBe(views);
    expect(screen.queryAllByTestId('stale-mark', { includeHiddenElements: true })).toHaveLength(
      stale ? 1 : 0,
    );
  });
});
