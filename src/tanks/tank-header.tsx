// The tank view's header: the station (a tap switches the view mode), the mode, refresh and
// share buttons.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { palette } from '../core/palette';
import type { StringTable } from '../core/strings';
import { share } from '../platform/share';
import { showNotice } from '../ui/shared-ui';
// eslint-disable-next-line no-restricted-imports -- until the session scope and the home page own this
import { homePage, type TankViewMode } from '../home/home-page-state';
import { stationTitle, type Station } from '../stations';
import { shareText } from './share-text';
import type { Tank } from './tank';
import { tankStore } from './tank-store';

/** Shares the station's table; a second tap while a share is open does nothing. */
function useShare(
  station: Station,
  dataDate: string,
  tanks: readonly Tank[],
  strings: StringTable,
) {
  const sharing = useRef(false);
  return async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const text = shareText(station, dataDate, tanks, strings);
      const outcome = await share.text(text, stationTitle(station));
      // A share sheet speaks for itself, and a cancel needs no words.
      // the copy is done: its confirmation goes by itself
      if (outcome === 'copied') showNotice(strings.copied, { passing: true });
      if (outcome === 'failed') showNotice(strings.shareFailed);
    } finally {
      sharing.current = false;
    }
  };
}

export function TankHeader({
  station,
  mode,
  dataDate,
  tanks,
  strings,
}: {
  station: Station;
  mode: TankViewMode;
  dataDate: string;
  tanks: readonly Tank[];
  strings: StringTable;
}) {
  const toggle = () => homePage().toggleTankViewMode();
  const onShare = useShare(station, dataDate, tanks, strings);
  return (
    <>
      <Pressable style={styles.title} onPress={toggle} accessibilityRole="button">
        <Text style={styles.white} testID="tank-header-title">
          {stationTitle(station)}
        </Text>
      </Pressable>
      <View style={styles.buttons}>
        <IconButton
          icon={mode === 'gauges' ? 'grid-view' : 'pie-chart'}
          iconColor={palette.white}
          size={32}
          accessibilityLabel={mode === 'gauges' ? strings.showAsList : strings.showAsGauges}
          onPress={toggle}
        />
        <IconButton
          icon="refresh"
          iconColor={palette.white}
          size={32}
          accessibilityLabel={strings.refresh}
          onPress={() => tankStore().refresh()}
        />
        <IconButton
          icon="share"
          iconColor={palette.white}
          size={32}
          accessibilityLabel={strings.share}
          // No tanks, no table to send: a heading alone would reach the supplier as an empty order.
          disabled={tanks.length === 0}
          onPress={() => void onShare()}
        />
      </View>
    </>
  );
}

// In a narrow window (a small phone, a zoomed page) the buttons give way to the station's name
// and wrap onto a line of their own, rather than squeezing it to a letter a line.
const TITLE_ROOM = 140;

const styles = StyleSheet.create({
  // The whole height of the bar, so the tap target is as tall as the buttons.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TITLE_ROOM,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  buttons: { flexDirection: 'row', marginLeft: 'auto' },
  white: { color: palette.white, fontSize: 16 },
});
