// The web's All tanks list: the rows it draws for a scroll place and a size, the heights its
// cells tell, a sort or a filter under the window, stations arriving, the failed stations over
// the rows and the empty note.
import { act } from '@testing-library/react-native';
import { createRoot, type Root, type TestInstance } from 'test-renderer';

import { english } from '../core/strings';
import type { Station } from '../stations';
import type { AllTanksModel } from './all-tanks-view-model';
import type { FleetEntry } from './fleet-store';
import type { FleetRow } from './fleet-core';
import { AllTanksList } from './all-tanks-list.web';

// Each row's drawings counted by its key; a row is a div of its key.
const mockDraws = new Map<string, number>();
jest.mock('./all-tanks-row', () => ({
  AllTanksRow: ({ row }: { row: FleetRow }) => {
    mockDraws.set(row.key, (mockDraws.get(row.key) ?? 0) + 1);
    return <div data-testid="fleet-row" data-key={row.key} />;
  },
  FailedRow: ({ entry, onRetry }: { entry: FleetEntry; onRetry: (id: string) => void }) => (
    <div data-testid="fleet-failed" onClick={() => onRetry(entry.station.id)} />
  ),
}));
jest.mock('../ui/list-notes', () => ({
  ListNote: ({ text }: { text: string }) => <div data-testid="note">{text}</div>,
}));

type Entry = { target: object; contentRect: { height: number }; borderBoxSize: object[] };
let tell: (entries: Entry[]) => void = () => undefined;
const watched = new Set<object>();
beforeAll(() => {
  class Observer {
    constructor(cb: typeof tell) {
      tell = cb;
    }
    observe(el: object) {
      watched.add(el);
    }
    unobserve(el: object) {
      watched.delete(el);
    }
    disconnect() {
      watched.clear();
    }
  }
  Object.assign(globalThis, { ResizeObserver: Observer });
});

const station = (id: string) => ({ id, name: `Station ${id}` }) as Station;
/** `n` rows of station `sid`, keyed as the list keys them. */
const rowsOf = (sid: string, n: number): FleetRow[] =>
  Array.from({ length: n }, (_, i) => ({
    station: station(sid),
    tank: { number: String(i + 1) } as FleetRow['tank'],
    dataDate: '',
    stale: false,
    low: false,
    key: `${sid}-${i + 1}`,
  }));

// the same at every drawing, as the model keeps them
const base = {
  strings: english,
  failed: [],
  lowLevel: 20,
  now: new Date(0),
  emptyOf: () => '',
  onChoose: () => undefined,
  onRetry: () => undefined,
};
const model = (rows: readonly FleetRow[], over: Partial<AllTanksModel> = {}) =>
  ({
    ...base,
    rows,
    starting: false,
    progress: null,
    ...over,
  }) as unknown as AllTanksModel;

let root: Root;
const ROW = 100;
// Frames come only when a test lets one pass: on a slow machine a real one can fall inside a
// drawing and hide what the drawing alone does.
const frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const realFrames = [globalThis.requestAnimationFrame, globalThis.cancelAnimationFrame] as const;
beforeAll(() => {
  globalThis.requestAnimationFrame = (cb) => {
    frames.set(++lastFrame, cb);
    return lastFrame;
  };
  globalThis.cancelAnimationFrame = (id) => void frames.delete(id ?? 0);
});
afterAll(() => {
  [globalThis.requestAnimationFrame, globalThis.cancelAnimationFrame] = realFrames;
});
/** The next frame: the callbacks asked before it run, and what they change is drawn. */
const nextFrame = () =>
  act(() => {
    const due = [...frames.values()];
    frames.clear();
    due.forEach((cb) => cb(0));
  });
/** Draws the list, and the frame after, where a new list draws its margin. */
async function draw(m: AllTanksModel) {
  await act(() => root.render(<AllTanksList m={m} />));
  await nextFrame();
}
const byId = (id: string) => root.container.queryAll((n) => n.props['data-testid'] === id);
const scroller = () => byId('fleet-list')[0];
const drawn = () => byId('fleet-row').map((n) => String(n.props['data-key']));
/** The element a host instance stands for: its ref is the instance itself here. */
const elementOf = (n: TestInstance): object => n;
const size = (target: object, height: number): Entry => ({
  target,
  contentRect: { height },
  borderBoxSize: [{ blockSize: height }],
});
/** The observer tells the scroller's height and each drawn cell's. */
async function measure(height: number, rowHeight: (key: string) => number = () => ROW) {
  const cells = byId('fleet-row').map((n) => [n.parent!, String(n.props['data-key'])] as const);
  await act(() =>
    tell([
      size(elementOf(scroller()), height),
      ...cells.map(([cell, key]) => size(elementOf(cell), rowHeight(key))),
    ]),
  );
}
async function scrollTo(top: number) {
  const el = elementOf(scroller()) as { scrollTop: number };
  el.scrollTop = top;
  await act(() => scroller().props.onScroll({ currentTarget: el }));
}
const spacers = () => {
  const parts = scroller().children as TestInstance[];
  return [parts[1].props.style.height, parts[parts.length - 1].props.style.height];
};

beforeEach(() => {
  mockDraws.clear();
  root = createRoot();
});
afterEach(async () => {
  await act(() => root.unmount());
});

const many = rowsOf('A', 1000);

describe("the web's All tanks list", () => {
  it('draws the rows in its window and a margin, and the rest as spacers', async () => {
    await draw(model(many));
    await measure(400);
    // 400 points of window and 250 beyond: seven rows of 100
    expect(drawn()).toEqual(many.slice(0, 7).map((r) => r.key));
    expect(spacers()).toEqual([0, 993 * ROW]);
    await scrollTo(50_000);
    expect(drawn()).toEqual(many.slice(497, 507).map((r) => r.key));
    expect(spacers()).toEqual([497 * ROW, 493 * ROW]);
  });

  it('learns the heights of the rows it draws and places the others by them', async () => {
    await draw(model(many));
    await measure(400, () => 50);
    // rows of 50: the window holds twice as many
    expect(drawn()).toHaveLength(13);
    expect(spacers()).toEqual([0, 987 * 50]);
  });

  it('keeps its place when a row above the window is told taller', async () => {
    await draw(model(many));
    await measure(400);
    await scrollTo(500);
    const el = elementOf(scroller()) as { scrollTop: number };
    // the row at the top of the drawn ones, above the window, wraps a long name
    await measure(400, (key) => (key === drawn()[0] ? 160 : ROW));
    expect(el.scrollTop).toBe(560);
  });

  it('draws a new list in its window first and its margin at the frame after', async () => {
    await draw(model(many));
    await measure(400);
    const sorted = [...many].reverse();
    await act(() => root.render(<AllTanksList m={model(sorted)} />));
    // the press's frame: the four rows in sight
    expect(drawn()).toEqual(sorted.slice(0, 4).map((r) => r.key));
    expect(spacers()).toEqual([0, 996 * ROW]);
    await nextFrame();
    expect(drawn()).toEqual(sorted.slice(0, 7).map((r) => r.key));
    // a scroll or a measure keeps the margin of a list already drawn with it
    await scrollTo(50_000);
    expect(drawn()).toEqual(sorted.slice(497, 507).map((r) => r.key));
  });

  it('keeps its scroll place for a sort, and draws what is there', async () => {
    await draw(model(many));
    await measure(400);
    await scrollTo(50_000);
    const sorted = [...many].reverse();
    await draw(model(sorted));
    expect(drawn()).toEqual(sorted.slice(497, 507).map((r) => r.key));
  });

  it('draws the last rows of a list that shrank under its window', async () => {
    await draw(model(many));
    await measure(400);
    await scrollTo(50_000);
    const few = many.slice(0, 20);
    await draw(model(few));
    // the browser clamps the scroll to the end: the end is drawn with its margin, not left blank
    expect(drawn()).toEqual(few.slice(13).map((r) => r.key));
  });

  it('draws no row twice, and only the new ones as a station arrives', async () => {
    const first = rowsOf('A', 3);
    await draw(model(first));
    await measure(800);
    const after = [first[0], ...rowsOf('B', 2), first[1], first[2]];
    await draw(model(after));
    expect(drawn()).toEqual(after.map((r) => r.key));
    expect(new Set(drawn()).size).toBe(after.length);
    expect(Object.fromEntries(mockDraws)).toEqual({
      'A-1': 1,
      'A-2': 1,
      'A-3': 1,
      'B-1': 1,
      'B-2': 1,
    });
  });

  it('stops watching the cells it no longer draws', async () => {
    await draw(model(many));
    await measure(400);
    const top = byId('fleet-row')[0].parent!;
    expect(watched.has(elementOf(top))).toBe(true);
    await scrollTo(50_000);
    expect(watched.has(elementOf(top))).toBe(false);
  });

  it('draws the failed stations over the rows, each with its retry, and the note of none', async () => {
    const onRetry = jest.fn();
    const failed = [{ station: station('F'), state: 'failed', failure: 'x' }] as FleetEntry[];
    await draw(model(rowsOf('A', 2), { failed, onRetry }));
    const header = scroller().children[0] as TestInstance;
    expect(header.queryAll((n) => n.props['data-testid'] === 'fleet-failed')).toHaveLength(1);
    await act(() => byId('fleet-failed')[0].props.onClick());
    expect(onRetry).toHaveBeenCalledWith('F');
    expect(byId('note')).toEqual([]);
    await draw(model([]));
    expect(byId('note')[0].children).toEqual([english.fleetNoRows]);
    // still loading: no note yet
    await draw(model([], { progress: { words: '', ratio: 0 } }));
    expect(byId('note')).toEqual([]);
  });
});
