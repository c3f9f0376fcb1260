/*
 * Shows the page at the route's `url` below a bar with a title and a back button. The page view is
 * mounted from the start, since it has to load while hidden; its `onLoaded` call flips the one
 * state value, which reveals the page and removes the spinner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import type { RootRoutes } from './nav';
import { palette } from '../core/palette';
import { Session } from '../core/session';
import { PageView } from './web-view';

/** A back-end page inside the app, hidden behind a spinner until it has loaded. */
export function WebPageScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootRoutes, 'WebPage'>) {
  // Goes from false to true and not back, so a later load in the same view does not bring the
  // spinner up again.
  const [loaded, setLoaded] = useState(false);
  // `||` makes an empty title fall back to the app title, just as a missing one does.
  const title = route.params.title || Session.instance().strings.appTitle;
  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction
          color={palette.white}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
        <Appbar.Content title={title} color={palette.white} />
      </Appbar.Header>
      <View style={styles.fill}>
        <PageView url={route.params.url} hidden={!loaded} onLoaded={() => setLoaded(true)} />
        {!loaded && (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator size={40} color={palette.primary} accessibilityLabel="Loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: palette.primary },
});
