// The web's sort and filter chip: one button of plain page elements that says whether it is
// chosen, carries the check mark when it is, and picks its value on a click (the keyboard's
// Enter and Space click a button).
import { act } from '@testing-library/react-native';
import { createRoot, type Root, type TestInstance } from 'test-renderer';

import { themes } from '../core/theme';
import { iconGlyph } from '../ui/icons';
import { pageHeadSheets } from '../test/page-head';
import { ThemeProvider } from '../ui/theming';
import { Choice } from './all-tanks-chip.web';

const CHECK_SIGN = iconGlyph('check').text;
const sheets = pageHeadSheets();

let root: Root;
beforeEach(() => {
  root = createRoot();
});
afterEach(async () => {
  await act(() => root.unmount());
});

async function draw(on: boolean, onPick: (v: string) => void = () => undefined) {
  await act(() =>
    root.render(
      <ThemeProvider theme={themes.standard}>
        <Choice label="Station" on={on} value="station" onPick={onPick} testID="sort-station" />
      </ThemeProvider>,
    ),
  );
  return root.container.queryAll((n) => n.type === 'button')[0];
}
const words = (b: TestInstance) =>
  b
    .queryAll((n) => n !== b)
    .map((n) => n.children.filter((c) => typeof c === 'string').join(''))
    .filter((w) => w !== '');

describe("the web's All tanks chip", () => {
  it.each([
    [false, ['Station']],
    [true, [CHECK_SIGN, 'Station']],
  ])('chosen %s: says so and draws its words', async (on, texts) => {
    const b = await draw(on);
    expect(b.props).toMatchObject({ type: 'button', 'aria-pressed': on });
    expect(b.props['data-testid']).toBe('sort-station');
    expect(words(b)).toEqual(texts);
    // plain page elements only
    expect(b.queryAll((n) => n !== b && n.type !== 'div')).toEqual([]);
  });

  it('picks its value on a click, and is drawn pressed from its sheet', async () => {
    const onPick = jest.fn();
    const b = await draw(false, onPick);
    await act(() => b.props.onClick());
    expect(onPick).toHaveBeenCalledWith('station');
    const off = b.props.className;
    expect((await draw(true, onPick)).props.className).not.toBe(off);
    expect(sheets.join('\n')).toMatch(/:active\{background-color:rgba\(/);
  });
});
