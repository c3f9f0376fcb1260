// A small pop-up menu beside its button. Its own RN Modal: closed, nothing of it stays on screen.
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { radii, spacing } from '../core/theme';
import { useStrings } from '../core/session';
import { openBackLayer } from './back-rules';
import { IconAction } from './icon-action';
import { focusFirstControl } from './offstage';
import { themedStyles } from './theming';

type Props = {
  items: readonly string[];
  onChoose: (item: string) => void;
  icon: string;
  color: string;
  /** The button's name, and the open menu's as a dialog. */
  label: string;
};

const WIDTH = 160;
// Below the app bar, until the button is measured.
const BAR_HEIGHT = 56;

export function PopupMenu({ items, onChoose, icon, color, label }: Props) {
  const styles = useStyles();
  const s = useStrings();
  const where = useRef<View>(null);
  const [pos, setPos] = useState<{ top: number; left: number } | null>(null);
  const open = () => {
    // Open at once near the top right; move beside the button when it has been measured.
    setPos({ top: BAR_HEIGHT, left: Dimensions.get('window').width - WIDTH - spacing.sm });
    where.current?.measureInWindow((x, y, _w, h) => {
      const left = Math.max(
        spacing.sm,
        Math.min(x, Dimensions.get('window').width - WIDTH - spacing.sm),
      );
      setPos({ top: y + h, left });
    });
  };
  const close = () => setPos(null);
  const shown = pos !== null;
  useEffect(() => (shown ? openBackLayer(() => setPos(null)) : undefined), [shown]);
  return (
    <View ref={where} collapsable={false}>
      <IconAction icon={icon} iconColor={color} accessibilityLabel={label} onPress={open} />
      <Modal
        visible={shown}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={label}
      >
        {Platform.OS === 'web' ? (
          // A tap outside closes the menu; no focus stop of its own (Escape closes it too).
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
          />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel={s.closeMenu}
          />
        )}
        {pos && (
          <Surface
            style={[styles.menu, pos]}
            elevation={3}
            accessibilityRole="menu"
            ref={focusFirstControl}
          >
            {items.map((item) => (
              <Pressable
                key={item}
                style={styles.item}
                accessibilityRole="menuitem"
                onPress={() => {
                  close();
                  onChoose(item);
                }}
              >
                <Text variant="bodyLarge">{item}</Text>
              </Pressable>
            ))}
          </Surface>
        )}
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  menu: {
    position: 'absolute',
    width: WIDTH,
    borderRadius: radii.card,
    paddingVertical: spacing.sm,
    backgroundColor: colours.surface,
  },
  item: { height: spacing.touch, justifyContent: 'center', paddingHorizontal: spacing.lg },
}));
