import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

export type RootRoutes = {
  Progress: undefined;
  Login: undefined;
  Shell: undefined;
  WebPage: { url: string; title?: string };
};

/** The app's one navigator, reachable from anywhere. */
export const navigationRef = createNavigationContainerRef<RootRoutes>();

/** Puts `route` in place of everything below it, so back can never return there. */
export function replaceRoot(route: 'Login' | 'Shell', after?: () => void): void {
  if (!navigationRef.isReady()) {
    after?.();
    return;
  }
  if (Platform.OS === 'web') {
    // No slide to wait for: one reset, which the browser's history takes as a step back to
    // the app's first entry (see web-history.ts).
    resetTo(route);
    after?.();
    return;
  }
  navigationRef.dispatch(StackActions.push(route));
  // The old screen goes a moment later, once the new one is on top.
  setTimeout(() => {
    if (!navigationRef.isReady()) return after?.();
    const state = navigationRef.getRootState();
    const top = state?.routes[state.routes.length - 1];
    if (!top) return after?.();
    navigationRef.reset({ index: 0, routes: [{ key: top.key, name: top.name }] } as never);
    after?.();
  }, 1);
}

/** The first route, in place of the progress screen. */
export function showFirstPage(route: 'Login' | 'Shell'): void {
  if (navigationRef.isReady()) resetTo(route);
}

/** `route` alone; the navigator keeps its key, so the web's history sees the same navigator. */
function resetTo(route: 'Login' | 'Shell'): void {
  const key = navigationRef.getRootState()?.key;
  navigationRef.reset({ key, index: 0, routes: [{ name: route }] });
}
