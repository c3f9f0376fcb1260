import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { iconSizes, maxFontScale, spacing } from '../core/theme';
import { useStrings } from '../core/session';
import { BarWithSpinner } from '../ui/app-bar';
import { touchTarget } from '../ui/icon-action';
import { AppIcon } from '../ui/icons';
import { useColours } from '../ui/theming';

/** Shown while start-up decides between the login screen and the main shell. */
export function ProgressScreen() {
  const colours = useColours();
  const s = useStrings();
  // The person icon is a picture here: there is nothing to do yet.
  const bar = (
    <>
      <View style={styles.icon}>
        <AppIcon name="person" size={iconSizes.standard} color={colours.onBrand} />
      </View>
      <Appbar.Content
        titleMaxFontSizeMultiplier={maxFontScale}
        title={s.appTitle}
        color={colours.onBrand}
      />
    </>
  );
  return <BarWithSpinner bar={bar} loading />;
}

// where the bar's leading action would stand
const styles = StyleSheet.create({
  icon: {
    ...touchTarget,
    marginHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
