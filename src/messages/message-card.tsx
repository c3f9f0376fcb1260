/*
 * Draws one message as a pressable card: a title row with an icon, then the tank, time, station
 * and, for a general message, its HTML body. Flags on the message choose the icon, the title and
 * the body, while the caller decides the language, the read look and what a press does. The card's
 * outer frame is built in one place and also exported as a hook, so a substitute card can take up
 * the same space.
 */
import { Pressable, View } from 'react-native';
import { Divider, Surface, Text } from 'react-native-paper';

import { iconSizes, spacing, typeScale, type ColourRoles } from '../core/theme';
import { AppIcon } from '../ui/icons';
import { HtmlText } from './html-text';
import type { Message } from './message-record';
import { themedStyles, useColours } from '../ui/theming';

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
  const styles = useStyles();
  const colours = useColours();
  // For a general message this is the HTML body and the title comes from m.title, which `thai`
  // does not affect. For other messages this text is itself the title.
  const text = thai ? m.textTh : m.text;
  // The tank alarm is tested first. A message with both flags would get the red warning icon, yet
  // still show m.title and a body, because those look at `general` alone.
  const [icon, colour] = m.tankAlarm
    ? (['warning', colours.alarmRed] as const)
    : m.general
      ? (['info', colours.brandDeep] as const)
      : (['check', colours.brandDeep] as const);
  // Later styles win in a style array, so readCard must follow card to replace its background.
  return (
    <Surface style={[styles.card, !unread && styles.readCard]} elevation={2}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.inner}>
        <View style={styles.titleRow}>
          <AppIcon name={icon} size={iconSizes.title} color={colour} />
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
            <AppIcon name="access-time" size={iconSizes.small} color={colours.textMuted} />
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
function cardFrameOf(colours: ColourRoles) {
  return {
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xxs,
    borderRadius: spacing.xs,
    backgroundColor: colours.surface,
  } as const;
}
export const useCardFrame = themedStyles((colours) => ({ frame: cardFrameOf(colours) }));

const useStyles = themedStyles((colours) => ({
  card: cardFrameOf(colours),
  readCard: { backgroundColor: colours.surfaceRead },
  inner: { padding: spacing.row },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  title: { flex: 1, fontWeight: 'bold', fontSize: typeScale.title },
  details: { paddingLeft: spacing.md, paddingTop: spacing.xs },
  when: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    marginVertical: spacing.hairline,
  },
  whenText: { color: colours.textMuted },
  bold: { fontWeight: 'bold' },
}));
