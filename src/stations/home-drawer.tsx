// The home page's side drawer (full layout only): the dashboard and the station types.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { palette } from '../core/palette';
import { playback } from '../core/texts';
import { LogoBadge } from '../shell/logo';
import { STATION_TYPES, type StationType } from './station';

/**
 * The drawer holds no state of its own: presses go straight to the two callbacks, and closing it
 * is left to whoever draws it.
 */
type Props = {
  /** The type of the list held: its entry is marked. */
  shownType: StationType;
  /**
   * Heading above the station types; its row has no press handler.
   */
  title: string;
  onType: (type: StationType) => void;
  onDashboard: () => void;
};

/**
 * The types appear in the order of `STATION_TYPES`, and each `type` there must be unique because
 * it serves as the row's key. The entry equal to `shownType` gets the `playback` text in front of
 * its label. A press only reports the type, so the mark moves when the parent passes a new
 * `shownType`, not at the press itself.
 */
export function HomeDrawer({ shownType, title, onType, onDashboard }: Props) {
  return (
    <ScrollView>
      <Pressable style={styles.dashboard} accessibilityRole="button" onPress={onDashboard}>
        <View style={styles.logoSmall}>
          <LogoBadge size={30} />
        </View>
        <Text variant="titleMedium">Dashboard</Text>
      </Pressable>
      <List.Item
        title={title}
        titleStyle={styles.bold}
        style={styles.header}
        left={(p) => <List.Icon {...p} icon="format-list-bulleted" color={palette.primary} />}
      />
      {STATION_TYPES.map(({ label, type }) => (
        <List.Item
          key={type}
          title={(type === shownType ? playback : '') + label}
          onPress={() => onType(type)}
          style={styles.dense}
        />
      ))}
      <Divider />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  logoSmall: { marginRight: 12, elevation: 2 },
  dashboard: { flexDirection: 'row', alignItems: 'center', padding: 16, paddingTop: 48 },
  header: { backgroundColor: palette.primaryLight, paddingVertical: 0 },
  bold: { fontWeight: '700' },
  dense: { paddingVertical: 0 },
});
