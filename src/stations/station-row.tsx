// One row of the station list: the id over the name, odd rows on grey.
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../core/palette';
import type { Station } from './station';

export function StationRow({
  station,
  odd,
  onPress,
}: {
  station: Station;
  odd: boolean;
  onPress: (station: Station) => void;
}) {
  return (
    <Pressable
      onPress={() => onPress(station)}
      style={[styles.row, odd && styles.odd]}
      accessibilityRole="button"
    >
      <Text variant="titleMedium">{station.id}</Text>
      <Text variant="bodyMedium" style={styles.name}>
        {station.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: palette.white },
  odd: { backgroundColor: palette.oddRowGrey },
  name: { color: palette.stationNameGrey },
});
