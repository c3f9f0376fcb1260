// One row of the station list: the id over the name, odd rows on grey, and the station's alarm
// counts as chips at the row's end, coloured as the tank counters are.
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { maxFontScale, radii, sizes, spacing, typeScale } from '../core/theme';
import { useStrings } from '../core/session';
import type { StringTable } from '../core/strings';
import { alarmPhrases, readCount, type AlarmColour } from '../core/wording';
import type { Station } from './station';
import { themedStyles } from '../ui/theming';

/** What a screen reader says for a row: "1023, Bangna, 2 red alarms, 1 yellow alarm". */
export function stationSpokenLabel(station: Station, s: StringTable): string {
  return [station.id, station.name, ...alarmPhrases(station.alarmRed, station.alarmYellow, s)]
    .filter((part) => part !== '')
    .join(', ');
}

export function StationRow({
  station,
  odd,
  onPress,
}: {
  station: Station;
  odd: boolean;
  onPress: (station: Station) => void;
}) {
  const styles = useStyles();
  const s = useStrings();
  return (
    <Pressable
      onPress={() => onPress(station)}
      style={[styles.row, odd && styles.odd]}
      accessibilityRole="button"
      // The chips show digits only: the label says what they count.
      accessibilityLabel={stationSpokenLabel(station, s)}
      testID="station-row"
    >
      <View style={styles.texts}>
        <Text variant="titleMedium" maxFontSizeMultiplier={maxFontScale}>
          {station.id}
        </Text>
        <Text variant="bodyMedium" style={styles.name} maxFontSizeMultiplier={maxFontScale}>
          {station.name}
        </Text>
      </View>
      <AlarmChip count={station.alarmYellow} colour="yellow" />
      <AlarmChip count={station.alarmRed} colour="red" />
    </Pressable>
  );
}

/**
 * One count as a small chip, read as the order and the spoken label read it ("2.0" shows 2);
 * nothing for a count that reads 0: empty, "0", unreadable.
 */
function AlarmChip({ count, colour }: { count: string; colour: AlarmColour }) {
  const styles = useStyles();
  const n = readCount(count);
  if (n === 0) return null;
  const red = colour === 'red';
  return (
    <View style={[styles.chip, red ? styles.red : styles.yellow]} testID={`chip-${colour}`}>
      <Text
        style={[styles.chipText, red ? styles.redText : styles.yellowText]}
        maxFontSizeMultiplier={maxFontScale}
      >
        {n}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.row,
    backgroundColor: colours.surface,
  },
  odd: { backgroundColor: colours.surfaceAlt },
  texts: { flex: 1 },
  name: { color: colours.textSubtle },
  // at least the chip's size, taller with larger text
  chip: {
    minHeight: sizes.chip.height,
    minWidth: sizes.chip.minWidth,
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  red: { backgroundColor: colours.alarmRed },
  yellow: { backgroundColor: colours.alarmYellow },
  chipText: { fontSize: typeScale.caption, fontWeight: 'bold' },
  redText: { color: colours.onAlarmRed },
  yellowText: { color: colours.onAlarmYellow },
}));
