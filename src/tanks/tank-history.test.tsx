/*
 * Checks what past readings add to a tank: the level line, the days to empty in words and speech,
 * the history with its ranges, and the column in the row of All tanks. A test puts a fake device
 * memory in place with `use`, draws a cell, and lets the pending work settle before it looks. The
 * mocked `deviceMemory` hands out whatever `use` set last, so that call must come before the
 * drawing that should see it. After each test the overlays, the session and the memory are
 * cleared, in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { DeviceMemory } from '../core/device-memory';
import { english } from '../core/strings';
import { historyStore } from '../history';
import { endSession } from '../core/session-scope';
import { AppIcon } from '../ui/icons';
import { clearOverlays, OverlayHost } from '../ui/overlay';
import { theme } from '../ui/paper-theme';
import { readingsOf, testMemory, type TestMemory } from '../test/memory';
import { settle } from '../test/settle';
import type { Tank } from './tank';
import { TankCard } from './tank-card';
import { TankRow } from './tank-row';
import { AllTanksRow } from './all-tanks-row';

/**
 * The name must start with `mock`: Jest moves `jest.mock` above the imports and rejects a factory
 * that uses other outside variables. Null stands for a memory that is not open.
 */
let mockMemory: Pick<DeviceMemory, 'readings' | 'onReadings' | 'busy' | 'quiet'> | null = null;
// The inner function reads the variable at each call, not when the module loads, so a memory set
// later by a test is found.
jest.mock('../core/device-memory', () => ({ deviceMemory: () => mockMemory }));

/**
 * 7000 of 10000 gives the 70 percent in the spoken label, and at 1000 litres a day the 7 days to
 * empty.
 */
const TANK: Tank = {
  number: '1',
  name: 'Diesel',
  alarmRed: '0',
  alarmYellow: '0',
  capacity: '10000',
  colorName: 'yellow',
  quantity: '7000',
  suggestedOrder: '2000',
  precision: '99.50',
  waterVolume: '0',
  sensorAlarmRed: '0',
  sensorAlarmYellow: '0',
};

// 1000 litres a day over two days: 7 days to empty
const STEADY: [number, number][] = [
  [48, 9000],
  [24, 8000],
  [0, 7000],
];

/** The sheet's slide, over inside act. */
const slidIn = () => act(() => new Promise((r) => setTimeout(r, 300)));

/**
 * Returns the memory so that a test can go on to add readings, or hold and release a read.
 */
function use(memory: TestMemory | null) {
  mockMemory = memory;
  return memory;
}

/**
 * A null `stationId` means no station. Passing undefined would bring back the default 'S1', so
 * null is turned into undefined only at the cell.
 */
async function draw(kind: 'card' | 'row', onPress = jest.fn(), stationId: string | null = 'S1') {
  const Cell = kind === 'card' ? TankCard : TankRow;
  await render(
    <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
      <Cell
        tank={TANK}
        radius={60}
        strings={english}
        onPress={onPress}
        stationId={stationId ?? undefined}
      />
      <OverlayHost />
    </PaperProvider>,
  );
  await settle();
  return onPress;
}

afterEach(async () => {
  // Inside act, because clearing the overlays updates a tree that may still be mounted.
  await act(async () => clearOverlays());
  endSession();
  mockMemory = null;
});

describe.each(['card', 'row'] as const)('the tank %s', (kind) => {
  it('draws the level line once the tank has two readings, none with one', async () => {
    // Readings are pairs of hours ago and litres: here one reading, five hours old.
    const memory = use(testMemory(readingsOf('S1', '1', [[5, 8000]])))!;
    await draw(kind);
    expect(screen.queryByTestId('level-line')).toBeNull();
    // The second reading arrives while the cell is on screen, and the line must appear without a
    // new render from the test.
    await act(async () => memory.add(readingsOf('S1', '1', [[0, 7600]])));
    await settle();
    expect(await screen.findByTestId('level-line')).toBeTruthy();
  });

  it("draws no line from another tank's or station's readings", async () => {
    // The other tank of S1 and the same tank number at S2 have three readings each, enough for a
    // line. The drawn tank has one, so a lookup that ignored either the station or the number
    // would draw a line here.
    use(
      testMemory([
        ...readingsOf('S1', '2', STEADY),
        ...readingsOf('S2', '1', STEADY),
        ...readingsOf('S1', '1', [[0, 7000]]),
      ]),
    );
    await draw(kind);
    expect(screen.queryByTestId('level-line')).toBeNull();
  });

  it('draws at once, before the readings are read, and the line when they are', async () => {
    const memory = use(testMemory(readingsOf('S1', '1', STEADY)))!;
    // Set before the drawing, so that the read starts and stays open until `release`.
    memory.hold = true;
    await draw(kind);
    expect(screen.getByText('7,000')).toBeTruthy();
    expect(screen.queryByTestId('level-line')).toBeNull();
    await act(async () => memory.release());
    await settle();
    expect(await screen.findByTestId('level-line')).toBeTruthy();
  });

  it('says its days to empty in its spoken label', async () => {
    use(testMemory(readingsOf('S1', '1', STEADY)));
    await draw(kind);
    await settle();
    expect(
      screen.getByRole('button', { name: /^T1 Diesel, 70 percent full, about 7 days to empty, / }),
    ).toBeTruthy();
  });

  it('opens the history on its History button; a tap on the tank still opens its page', async () => {
    use(testMemory(readingsOf('S1', '1', STEADY)));
    const onPress = await draw(kind);
    // The History button lies in a cell that can itself be pressed, so its press must not reach
    // the cell's `onPress`.
    await fireEvent.press(screen.getByLabelText('History of T1 Diesel'));
    await slidIn();
    expect(onPress).not.toHaveBeenCalled();
    expect(await screen.findByText('about 7 days to empty')).toBeTruthy();
    expect(screen.getByTestId('readings-count').props.children).toBe('3 readings');
    await fireEvent.press(screen.getByText('Back'));
    await settle();
    expect(screen.queryByText('about 7 days to empty')).toBeNull();
    // The anchor and the comma pick the tank itself; the label 'History of T1 Diesel' does not
    // start this way.
    await fireEvent.press(screen.getByRole('button', { name: /^T1 Diesel, / }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('shows no history line for a tank without its station', async () => {
  use(testMemory(readingsOf('S1', '1', STEADY)));
  await draw('card', jest.fn(), null);
  expect(screen.queryByLabelText('History of T1 Diesel')).toBeNull();
});

it("the history's range: 7, 30 or 90 days of readings, the deliveries marked", async () => {
  const day = 24;
  use(
    testMemory(
      readingsOf('S1', '1', [
        [80 * day, 9000],
        [60 * day, 5000],
        [20 * day, 6000],
        [10 * day, 9500],
        [5 * day, 9000],
        [0, 8000],
      ]),
    ),
  );
  await draw('row');
  await fireEvent.press(screen.getByLabelText('History of T1 Diesel'));
  await slidIn();
  // No real layout runs under Jest, so the chart is told its size by hand before its dots are
  // counted.
  await fireEvent(screen.getByTestId('history-chart'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 200 } },
  });
  const count = () => screen.getByTestId('readings-count').props.children as string;
  const shown = () => [
    count(),
    // one circle (one move) per reading in the dots' path
    (String(screen.getByTestId('reading-dots').props.d).match(/M/g) ?? []).length,
    screen.queryAllByTestId('delivery-mark').length,
  ];
  // The range open at first is 30 days: the readings of 20, 10, 5 and 0 days ago, with one
  // delivery, the rise from 6000 to 9500.
  expect(shown()).toEqual(['4 readings', 4, 1]);
  await fireEvent.press(screen.getByTestId('range-7'));
  // Two readings are left, and the level falls from 9000 to 8000 between them, so no delivery is
  // marked.
  expect(shown()).toEqual(['2 readings', 2, 0]);
  await fireEvent.press(screen.getByTestId('range-90'));
  // The readings of 80 and 60 days ago join in, and with them the rise from 5000 to 6000 as a
  // second delivery. The days to empty keep to the last week whatever the range: 1000 litres in 5
  // days is 200 a day, and 8000 / 200 = 40.
  expect(shown()).toEqual(['6 readings', 6, 2]);
  // the last week: 9000 to 8000 in 5 days
  expect(screen.getByText('about 40 days to empty')).toBeTruthy();
});

it('keeps nothing of a read that ends after its session', async () => {
  const memory = use(testMemory(readingsOf('S1', '1', STEADY)))!;
  memory.hold = true;
  const end = historyStore().watch('S1');
  // Taken before the session ends, so that the check looks at the store in use when the read
  // began. The release then completes that read too late, and its stations must stay empty.
  const store = historyStore();
  endSession();
  await act(async () => memory.release());
  expect(store.getSnapshot().stations.size).toBe(0);
  end();
});

describe("All tanks' days-to-empty column", () => {
  const drawRow = async () => {
    // The key is the station id, a NUL character and '0': the escape takes four digits, and the
    // fifth is a character of its own.
    const row = {
      station: { id: 'S1', name: 'Bangna', alarmRed: '', alarmYellow: '' },
      tank: TANK,
      dataDate: '2026-12-19 08:30:15',
      stale: false,
      low: false,
      key: 'S1\u00000',
    };
    await render(
      <AllTanksRow
        row={row}
        strings={english}
        lowLevel={0}
        now={new Date()}
        onChoose={jest.fn()}
      />,
    );
    await settle();
  };

  // No fall between two readings is worded as no use, while a single reading gives no estimate at
  // all and hence no words.
  it.each<[string, [number, number][], string | null]>([
    ['steady use', STEADY, 'about 7 days to empty'],
    [
      'a flat line',
      [
        [48, 7000],
        [0, 7000],
      ],
      'no use in the last 7 days',
    ],
    ['a single reading', [[0, 7000]], null],
  ])('%s', async (_, steps, words) => {
    use(testMemory(readingsOf('S1', '1', steps)));
    await drawRow();
    const cell = screen.queryByTestId('fleet-empty');
    // A missing cell gives undefined, turned into null to match the table.
    expect(cell?.props.children ?? null).toBe(words);
    const label = screen.getByTestId('fleet-row').props.accessibilityLabel as string;
    // The spoken label must mention the estimate exactly when the column shows one.
    expect(label.includes('to empty') || label.includes('no use')).toBe(words !== null);
  });
});

it('draws the line once the memory opens after the card was drawn, at its next drawing', async () => {
  use(null);
  const tree = (quantity: string) => (
    <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
      <TankCard
        tank={{ ...TANK, quantity }}
        radius={60}
        strings={english}
        onPress={jest.fn()}
        stationId="S1"
      />
    </PaperProvider>
  );
  const view = await render(tree('7000'));
  await settle();
  use(testMemory(readingsOf('S1', '1', STEADY)));
  // The changed quantity makes the card draw again, and that drawing finds the memory now open.
  await view.rerender(tree('6990'));
  await settle();
  expect(await screen.findByTestId('level-line')).toBeTruthy();
});

it("a recycled card shows its new tank's line, never the last one's", async () => {
  // Tank 2 has a single reading, so it has no line of its own and one on screen could only be left
  // over from tank 1.
  use(testMemory([...readingsOf('S1', '1', STEADY), ...readingsOf('S1', '2', [[0, 5000]])]));
  const tree = (number: string) => (
    <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
      <TankCard
        tank={{ ...TANK, number }}
        radius={60}
        strings={english}
        onPress={jest.fn()}
        stationId="S1"
      />
    </PaperProvider>
  );
  const view = await render(tree('1'));
  await settle();
  expect(await screen.findByTestId('level-line')).toBeTruthy();
  await view.rerender(tree('2'));
  // Checked straight after the rerender, with no settling in between: the old line must go in the
  // same drawing that brings the new tank.
  expect(screen.queryByTestId('level-line')).toBeNull();
  expect(screen.getByLabelText('History of T2 Diesel')).toBeTruthy();
});
