// The theme in use, handed down by the app root: views read its roles through `useColours()`,
// and build their style sheets with `themedStyles`, so a change of appearance redraws every
// screen at once, in place, with its state kept.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { themes, type ColourRoles, type Theme } from '../core/theme';

// Without a provider (a component test) views draw in the Standard theme.
const ThemeContext = createContext<Theme>(themes.standard);

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in use: its roles, its product colours, light or dark. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The colour roles of the theme in use. */
export function useColours(): ColourRoles {
  return useContext(ThemeContext).colours;
}

/** A hook giving `make`'s value for the theme in use, made once per theme. */
export function themedValues<T>(make: (colours: ColourRoles) => T): () => T {
  const made = new Map<ColourRoles, T>();
  return function useThemedValues() {
    const colours = useColours();
    let value = made.get(colours);
    if (value === undefined) {
      value = make(colours);
      made.set(colours, value);
    }
    return value;
  };
}

/**
 * A hook giving `make`'s styles for the theme in use. Each theme's sheet is made once, the first
 * time it is drawn, and the same object is given after: a redraw in one theme makes nothing new.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  make: (colours: ColourRoles) => T & StyleSheet.NamedStyles<T>,
): () => T {
  return themedValues((colours) => StyleSheet.create(make(colours)));
}

/**
 * The colour of a text field's hint: the platform's own in the Standard theme, as it has always
 * been drawn; in the chosen themes one that reads on the field.
 */
export function useHintColour(): string | undefined {
  const { name, colours } = useTheme();
  return name === 'standard' ? undefined : colours.textMuted;
}
