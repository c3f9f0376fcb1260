// The search fields in each theme: what is typed, and in the chosen themes the hint, read on the
// field's own face.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { english } from '../core/strings';
import { themes, type ThemeName } from '../core/theme';
import { HomeSearchBar } from '../home/home-search-bar';
import { AllTanksControls } from '../tanks/all-tanks-controls';
import { contrast } from '../test/contrast';
import { ThemeProvider } from '../ui/theming';

const noop = () => {};
const fields = [
  [
    'the station search',
    <HomeSearchBar
      key="home"
      announcement={false}
      onAccept={noop}
      text="100"
      placeholder={english.siteSearch}
      clearLabel={english.clearSearch}
      onChangeText={noop}
      onClear={noop}
    />,
    english.siteSearch,
  ],
  [
    'the All tanks search',
    <AllTanksControls
      key="fleet"
      strings={english}
      search="Die"
      sort="fill"
      filters={{ low: false, alarms: false, stale: false, product: null }}
      products={[]}
      onSearch={noop}
      onSort={noop}
      onToggle={noop}
      onProduct={noop}
      onRefresh={noop}
    />,
    english.fleetSearch,
  ],
] as const;

describe.each(['standard', 'highContrast', 'dark'] as ThemeName[])('in %s', (name) => {
  it.each(fields)('%s draws its text and hint to be read', async (_, field, label) => {
    const { colours } = themes[name];
    await render(<ThemeProvider theme={themes[name]}>{field}</ThemeProvider>);
    const input = screen.getByLabelText(label);
    const style = StyleSheet.flatten(input.props.style);
    // the field's face is the theme's surface (its own, or the bar's round field around it)
    const face = (style.backgroundColor as string | undefined) ?? colours.surface;
    expect(contrast(String(style.color), face)).toBeGreaterThanOrEqual(4.5);
    // the Standard theme keeps the platform's own hint
    if (name === 'standard') expect(input.props.placeholderTextColor).toBeUndefined();
    else expect(contrast(input.props.placeholderTextColor, face)).toBeGreaterThanOrEqual(4.5);
  });
});
