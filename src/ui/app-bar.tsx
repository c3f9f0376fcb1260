// The blue bar at the top of a page, and a page that shows a round spinner until it is ready.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { iconSizes } from '../core/theme';
import { useStrings } from '../core/session';
import { themedStyles, useColours } from './theming';

export function AppBar({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Appbar.Header style={styles.bar}>{children}</Appbar.Header>;
}

/**
 * The bar over the page's content; while `loading`, a spinner covers the content, which stays
 * laid out below it (a web page loads behind it).
 */
export function BarWithSpinner({
  bar,
  loading,
  children,
}: {
  bar: ReactNode;
  loading: boolean;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  return (
    <View style={styles.page}>
      <AppBar>{bar}</AppBar>
      <View style={styles.page}>
        {children}
        {loading && (
          <View style={[StyleSheet.absoluteFill, styles.cover]}>
            <ActivityIndicator
              size={iconSizes.xlarge}
              color={colours.brand}
              accessibilityLabel={s.loading}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  bar: { backgroundColor: colours.brand },
  page: { flex: 1, backgroundColor: colours.surface },
  cover: { alignItems: 'center', justifyContent: 'center' },
}));
