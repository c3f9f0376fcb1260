// The home page's side drawer (full layout only): the dashboard, the station types and the
// "Alarms first" order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { playback } from '../core/texts';
import { spacing } from '../core/theme';
import { LogoBadge } from '../ui/logo';
import { STATION_TYPES, type StationType } from '../stations';
import { themedStyles, useColours } from '../ui/theming';

type Props = {
  /** The type of the list held: its entry is marked. */
  shownType: StationType;
  title: string;
  onType: (type: StationType) => void;
  onDashboard: () => void;
  /** The "Alarms first" entry: its text, whether it is on, and its tap. */
  alarmsFirst: { label: string; on: boolean; onToggle: () => void };
};

export function HomeDrawer({ shownType, title, onType, onDashboard, alarmsFirst }: Props) {
  const styles = useStyles();
  const colours = useColours();
  return (
    <ScrollView>
      <Pressable style={styles.dashboard} accessibilityRole="button" onPress={onDashboard}>
        <View style={styles.logoSmall}>
          <LogoBadge size={LOGO_WIDTH} />
        </View>
        <Text variant="titleMedium">Dashboard</Text>
      </Pressable>
      <List.Item
        title={title}
        titleStyle={styles.bold}
        style={styles.header}
        left={(p) => <List.Icon {...p} icon="format-list-bulleted" color={colours.brand} />}
      />
      {STATION_TYPES.map(({ label, type }) => (
        <List.Item
          key={type}
          title={(type === shownType ? playback : '') + label}
          onPress={() => onType(type)}
          style={styles.dense}
          accessibilityRole="button"
        />
      ))}
      <Divider />
      <Pressable
        style={styles.check}
        onPress={alarmsFirst.onToggle}
        accessibilityRole="checkbox"
        aria-checked={alarmsFirst.on}
        accessibilityLabel={alarmsFirst.label}
        {...spaceToggles(alarmsFirst.onToggle)}
      >
        <Text variant="bodyLarge" style={styles.checkText}>
          {alarmsFirst.label}
        </Text>
        <MaterialIcons
          name={alarmsFirst.on ? 'check-box' : 'check-box-outline-blank'}
          size={CHECK_ICON}
          color={colours.brand}
          aria-hidden
        />
      </Pressable>
      <Divider />
    </ScrollView>
  );
}

// Each entry is at least 48 high: a comfortable touch target.
// The browser's press handling takes Space only on buttons; a checkbox is toggled by Space too.
// (A phone's screen reader toggles it by its own gesture.)
function spaceToggles(toggle: () => void) {
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    if (e.key !== ' ') return;
    e.preventDefault();
    toggle();
  };
  return { onKeyDown } as object;
}

// Sizes of the drawer's own parts, not steps of the spacing scale.
const LOGO_WIDTH = 30;
const LOGO_ELEVATION = 2;
const CHECK_ICON = 24;
// The dashboard entry starts below the phone's status bar.
const TOP_CLEARANCE = 48;

const useStyles = themedStyles((colours) => ({
  logoSmall: { marginRight: spacing.md, elevation: LOGO_ELEVATION },
  dashboard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    paddingTop: TOP_CLEARANCE,
  },
  header: { backgroundColor: colours.brandSoft, paddingVertical: 0 },
  bold: { fontWeight: '700' },
  dense: { paddingVertical: 0, minHeight: spacing.touch, justifyContent: 'center' },
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: spacing.touch,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xl,
  },
  checkText: { flex: 1 },
}));
