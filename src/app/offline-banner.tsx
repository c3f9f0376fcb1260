// The shell's line while it shows kept data: how old it is, and a Retry that logs in again.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { offlineBannerText, useOffline } from '../core/offline';
import { useStrings } from '../core/session';
import { iconSizes, maxFontScale, spacing, typeScale } from '../core/theme';
import { AppIcon } from '../ui/icons';
import { themedStyles, useColours } from '../ui/theming';
import { goOnline } from './offline-start';

/** The age is said in minutes: a new one a minute. */
const TICK_MS = 30_000;

/**
 * Draws from the store alone: the selector gives the data's time while offline and null otherwise.
 * The test is for null, so a time of 0 would still show the line.
 */
export function OfflineBanner({ top }: { top: number }) {
  const since = useOffline((o) => (o.offline ? o.since : null));
  // Made anew for each spell, so its clock starts when it appears.
  return since === null ? null : <Banner key={since} since={since} top={top} />;
}

function Banner({ since, top }: { since: number; top: number }) {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  // Passed uncalled, so React reads the clock once, at the first drawing, and not at each one.
  const [now, setNow] = useState(Date.now);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // A tick only renews `now`; the words are worked out again in the drawing that follows. With a
    // tick each 30 s the age lags by about half a minute at worst. The timer must go with the
    // banner, or it would run on after the spell.
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const retry = () => {
    // The button is freed however the login ends. After a failure the banner is still there for
    // another try; after an accepted or refused login the store has been cleared and the banner
    // goes.
    if (busy) return;
    setBusy(true);
    void goOnline().finally(() => setBusy(false));
  };
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="status" testID="offline-banner">
      <AppIcon name="cloud-off" size={iconSizes.standard} color={colours.warning} />
      <Text style={styles.text} maxFontSizeMultiplier={maxFontScale}>
        {offlineBannerText(since, now, s)}
      </Text>
      <Button
        mode="text"
        textColor={colours.brand}
        maxFontSizeMultiplier={maxFontScale}
        onPress={retry}
        loading={busy}
        disabled={busy}
        testID="offline-retry"
      >
        {s.retry}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.surfaceAlt,
    paddingLeft: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.barLine,
  },
  text: { flex: 1, marginLeft: spacing.md, fontSize: typeScale.body, color: colours.warning },
}));
