import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { maxFontScale } from '../core/theme';
import { useStrings } from '../core/session';
import { BarWithSpinner } from '../ui/app-bar';
import { BarAction } from '../ui/icon-action';
import type { RootRoutes } from '../ui/nav';
import { PageView } from '../ui/web-view';
import { useColours } from '../ui/theming';

/** A back-end page inside the app, hidden behind a spinner until it has loaded. */
export function WebPageScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootRoutes, 'WebPage'>) {
  const colours = useColours();
  const [loaded, setLoaded] = useState(false);
  const s = useStrings();
  const bar = (
    <>
      {/* Paper's own back arrow draws its glyph outside the app's icons, as an unnamed picture. */}
      <BarAction
        icon="arrow-left"
        isLeading
        color={colours.onBrand}
        onPress={() => navigation.goBack()}
        accessibilityLabel={s.back}
      />
      <Appbar.Content
        titleMaxFontSizeMultiplier={maxFontScale}
        title={route.params.title || s.appTitle}
        color={colours.onBrand}
      />
    </>
  );
  return (
    <BarWithSpinner bar={bar} loading={!loaded}>
      <View style={styles.fill} role="main">
        <PageView url={route.params.url} hidden={!loaded} onLoaded={() => setLoaded(true)} />
      </View>
    </BarWithSpinner>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
