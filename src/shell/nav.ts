import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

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
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: route }] });
}
