import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Surface, Text } from 'react-native-paper';

import { palette } from '../core/palette';
import { AppIcon } from '../ui/icons';
import { HtmlText } from './html-text';
import type { Message } from './message-record';

/** One message: white in the unread list, blue-grey in the read one. */
export function MessageCard({
  message: m,
  unread,
  thai,
  onPress,
}: {
  message: Message;
  unread: boolean;
  thai: boolean;
  onPress: () => void;
}) {
  const text = thai ? m.textTh : m.text;
  const [icon, colour] = m.tankAlarm
    ? (['warning', palette.tankAlarmRed] as const)
    : m.general
      ? (['info', palette.primaryDark] as const)
      : (['check', palette.primaryDark] as const);
  return (
    <Surface style={[styles.card, !unread && styles.readCard]} elevation={2}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.inner}>
        <View style={styles.titleRow}>
          <AppIcon name={icon} size={22} color={colour} />
          <Text
            style={[styles.title, { color: colour }]}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID={m.tankAlarm ? 'alarm-title' : undefined}
          >
            {m.general ? m.title : text}
          </Text>
        </View>
        <Divider />
        <View style={styles.details}>
          {m.tank !== '' && <Text style={styles.bold}>{m.tank}</Text>}
          <View style={styles.when}>
            <AppIcon name="access-time" size={16} color={palette.mutedText} />
            <Text style={styles.whenText}>{m.time}</Text>
          </View>
          <Text style={styles.bold}>{m.station}</Text>
          {m.general ? <HtmlText html={`${text}<br>`} /> : <Text>{'\n'}</Text>}
        </View>
      </Pressable>
    </Surface>
  );
}

/** A card's place in the list, also given to what stands in for a card that failed. */
export const cardFrame = {
  marginHorizontal: 8,
  marginVertical: 4,
  borderRadius: 6,
  backgroundColor: palette.white,
} as const;

const styles = StyleSheet.create({
  card: cardFrame,
  readCard: { backgroundColor: palette.readCardGrey },
  inner: { padding: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  details: { paddingLeft: 12, paddingTop: 6 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 2 },
  whenText: { color: palette.mutedText },
  bold: { fontWeight: 'bold' },
});
