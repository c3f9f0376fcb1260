import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { accountStore } from '../account';
import { LoginScreen } from '../account/screens';
import { GestureRoot } from './gesture-root';
import { navigationRef, showFirstPage, type RootRoutes } from '../ui/nav';
import { OverlayHost } from '../ui/overlay';
import { PageMeta } from './page-meta';
import { ProgressScreen } from './progress';
import { Session } from '../core/session';
import { orientation } from '../platform/orientation';
import { stationStore } from '../stations';
import { MainShell } from './main-shell';
import { fetchTankViews, fetchTanksPane } from '../home/screens';
import { AppTheme } from './app-theme';
import { benchMark } from '../core/bench-marks';
import { savedUser, savedUserHasKept, showKeptData, startChoice } from './offline-start';
import { openDeviceDbAhead } from '../core/device-memory';
import { windowIsWide } from '../ui/wide-layout';
import { offlineStore } from '../core/offline';
import { keepSession, startWebHistory, webLinking, withBackSteps } from './web-history';
import { WebPageScreen } from './web-page';

const Stack = createNativeStackNavigator<RootRoutes>();
// The page's title is PageMeta's, not the route's name.
const NO_ROUTE_TITLE = { enabled: false };

/** The screen start-up leads to: the shell when the stored login is accepted, else the login. */
export async function decideStartScreen(
  session: Session = Session.instance(),
): Promise<'Shell' | 'Login'> {
  const account = accountStore();
  await session.prefsLoaded;
  const { loginName, password } = session.getSnapshot();
  if (!loginName || !password) return 'Login';
  // The shell opens, with its answers or the kept data: its tank views' code comes meanwhile.
  fetchTankViews();
  if (windowIsWide()) fetchTanksPane();
  // A start that may show kept data reads it at once when the login gets no answer.
  if (savedUser(session)) openDeviceDbAhead();
  // Bounded: the device query and the request both time out, and any failure means Login.
  const outcome = await account.logIn(loginName, password);
  benchMark('start-login-answered');
  if (outcome !== '') return afterFailedLogin(session, outcome);
  session.rememberAccount(account.accountId);
  // Asked now, drawn by the shell on arrival: the shell does not wait for it.
  void stationStore().loadFirstPage(account.accountId);
  return 'Shell';
}

/** No answer: the kept data when there is some, else the login form saying there is no network. */
async function afterFailedLogin(
  session: Session,
  outcome: string | null,
): Promise<'Shell' | 'Login'> {
  const failure = accountStore().loginFailure;
  const hasKept = failure === 'offline' && (await savedUserHasKept(session));
  benchMark('start-kept-checked');
  const choice = startChoice(outcome, failure, hasKept);
  if (choice === 'offline' && (await showKeptData(session))) {
    benchMark('start-kept-shown');
    return 'Shell';
  }
  if (choice !== 'login') offlineStore.set({ noConnectionAtStart: true });
  return 'Login';
}

/** The progress screen stays until `decideStartScreen` has decided, then the decision replaces it. */
function openStartScreen(session: Session): void {
  void decideStartScreen(session).then(showFirstPage);
}

export function App() {
  // Taking Session here builds it and starts reading the stored values before the first frame.
  const [session] = useState(() => Session.instance());
  useEffect(startWebHistory, []);
  // Phones stay upright; a tablet may turn.
  useEffect(() => {
    const { width, height } = Dimensions.get('screen');
    void orientation.followDevice(Math.min(width, height));
  }, []);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppTheme>
          <NavigationContainer
            ref={navigationRef}
            onReady={() => openStartScreen(session)}
            linking={webLinking}
            documentTitle={NO_ROUTE_TITLE}
          >
            <Stack.Navigator
              initialRouteName="Progress"
              screenOptions={{ headerShown: false }}
              UNSTABLE_router={withBackSteps}
              screenListeners={{ beforeRemove: keepSession }}
            >
              <Stack.Screen name="Progress" component={ProgressScreen} />
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Shell" component={MainShell} />
              <Stack.Screen name="WebPage" component={WebPageScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <PageMeta />
        </AppTheme>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
