/*
 * Draws the account page: the user's name with the password and log-out buttons, then rows for
 * notifications, language, appearance, low level, help and the call centre. What it shows comes
 * from the session and account stores through hooks, so a change made elsewhere redraws it. It
 * keeps no state of its own; presses go to the stores or to helpers that open pages, and the new
 * values come back through the same hooks.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { Appbar, Button, Divider, Switch, Text } from 'react-native-paper';

import { api } from '../api/requests';
import { iconSizes, lines, maxFontScale, radii, sizes, spacing, typeScale } from '../core/theme';
import { Session, useSession, useStrings } from '../core/session';
import { VERSION_NAME } from '../core/version';
import { setPushEnabled } from '../push/push-binding';
import { AppBar } from '../ui/app-bar';
import { IconAction } from '../ui/icon-action';
import { AppIcon } from '../ui/icons';
import { LogoBadge } from '../ui/logo';
import { readableWidth } from '../ui/wide-layout';
import { isOffline } from '../core/offline';
import {
  appInfo,
  LanguageMenu,
  openExternal,
  openManual,
  openWebPage,
  showNotice,
} from '../ui/shared-ui';
import { openDashboard } from './account-links';
import { AppearanceChoice } from './appearance-choice';
import { accountId, useAccount } from './account-store';
import { logOut } from './log-out';
import { LowLevelField } from './low-level-field';
import { themedStyles, useColours } from '../ui/theming';

/**
 * Indexed by the session's language number, so the order is fixed: 0 is English and 1 is Thai. A
 * further language needs its flag at the matching place. In React Native, require of an image
 * gives a number, hence the casts.
 */
const FLAGS = [
  require('../../assets/images/en.png') as number,
  require('../../assets/images/th.png') as number,
] as const;

/**
 * Keeps the choice and the push subscription in step; both calls are needed. The session value is
 * what the switch shows and what is stored for the next launch, while setPushEnabled changes the
 * subscription itself. Without the first call the switch would spring back to its old position.
 */
function setNotify(on: boolean): void {
  Session.instance().setNotify(on ? 'on' : 'off');
  setPushEnabled(on);
}

/**
 * One setting: the label, with an optional node under it, takes the free width and so pushes the
 * control to the far edge. The divider belongs to the row, so a new setting brings its own line.
 */
function Row({ label, below, control }: { label: string; below?: ReactNode; control: ReactNode }) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.row}>
        <View style={styles.rowLabel}>
          <Text variant="titleMedium">{label}</Text>
          {below}
        </View>
        {control}
      </View>
      <Divider />
    </>
  );
}

/**
 * The account id is not subscribed to: the password and dashboard presses read it through
 * accountId() at that moment, so they use the latest login. Being offline is likewise checked on
 * the press, where a notice takes the place of the password page.
 */
export function AccountScreen() {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  const language = useSession((st) => st.language);
  // Any value other than 'on' shows the switch as off.
  const notifyOn = useSession((st) => st.notify === 'on');
  const username = useAccount((a) => a.username);

  // Notification, Call Center and the version line are fixed English text, while the other labels
  // written here come from the string table. The tests look up the fixed ones in Thai too, and
  // they expect the blank after the version number.
  return (
    <View style={styles.fill}>
      <AppBar>
        <LogoBadge label="Dashboard" onPress={openDashboard} />
        <Appbar.Content
          titleMaxFontSizeMultiplier={maxFontScale}
          title={s.appTitle}
          color={colours.onBrand}
          style={styles.title}
        />
        <Text style={styles.version}>{`version ${VERSION_NAME} `}</Text>
      </AppBar>
      <ScrollView contentContainerStyle={readableWidth.form}>
        <View style={styles.user}>
          <View style={styles.userName}>
            <AppIcon name="person" size={iconSizes.large} color={colours.brand} />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {username}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={[styles.rounded, styles.pwdButton]}
              textColor={colours.brand}
              onPress={() =>
                isOffline()
                  ? showNotice(s.offlineAction)
                  : openWebPage(api.passwordPage({ uid: accountId() }), s.changepwd)
              }
            >
              {s.changepwd}
            </Button>
            <Button
              mode="outlined"
              style={[styles.rounded, styles.logoutButton]}
              textColor={colours.alarmRed}
              testID="log-out"
              onPress={logOut}
            >
              {s.logOut}
            </Button>
          </View>
        </View>
        <Row
          label="Notification"
          control={
            <Switch
              value={notifyOn}
              onValueChange={setNotify}
              color={colours.brand}
              accessibilityLabel="Notification"
            />
          }
        />
        <Row
          label={s.language}
          below={<Image source={FLAGS[language]} style={styles.flag} />}
          control={<LanguageMenu color={colours.brand} />}
        />
        <AppearanceChoice />
        <Row
          label={s.lowLevel}
          below={<Text style={styles.tel}>{s.lowLevelHint}</Text>}
          control={<LowLevelField />}
        />
        <Row
          label={s.help}
          control={
            <IconAction
              icon="help"
              iconColor={colours.brand}
              accessibilityLabel={s.help}
              onPress={() => void openManual()}
            />
          }
        />
        <Row
          label="Call Center"
          below={<Text style={styles.tel}>{appInfo.tel}</Text>}
          control={
            <IconAction
              icon="phone"
              iconColor={colours.brand}
              accessibilityLabel="Call Center"
              onPress={() => openExternal(`tel://${appInfo.tel}`)}
            />
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * Built from the current colours, so the styles follow the theme. Standing below the components is
 * fine because they call useStyles only when rendering, after the module has loaded. In `name`,
 * flex: 1 bounds the width, which lets a long user name end in an ellipsis beside the icon. The
 * two buttons share their line equally through the same flex value.
 */
const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
  title: { marginLeft: spacing.md },
  version: { color: colours.onBrand, marginRight: spacing.md },
  user: { backgroundColor: colours.brandSoft, padding: spacing.lg },
  userName: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  name: {
    flex: 1,
    marginLeft: spacing.sm,
    fontSize: typeScale.heading,
    fontWeight: 'bold',
    color: colours.brand,
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
  rounded: { borderRadius: radii.outlined },
  pwdButton: { flex: 1, borderColor: colours.brand },
  logoutButton: { flex: 1, borderColor: colours.alarmRed, borderWidth: lines.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.row,
    minHeight: sizes.settingRow,
  },
  rowLabel: { flex: 1 },
  flag: { ...sizes.flag, marginTop: spacing.xs },
  tel: { color: colours.textMuted, marginTop: spacing.xxs },
}));
