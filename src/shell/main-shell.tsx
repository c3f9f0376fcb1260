/*
 * Shows one of three pages above a bottom bar and keeps the session's push handler and version
 * check going behind them. Tab presses, back presses and the push notice's callback change the
 * page through `goPage`, which keeps the ref and the state in step. The page in view is the only
 * one mounted, so switching tabs unmounts the one before.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { BottomNavigation, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountScreen } from '../account/account-screen';
import { MessageScreen } from '../messages/message-screen';
import { startPush, type PushKind, type PushPayload } from '../push/push-binding';
import { HomeScreen } from '../stations/home-screen';
import { runBackRules, setBackRule } from './back-rules';
import { ErrorBoundary } from './error-boundary';
import { useRedraw } from './hooks';
import { palette } from '../core/palette';
import { Session } from '../core/session';
import { showPushNotice } from './shared-ui';
import { openStorePage, checkNewVersion } from '../core/version';

/**
 * The position here is the page index: 0 home, 1 messages, 2 account. `goPage`, the back rule and
 * the push handler use these numbers directly, so a new order must be carried through to them.
 * `label` is a key of the string table, not the text drawn.
 */
const ITEMS = [
  { key: 'home', icon: 'home', label: 'home' },
  { key: 'messages', icon: 'message', label: 'messages' },
  { key: 'account', icon: 'person', label: 'account' },
] as const;

/** The logged-in screen: three pages over a bottom bar, the new-version bar, notices of pushes. */
export function MainShell() {
  const rs = Session.instance();
  const refresh = useRedraw();
  const insets = useSafeAreaInsets();
  const [pageIndex, setPageIndex] = useState(0);
  const [newVersion, setNewVersion] = useState(false);
  // Back presses and pushes read the page of the moment, not the one of their closure.
  const pageRef = useRef(0);

  // Moving from 1 to 0 or 2 calls `MessageScreen.pageLeave`; pressing the messages tab while on it
  // does not. The ref must be read before it is overwritten, or the page being left would be lost.
  // The empty dependency list keeps this function the same across renders, so the effects that
  // depend on it do not run again.
  const goPage = useCallback((i: number, leave = true) => {
    if (leave && i !== 1 && pageRef.current === 1) MessageScreen.pageLeave();
    pageRef.current = i;
    setPageIndex(i);
  }, []);

  useEffect(() => {
    let live = true;
    // A push without a payload shows no notice, and neither does one that arrives after the
    // cleanup has lowered `live`.
    const _oneSigHandler = (_kind: PushKind, payload: PushPayload | null) => {
      if (!payload || !live) return;
      showPushNotice(payload.alert, () => goPage(1, false));
    };
    void startPush(true, rs.userID, rs.notify === 'Y', _oneSigHandler);
    // A failed check is swallowed here, so the version bar simply stays hidden.
    checkNewVersion().then(
      (v) => live && setNewVersion(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [rs, goPage]);

  // Registered on focus, so a web page pushed over the shell closes on back first.
  useFocusEffect(
    useCallback(() => {
      // From the account page the first back press goes to home and returns true; the next finds
      // page 0 and returns false, leaving the press unused by this rule.
      setBackRule('shell', () => {
        if (pageRef.current === 0) return false;
        goPage(0);
        return true;
      });
      const sub = BackHandler.addEventListener('hardwareBackPress', runBackRules);
      // Runs on losing focus as well as on unmount, so the shell's rule does not act beneath
      // another screen.
      return () => {
        sub.remove();
        setBackRule('shell', null);
      };
    }, [goPage]),
  );

  // Read on each render, so when the account page calls `refresh` the tab labels are drawn again
  // from the table the session holds then.
  const s = rs.strings;
  const page =
    pageIndex === 0 ? (
      <HomeScreen />
    ) : pageIndex === 1 ? (
      <MessageScreen />
    ) : (
      <AccountScreen refreshParent={refresh} />
    );

  return (
    <View style={styles.fill}>
      {newVersion && (
        <View style={[styles.versionBar, { paddingTop: insets.top }]}>
          <MaterialIcons name="verified-user" size={24} color={palette.blueGrey} />
          <Text style={styles.versionText}>New Version!! Update ?</Text>
          <IconButton
            icon="update"
            iconColor={palette.blueGrey}
            accessibilityLabel="Update"
            onPress={() => {
              // Only the version check sets this to true, so either button hides the bar until
              // that check runs again.
              setNewVersion(false);
              openStorePage();
            }}
          />
          <IconButton
            icon="cancel"
            iconColor={palette.blueGrey}
            accessibilityLabel="Close"
            onPress={() => setNewVersion(false)}
          />
        </View>
      )}
      <View style={styles.fill}>
        <ErrorBoundary resetKey={pageIndex}>{page}</ErrorBoundary>
      </View>
      <BottomNavigation.Bar
        navigationState={{
          index: pageIndex,
          routes: ITEMS.map((it) => ({ key: it.key, testID: `tab-${it.key}` })),
        }}
        onTabPress={({ route }) => goPage(ITEMS.findIndex((it) => it.key === route.key))}
        renderIcon={({ route, color }) => (
          <MaterialIcons
            name={ITEMS.find((it) => it.key === route.key)?.icon ?? 'home'}
            size={24}
            color={color}
          />
        )}
        getLabelText={({ route }) => s[ITEMS.find((it) => it.key === route.key)?.label ?? 'home']}
        labeled
        shifting={false}
        style={styles.bottomBar}
        activeColor={palette.primary}
        activeIndicatorStyle={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  versionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.versionBarYellow,
    paddingLeft: 16,
    elevation: 4,
  },
  versionText: { flex: 1, marginLeft: 12, fontSize: 14, color: palette.blueGrey },
  bottomBar: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  indicator: { backgroundColor: palette.primaryLight },
});
