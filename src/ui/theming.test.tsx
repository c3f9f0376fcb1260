/*
 * Checks that themedStyles builds one sheet per theme and hands the same object back later. A
 * probe component records the sheet it gets on each render while the theme is switched around it.
 */
import { render } from '@testing-library/react-native';

import { themes, type Theme } from '../core/theme';
import { ThemeProvider, themedStyles } from './theming';

describe('themedStyles', () => {
  it("makes each theme's sheet once, and gives it again on the way back", async () => {
    const make = jest.fn((colours: Theme['colours']) => ({ face: { color: colours.text } }));
    const useSheet = themedStyles(make);
    const seen: object[] = [];
    const Probe = () => {
      seen.push(useSheet());
      return null;
    };
    const at = (t: Theme) => (
      <ThemeProvider theme={t}>
        <Probe />
      </ThemeProvider>
    );
    // The renders fill `seen` in this order: 0 and 1 standard, 2 dark, 3 high contrast, 4 dark, 5
    // standard. Six renders, yet three calls of `make`.
    const view = await render(at(themes.standard));
    for (const t of [
      themes.standard,
      themes.dark,
      themes.highContrast,
      themes.dark,
      themes.standard,
    ])
      await view.rerender(at(t));
    expect(make.mock.calls.map(([c]) => c)).toEqual([
      themes.standard.colours,
      themes.dark.colours,
      themes.highContrast.colours,
    ]);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).toBe(seen[4]);
    expect(seen[0]).toBe(seen[5]);
    expect(seen[2]).toEqual({ face: { color: themes.dark.colours.text } });
  });
});
