// The appearance at the root: the chosen theme (or the phone's scheme) handed to every view and
// to Paper, the web page's own background and colour scheme, and the phone's status bar.
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, type ReactNode } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { themeFor, useAppearance } from '../core/appearance';
import type { Theme } from '../core/theme';
import { AppIcon } from '../ui/icons';
import { paperTheme } from '../ui/paper-theme';
import { ThemeProvider } from '../ui/theming';

const PAPER_SETTINGS = { icon: (p: Parameters<typeof AppIcon>[0]) => <AppIcon {...p} /> };

/** The page behind the app, and the browser's own controls and scroll bars, in the theme. */
function usePageScheme({ colours, dark }: Theme): void {
  // before the browser paints: no flash of a white page under a dark theme
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = document.documentElement;
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.style.backgroundColor = colours.surface;
    document.body.style.backgroundColor = colours.surface;
  }, [colours, dark]);
}

export function AppTheme({ children }: { children: ReactNode }) {
  const choice = useAppearance((a) => a.choice);
  const loaded = useAppearance((a) => a.loaded);
  const scheme = useColorScheme();
  const theme = themeFor(choice, scheme);
  usePageScheme(theme);
  // The first screen waits for the stored choice (bounded), so it is drawn once, in its theme.
  if (!loaded) return null;
  return (
    <ThemeProvider theme={theme}>
      <PaperProvider theme={paperTheme(theme)} settings={PAPER_SETTINGS}>
        {children}
        {/* the bars are blue with light words, or light blue with dark ones on the dark theme */}
        <StatusBar style={theme.dark ? 'dark' : 'light'} />
      </PaperProvider>
    </ThemeProvider>
  );
}
