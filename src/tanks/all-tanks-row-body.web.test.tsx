// The web's All tanks row: one button of plain page elements, no Pressable, drawn again for a
// theme or a language like any other row.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createRoot, type Root, type TestInstance } from 'test-renderer';

import { english, thai } from '../core/strings';
import { themes, type Theme } from '../core/theme';
import type { Station } from '../stations';
import { pageHeadSheets } from '../test/page-head';
import { ThemeProvider } from '../ui/theming';
import { RowBody } from './all-tanks-row-body.web';
import type { RowProps } from './all-tanks-row-parts';
import type { FleetRow } from './fleet-core';

const station = { id: '1001', name: 'Bangna' } as Station;
const tank = (alarmRed: string, quantity: string) => ({
  number: '1',
  name: 'Diesel',
  alarmRed,
  alarmYellow: '0',
  capacity: '10000',
  colorName: 'yellow',
  quantity,
  suggestedOrder: '1500',
  precision: '99.50',
  waterVolume: '0',
  sensorAlarmRed: '0',
  sensorAlarmYellow: '0',
});
const rowOf = (t: ReturnType<typeof tank>, stale = false): FleetRow => ({
  station,
  tank: t,
  dataDate: '2026-12-19 08:30',
  stale,
  low: false,
  key: 'k',
});
const props = (row: FleetRow, over: Partial<RowProps> = {}): RowProps => ({
  row,
  strings: english,
  lowLevel: 20,
  now: new Date('2026-12-19T09:30:00'),
  empty: '',
  onChoose: () => undefined,
  ...over,
});

const at = (theme: Theme, p: RowProps) => (
  <ThemeProvider theme={theme}>
    <RowBody {...p} />
  </ThemeProvider>
);

/** The row's page elements, and the words each holds. */
const hostsOf = (button: TestInstance) => button.queryAll((n) => n !== button);
const wordsOf = (n: TestInstance) =>
  n.children.filter((c): c is string => typeof c === 'string').join('');
// The page's elements hold words of their own: a renderer that allows words outside a Text.
let root: Root;
async function render(element: ReactElement) {
  root ??= createRoot();
  await act(() => root.render(element));
  return { rerender: render };
}
// The page's head, where each theme's sheet goes once.
const sheets = pageHeadSheets();
afterEach(async () => {
  await act(() => root?.unmount());
  root = undefined as unknown as Root;
});
const button = () => root.container.queryAll((n) => n.type === 'button')[0];

describe("the web's All tanks row", () => {
  it('is one button, with its spoken label, that chooses its station on a click', async () => {
    const onChoose = jest.fn();
    await render(at(themes.standard, props(rowOf(tank('0', '9000')), { onChoose })));
    const b = button();
    expect(b.props['data-testid']).toBe('fleet-row');
    expect(b.props.type).toBe('button');
    expect(b.props['aria-label']).toMatch(/^1001 • Bangna, /);
    expect(b.props['aria-label']).toContain('2026-12-19 08:30');
    await act(() => b.props.onClick());
    expect(onChoose).toHaveBeenCalledWith(station);
  });

  it.each([
    // the two columns, the three words of the left one, the four of the right (the bar drawn)
    ['a plain row', tank('0', '9000'), false, 9, ['Bangna', 'Diesel', '90%']],
    // and the line of the tank's marks, the low mark with its sign and words, the chip, the
    // stale line with its sign
    ['a low row with alarms, stale', tank('2', '500'), true, 16, ['Low', '2', 'Stale · ']],
  ])('%s draws its words', async (_n, t, stale, elements, words) => {
    await render(at(themes.standard, props(rowOf(t, stale))));
    const hosts = hostsOf(button());
    // plain page elements only: the signs are their font's characters, not icon views
    expect(hosts.filter((n) => !/^(div|span)$/.test(n.type))).toEqual([]);
    expect(hosts).toHaveLength(elements);
    const all = hosts.map(wordsOf).join('|');
    for (const w of words) expect(all).toContain(w);
    expect(root.container.queryAll((n) => n.props['data-testid'] === 'low-mark')).toHaveLength(
      t.alarmRed === '2' ? 1 : 0,
    );
  });

  it('draws again for another theme and another language', async () => {
    const p = props(rowOf(tank('2', '500')));
    const view = await render(at(themes.standard, p));
    const classes = () => hostsOf(button()).map((n) => String(n.props.className ?? ''));
    const standard = classes();
    await view.rerender(at(themes.dark, p));
    expect(classes()).not.toEqual(standard);
    await view.rerender(at(themes.standard, p));
    expect(classes()).toEqual(standard);
    // one sheet a theme, with its colours; the pressed row's look in it
    const [light, dark] = sheets.slice(-2);
    expect(sheets.filter((c) => c === light)).toHaveLength(1);
    expect(light).toContain(`:active{background-color:${themes.standard.colours.pressed}}`);
    expect(dark).toContain(`color:${themes.dark.colours.textStrong}`);
    const spoken = button().props['aria-label'];
    await view.rerender(at(themes.standard, { ...p, strings: thai }));
    expect(button().props['aria-label']).not.toBe(spoken);
    expect(hostsOf(button()).map(wordsOf).join('|')).toContain(thai.lowMark);
  });
});
