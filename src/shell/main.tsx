import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppIcon } from './icons';
import { gbNavState, type RootRoutes } from './nav';
import { OverlayHost } from './overlay';
import { ProgressScreen } from './progress';
import { RS } from './rs';
import { theme } from './theme';
import { WebPageScreen } from './webpage';

const Stack = createNativeStackNavigator<RootRoutes>();

export function MyApp() {
  // Taking RS here builds it and starts reading the stored values before the first frame.
  useState(() => RS.instance());
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
        <NavigationContainer ref={gbNavState}>
          <Stack.Navigator initialRouteName="Progress" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Progress" component={ProgressScreen} />
            <Stack.Screen name="WebPage" component={WebPageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
