import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountScreen, fetchAccountScreen } from '../account/screens';
import { leaveMessagePage } from '../messages';
import { fetchMessageScreen, MessageScreen } from '../messages/screens';
import { startPush, type PushHandler } from '../push/push-binding';
import { homePage } from '../home';
import { HomeScreen } from '../home/screens';
import { iconSizes, lines, maxFontScale, raised, spacing, typeScale } from '../core/theme';
import { Session, useStrings } from '../core/session';
import { useOffline } from '../core/offline';
import { checkNewVersion, openStorePage } from '../core/version';
import { backChanged, runBackRules, setBackRule, setShellBackPending } from '../ui/back-rules';
import { ErrorBoundary } from '../ui/error-boundary';
import { IconAction } from '../ui/icon-action';
import { AppIcon } from '../ui/icons';
import { showPushNotice } from '../ui/shared-ui';
import { OfflineBanner } from './offline-banner';
import { shellPage } from './shell-page';
import { themedStyles, useColours } from '../ui/theming';

const ITEMS = [
  { key: 'home', icon: 'home', label: 'home' },
  { key: 'messages', icon: 'message', label: 'messages' },
  { key: 'account', icon: 'person', label: 'account' },
] as const;

/** Whether the back end offers a newer build. On kept data it waits for a login that gets through. */
function useNewVersion() {
  const state = useState(false);
  const setNewVersion = state[1];
  const offline = useOffline((o) => o.offline);
  useEffect(() => {
    if (offline) return;
    let live = true;
    checkNewVersion().then(
      (v) => live && setNewVersion(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [offline, setNewVersion]);
  return state;
}

/** The other pages' code, fetched while the station list is read, so that they open at once. */
function fetchOtherPages(): void {
  fetchMessageScreen();
  fetchAccountScreen();
}

/** The logged-in screen: three pages over a bottom bar, the new-version bar, notices of pushes. */
export function MainShell() {
  const styles = useStyles();
  const colours = useColours();
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const [pageIndex, setPageIndex] = useState(0);
  const [newVersion, setNewVersion] = useNewVersion();
  // Back presses and pushes read the page of the moment, not the one of their closure.
  const pageRef = useRef(0);

  const goPage = useCallback((i: number) => {
    if (i !== 1 && pageRef.current === 1) leaveMessagePage();
    pageRef.current = i;
    setPageIndex(i);
    shellPage.show(ITEMS[i]?.key ?? 'home');
    backChanged();
  }, []);

  useEffect(() => {
    fetchOtherPages();
    shellPage.show('home');
    // The tab of the home page is a back step too.
    return homePage().subscribe(backChanged);
  }, []);

  useEffect(() => {
    let live = true;
    // Received in front or opened from the system's list: either way a panel that leads to
    // the messages.
    const onPush: PushHandler = (_kind, payload) => {
      if (!live) return;
      showPushNotice(payload.alert, () => goPage(1));
    };
    const { loginName, notify } = Session.instance().getSnapshot();
    void startPush(true, loginName, notify === 'on', onPush);
    return () => {
      live = false;
    };
  }, [goPage]);

  // Registered on focus, so a web page pushed over the shell closes on back first.
  useFocusEffect(
    useCallback(() => {
      setBackRule('shell', () => {
        if (pageRef.current === 0) return false;
        goPage(0);
        return true;
      });
      setShellBackPending(() => pageRef.current !== 0 || homePage().backSwitchesTab());
      const sub = BackHandler.addEventListener('hardwareBackPress', runBackRules);
      return () => {
        sub.remove();
        setBackRule('shell', null);
        setShellBackPending(null);
      };
    }, [goPage]),
  );

  const label = ({ route }: { route: { key: string } }) =>
    s[ITEMS.find((it) => it.key === route.key)?.label ?? 'home'];

  const page =
    pageIndex === 0 ? <HomeScreen /> : pageIndex === 1 ? <MessageScreen /> : <AccountScreen />;

  return (
    <View style={styles.fill}>
      {newVersion && (
        <View style={[styles.versionBar, { paddingTop: insets.top }]}>
          <AppIcon name="verified-user" size={iconSizes.standard} color={colours.iconMuted} />
          <Text style={styles.versionText}>New Version!! Update ?</Text>
          <IconAction
            icon="update"
            iconColor={colours.iconMuted}
            accessibilityLabel={s.update}
            onPress={() => {
              setNewVersion(false);
              openStorePage();
            }}
          />
          <IconAction
            icon="cancel"
            iconColor={colours.iconMuted}
            accessibilityLabel={s.close}
            onPress={() => setNewVersion(false)}
          />
        </View>
      )}
      <OfflineBanner top={newVersion ? 0 : insets.top} />
      <View style={styles.fill} role="main">
        <ErrorBoundary resetKey={pageIndex}>{page}</ErrorBoundary>
      </View>
      <View role="navigation">
        <BottomNavigation.Bar
          navigationState={{
            index: pageIndex,
            routes: ITEMS.map((it) => ({ key: it.key, testID: `tab-${it.key}` })),
          }}
          onTabPress={({ route }) => goPage(ITEMS.findIndex((it) => it.key === route.key))}
          renderIcon={({ route, color }) => (
            <AppIcon
              name={ITEMS.find((it) => it.key === route.key)?.icon ?? 'home'}
              size={iconSizes.standard}
              color={color}
            />
          )}
          getLabelText={label}
          // The bar draws each label twice (one per colour): the tab's name is its title, once.
          getAccessibilityLabel={label}
          labeled
          labelMaxFontSizeMultiplier={maxFontScale}
          shifting={false}
          style={styles.bottomBar}
          activeColor={colours.brand}
          activeIndicatorStyle={styles.indicator}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surface },
  versionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.versionBar,
    paddingLeft: spacing.lg,
    elevation: raised.card.elevation,
  },
  versionText: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: typeScale.body,
    color: colours.iconMuted,
  },
  bottomBar: {
    backgroundColor: colours.surface,
    borderTopWidth: lines.border,
    borderTopColor: colours.barLine,
  },
  indicator: { backgroundColor: colours.brandSoft },
}));
