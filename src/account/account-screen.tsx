import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, IconButton, Switch, Text } from 'react-native-paper';

import { apiUrl } from '../api/envelope';
import { setPushUser, setPushEnabled } from '../push/push-binding';
import { useRedraw } from '../shell/hooks';
import { replaceRoot } from '../shell/nav';
import { LogoBadge } from '../shell/logo';
import { palette } from '../core/palette';
import { Session } from '../core/session';
import {
  appInfo,
  openWebPage,
  openManual,
  openExternal,
  PopupLangButton,
} from '../shell/shared-ui';
import { appVersionName } from '../core/version';
import { MessageStore } from '../messages/message-store';
import { StationStore } from '../stations/station-store';
import { TankStore } from '../tanks/tank-store';
import { AccountStore } from './account-store';

const FLAGS = [
  require('../../assets/images/en.png') as number,
  require('../../assets/images/th.png') as number,
];

export const borderRounded = { borderRadius: 30 };

/** The next user must find none of this user's data. */
function resetDataStores(): void {
  StationStore.reset();
  TankStore.reset();
  MessageStore.reset();
}

export function AccountScreen({ refreshParent }: { refreshParent?: () => void }) {
  const rs = Session.instance();
  const accountDB = AccountStore.instance();
  const redraw = useRedraw();
  const [notifyOn, setNotifyOn] = useState(true);
  const s = rs.strings;

  useEffect(() => {
    let live = true;
    void rs.prefsLoaded.then(() => live && setNotifyOn(rs.notify === 'Y'));
    return () => {
      live = false;
    };
  }, [rs]);

  const refresh = () => {
    redraw();
    refreshParent?.();
  };

  const _onNotifyChanged = (on: boolean) => {
    rs.setNotify('notify', on ? 'Y' : 'N');
    setPushEnabled(on);
    setNotifyOn(on);
  };

  const logoutPressed = () => {
    setPushUser(null);
    setPushEnabled(false);
    rs.logout();
    void accountDB.logout();
    replaceRoot('Login', resetDataStores);
  };

  const row = (label: string, below: React.ReactNode, control: React.ReactNode) => (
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

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar}>
        <LogoBadge
          label="Dashboard"
          onPress={() => openExternal(apiUrl('m=home', [['uid', accountDB.userid]]))}
        />
        <Appbar.Content title={s.appTitle} color={palette.white} style={styles.title} />
        <Text style={styles.version}>{`version ${appVersionName()} `}</Text>
      </Appbar.Header>
      <ScrollView>
        <View style={styles.user}>
          <View style={styles.userName}>
            <MaterialIcons name="person" size={28} color={palette.primary} />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {accountDB.username}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={[borderRounded, styles.pwdButton]}
              textColor={palette.primary}
              onPress={() =>
                openWebPage(apiUrl('m=chgpwd', [['uid', accountDB.userid]]), rs.strings.changepwd)
              }
            >
              {s.changepwd}
            </Button>
            <Button
              mode="outlined"
              style={[borderRounded, styles.logoutButton]}
              textColor={palette.logoutRed}
              onPress={logoutPressed}
            >
              {s.logOut}
            </Button>
          </View>
        </View>
        {row(
          'Notification',
          null,
          <Switch
            value={notifyOn}
            onValueChange={_onNotifyChanged}
            color={palette.primary}
            accessibilityLabel="Notification"
          />,
        )}
        {row(
          s.language,
          <Image source={FLAGS[rs.curLang === 1 ? 1 : 0]} style={styles.flag} />,
          <PopupLangButton onChanged={refresh} color={palette.primary} />,
        )}
        {row(
          s.help,
          null,
          <IconButton
            icon="help"
            iconColor={palette.primary}
            accessibilityLabel={s.help}
            onPress={() => void openManual()}
          />,
        )}
        {row(
          'Call Center',
          <Text style={styles.tel}>{appInfo.tel}</Text>,
          <IconButton
            icon="phone"
            iconColor={palette.primary}
            accessibilityLabel="Call Center"
            onPress={() => openExternal(`tel://${appInfo.tel}`)}
          />,
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.primary },
  title: { marginLeft: 12 },
  version: { color: palette.white, marginRight: 12 },
  user: { backgroundColor: palette.primaryLight, padding: 16 },
  userName: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  name: { flex: 1, marginLeft: 8, fontSize: 18, fontWeight: 'bold', color: palette.primary },
  buttons: { flexDirection: 'row', gap: 12 },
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
  tel: { color: palette.blueGrey, marginTop: 4 },
});
