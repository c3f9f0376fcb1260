/*
 * Draws the message page's top bar from its props alone and reports presses through the two
 * callbacks, so the page keeps the state. Labels come from the session's strings and colours from
 * the theme.
 */
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useStrings } from '../core/session';
import { maxFontScale, sizes, spacing, typeScale } from '../core/theme';
import { BarAction } from '../ui/icon-action';
import { themedStyles, useColours } from '../ui/theming';

/** The message page's bar: the drawer's button, the type with the count held, mark all read. */
export function MessageBar({
  title,
  count,
  unread,
  onMenu,
  onMarkAllRead,
}: {
  title: string;
  /**
   * At 0 the badge is left out. The comparison matters: "count && ..." would hand React Native a
   * bare 0 outside a Text, which it does not allow.
   */
  count: number;
  /**
   * When false, the mark-all-read button is not drawn at all, rather than disabled.
   */
  unread: boolean;
  onMenu: () => void;
  onMarkAllRead: () => void;
}) {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  return (
    <Appbar.Header style={styles.bar}>
      <BarAction icon="menu" color={colours.onBrand} accessibilityLabel={s.menu} onPress={onMenu} />
      <View style={styles.title}>
        {/* one line in the bar's height, as the other bars' titles */}
        <Text style={styles.titleText} numberOfLines={1} maxFontSizeMultiplier={maxFontScale}>
          {title}
        </Text>
        {count > 0 && (
          <View style={styles.badge}>
            <Text
              style={styles.badgeText}
              testID="message-count"
              maxFontSizeMultiplier={maxFontScale}
            >
              {count}
            </Text>
          </View>
        )}
      </View>
      {unread && (
        <BarAction
          icon="done-all"
          color={colours.onBrand}
          accessibilityLabel={s.markAllRead}
          onPress={onMarkAllRead}
        />
      )}
    </Appbar.Header>
  );
}

/**
 * The title area takes the free width and so pushes the mark-all-read button to the far end; its
 * text shrinks, so a long title makes room for the badge. The badge's radius is half its least
 * size: a short count sits in a circle, a longer one widens it to a pill.
 */
const useStyles = themedStyles((colours) => ({
  bar: { backgroundColor: colours.brand },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  titleText: { color: colours.onBrand, fontSize: typeScale.display, flexShrink: 1 },
  badge: {
    marginLeft: spacing.sm,
    minWidth: sizes.countBadge,
    minHeight: sizes.countBadge,
    borderRadius: sizes.countBadge / 2,
    paddingHorizontal: spacing.xs,
    backgroundColor: colours.alarmRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.onBrand, fontWeight: 'bold' },
}));
