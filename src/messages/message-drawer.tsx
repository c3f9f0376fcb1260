/*
 * Draws the message page's drawer from its props: the current type as a heading, a button for the
 * other read state, a refresh button and the list of types. It keeps no state of its own. A press
 * is passed to a callback, and the drawer shows the change when the parent hands it new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, View } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';

import { useStrings } from '../core/session';
import { playback } from '../core/texts';
import { iconSizes, spacing } from '../core/theme';
import { MESSAGE_TYPES, typeLabel, type MessageType, type ReadState } from './message-record';
import { themedStyles, useColours } from '../ui/theming';

/** The message page's side drawer: the other read state, a refresh, the types. */
export function MessageDrawer({
  type,
  readState,
  onReadState,
  onRefresh,
  onType,
}: {
  type: MessageType;
  readState: ReadState;
  /**
   * Receives the state to switch to, not the one shown now.
   */
  onReadState: (readState: ReadState) => void;
  onRefresh: () => void;
  /**
   * The current type stays pressable too, so this can be called with the type already shown.
   */
  onType: (type: MessageType) => void;
}) {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  // The button names where it leads: in the unread list it carries the msgRead label and passes
  // 'read', and the reverse in the read list.
  const unread = readState === 'unread';
  return (
    <ScrollView>
      <View style={styles.heading}>
        <MaterialIcons name="info" size={iconSizes.title} color={colours.brand} aria-hidden />
        <Text style={styles.bold}>{typeLabel(type, s)}</Text>
      </View>
      <Button
        icon={unread ? 'visibility' : 'visibility-off'}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => onReadState(unread ? 'read' : 'unread')}
      >
        {unread ? s.msgRead : s.msgUnread}
      </Button>
      <Button
        icon="refresh"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={onRefresh}
      >
        {s.refresh}
      </Button>
      <View style={styles.heading}>
        <MaterialIcons
          name="format-list-bulleted"
          size={iconSizes.title}
          color={colours.brand}
          aria-hidden
        />
        <Text style={styles.bold}>{s.messagetype}</Text>
      </View>
      {MESSAGE_TYPES.map((t) => (
        <List.Item
          key={t}
          title={(t === type ? playback : '') + typeLabel(t, s)}
          onPress={() => onType(t)}
          style={styles.dense}
          accessibilityRole="button"
        />
      ))}
      <Divider />
    </ScrollView>
  );
}

/**
 * With the vertical padding at 0, `dense` rows get their height from minHeight and grow just when
 * the label needs more.
 */
const useStyles = themedStyles((colours) => ({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.mdPlus,
    backgroundColor: colours.brandSoft,
  },
  bold: { fontWeight: 'bold' },
  button: { alignItems: 'flex-start' },
  // Each entry is at least 48 high: a comfortable touch target.
  buttonContent: {
    justifyContent: 'flex-start',
    paddingHorizontal: spacing.sm,
    minHeight: spacing.touch,
  },
  dense: { paddingVertical: 0, minHeight: spacing.touch, justifyContent: 'center' },
}));
