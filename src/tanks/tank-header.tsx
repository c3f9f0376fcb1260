// The tank view's header: the station (a tap switches the view mode), the mode, refresh and
// share buttons.
import { Pressable, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useStrings } from '../core/session';
import { maxFontScale, spacing, typeScale } from '../core/theme';
import { stationTitle } from '../stations';
import type { ShownTanks } from './tank-view-model';
import { themedStyles, useColours } from '../ui/theming';

/** The header's icons are larger than the bar's usual ones. */
export const HEADER_ICON = 32;

type Props = Pick<ShownTanks, 'station' | 'mode' | 'tanks' | 'toggleMode' | 'refresh' | 'share'>;

export function TankHeader({ station, mode, tanks, toggleMode, refresh, share }: Props) {
  const styles = useStyles();
  const colours = useColours();
  const strings = useStrings();
  return (
    <>
      <Pressable style={styles.title} onPress={toggleMode} accessibilityRole="button">
        <Text
          style={styles.onBrand}
          testID="tank-header-title"
          maxFontSizeMultiplier={maxFontScale}
        >
          {stationTitle(station)}
        </Text>
      </Pressable>
      <View style={styles.buttons}>
        <IconButton
          icon={mode === 'gauges' ? 'grid-view' : 'pie-chart'}
          iconColor={colours.onBrand}
          size={HEADER_ICON}
          accessibilityLabel={mode === 'gauges' ? strings.showAsList : strings.showAsGauges}
          onPress={toggleMode}
        />
        <IconButton
          icon="refresh"
          iconColor={colours.onBrand}
          size={HEADER_ICON}
          accessibilityLabel={strings.refresh}
          onPress={refresh}
        />
        <IconButton
          icon="share"
          iconColor={colours.onBrand}
          size={HEADER_ICON}
          accessibilityLabel={strings.share}
          // No tanks, no table to send: a heading alone would reach the supplier as an empty order.
          disabled={tanks.length === 0}
          onPress={share}
        />
      </View>
    </>
  );
}

// In a narrow window (a small phone, a zoomed page) the buttons give way to the station's name
// and wrap onto a line of their own, rather than squeezing it to a letter a line.
const TITLE_ROOM = 140;

const useStyles = themedStyles((colours) => ({
  // The whole height of the bar, so the tap target is as tall as the buttons.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TITLE_ROOM,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
  buttons: { flexDirection: 'row', marginLeft: 'auto' },
  onBrand: { color: colours.onBrand, fontSize: typeScale.title },
}));
