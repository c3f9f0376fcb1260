import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserAccountDB } from '../account/accountdb';
import { UserLogin } from '../account/login';
import { AppIcon } from './icons';
import { gbNavState, showFirstPage, type RootRoutes } from './nav';
import { OverlayHost } from './overlay';
import { ProgressScreen } from './progress';
import { RS } from './rs';
import { ScreensWidget } from './screens';
import { theme } from './theme';
import { WebPageScreen } from './webpage';

const Stack = createNativeStackNavigator<RootRoutes>();

/** The screen start-up leads to: the shell when the stored login is accepted, else the login. */
export async function canLogin(rs: RS = RS.instance()): Promise<'Shell' | 'Login'> {
  await rs.prefsLoaded;
  const { userID, password } = rs;
  if (!userID || !password) return 'Login';
  // Bounded: the device query and the request both time out, and any failure means Login.
  const outcome = await UserAccountDB.instance().getFutureUser(userID, password);
  return outcome === '' ? 'Shell' : 'Login';
}

/** The progress screen stays until `canLogin` has decided, then the decision replaces it. */
export function firstPage(rs: RS): void {
  void canLogin(rs).then(showFirstPage);
}

export function MyApp() {
  // Taking RS here builds it and starts reading the stored values before the first frame.
  const [rs] = useState(() => RS.instance());
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
          <NavigationContainer ref={gbNavState} onReady={() => firstPage(rs)}>
            <Stack.Navigator initialRouteName="Progress" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Progress" component={ProgressScreen} />
              <Stack.Screen name="Login" component={UserLogin} />
              <Stack.Screen name="Shell" component={ScreensWidget} />
              <Stack.Screen name="WebPage" component={WebPageScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
