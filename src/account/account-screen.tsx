import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Switch, Text } from 'react-native-paper';

import { api } from '../api/requests';
import { palette } from '../core/palette';
import { Session, useSession, useStrings } from '../core/session';
import { VERSION_NAME } from '../core/version';
import { setPushEnabled } from '../push/push-binding';
import { AppBar } from '../ui/app-bar';
import { IconAction } from '../ui/icon-action';
import { AppIcon } from '../ui/icons';
import { LogoBadge } from '../ui/logo';
import { appInfo, LanguageMenu, openExternal, openManual, openWebPage } from '../ui/shared-ui';
import { openDashboard } from './account-links';
import { accountId, useAccount } from './account-store';
import { logOut } from './log-out';

const FLAGS = [
  require('../../assets/images/en.png') as number,
  require('../../assets/images/th.png') as number,
] as const;

function setNotify(on: boolean): void {
  Session.instance().setNotify(on ? 'on' : 'off');
  setPushEnabled(on);
}

function Row({ label, below, control }: { label: string; below?: ReactNode; control: ReactNode }) {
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

export function AccountScreen() {
  const s = useStrings();
  const language = useSession((st) => st.language);
  const notifyOn = useSession((st) => st.notify === 'on');
  const username = useAccount((a) => a.username);

  return (
    <View style={styles.fill}>
      <AppBar>
        <LogoBadge label="Dashboard" onPress={openDashboard} />
        <Appbar.Content title={s.appTitle} color={palette.white} style={styles.title} />
        <Text style={styles.version}>{`version ${VERSION_NAME} `}</Text>
      </AppBar>
      <ScrollView>
        <View style={styles.user}>
          <View style={styles.userName}>
            <AppIcon name="person" size={28} color={palette.primary} />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {username}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={[styles.rounded, styles.pwdButton]}
              textColor={palette.primary}
              onPress={() => openWebPage(api.passwordPage({ uid: accountId() }), s.changepwd)}
            >
              {s.changepwd}
            </Button>
            <Button
              mode="outlined"
              style={[styles.rounded, styles.logoutButton]}
              textColor={palette.logoutRed}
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
              color={palette.primary}
              accessibilityLabel="Notification"
            />
          }
        />
        <Row
          label={s.language}
          below={<Image source={FLAGS[language]} style={styles.flag} />}
          control={<LanguageMenu color={palette.primary} />}
        />
        <Row
          label={s.help}
          control={
            <IconAction
              icon="help"
              iconColor={palette.primary}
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
              iconColor={palette.primary}
              accessibilityLabel="Call Center"
              onPress={() => openExternal(`tel://${appInfo.tel}`)}
            />
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  title: { marginLeft: 12 },
  version: { color: palette.white, marginRight: 12 },
  user: { backgroundColor: palette.primaryLight, padding: 16 },
  userName: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  name: { flex: 1, marginLeft: 8, fontSize: 18, fontWeight: 'bold', color: palette.primary },
  buttons: { flexDirection: 'row', gap: 12 },
  rounded: { borderRadius: 30 },
  pwdButton: { flex: 1, borderColor: palette.primary },
  logoutButton: { flex: 1, borderColor: palette.logoutRed, borderWidth: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
  },
  rowLabel: { flex: 1 },
  flag: { width: 36, height: 24, marginTop: 6 },
  tel: { color: palette.mutedText, marginTop: 4 },
});
