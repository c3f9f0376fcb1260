/*
 * Mounts a screen under test in a real native stack, so its navigation calls run and their outcome
 * can be read back through the shared `navigationRef`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppIcon } from '../ui/icons';
import { navigationRef, type RootRoutes } from '../ui/nav';
import { OverlayHost } from '../ui/overlay';
import { theme } from '../ui/paper-theme';

const Stack = createNativeStackNavigator<RootRoutes>();
/**
 * Stands in for routes the test does not supply, so moving to one succeeds and draws nothing.
 */
const Blank = () => null;

/** Renders one screen inside the app's providers and navigator, with the overlay host. */
export function renderScreen(
  screen: ComponentType,
  name: keyof RootRoutes = 'Login',
  others: Partial<Record<keyof RootRoutes, ComponentType<never>>> = {},
) {
  const routes = { Progress: Blank, Login: Blank, Shell: Blank, WebPage: Blank, ...others };
  // Set after the spread, so the screen under test wins even if `others` has an entry for the same
  // name.
  routes[name] = screen as never;
  return render(
    <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {(Object.keys(routes) as (keyof RootRoutes)[]).map((r) => (
            <Stack.Screen key={r} name={r} component={routes[r] as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </PaperProvider>,
  );
}

/**
 * Names run from the bottom of the stack up: Shell pushed over Login gives ['Login', 'Shell'].
 * Without a root state the list is empty.
 */
export const currentRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
