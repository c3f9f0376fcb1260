// The browser's history for the web build. The navigation library keeps the history in step
// with the navigator's state (its `linking` support): a pushed page is an entry, and Back
// pops it. The app's own back steps (a panel, a drawer, another shell page, the tanks tab) are
// no routes; while one is pending, the route on top carries one "back step" in the state's
// history, which the library turns into an entry too. The browser's Back takes that step away
// and the app then does what the phone's back button does; Back from the first page leaves.
import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  backPending,
  closeTopLayer,
  layersOpen,
  onBackChange,
  runBackRules,
} from '../ui/back-rules';
import { navigationRef, type RootRoutes } from '../ui/nav';

type Entry = { type: 'route' | 'step'; key: string };
type State = StackNavigationState<ParamListBase>;
/** The stack's state with its history: each route, and after it the route's back step. */
export type SteppedState = State & { history?: Entry[]; backs?: number };

export const PUSH_BACK_STEP = 'PUSH_BACK_STEP';
export const DROP_BACK_STEP = 'DROP_BACK_STEP';

export const stepsOf = (s: { history?: unknown }): string[] =>
  Array.isArray(s.history)
    ? (s.history as Entry[]).filter((e) => e.type === 'step').map((e) => e.key)
    : [];

/** The history of `state`'s routes, each followed by its step when `steps` holds its key. */
function withHistory<S extends State>(state: S, steps: string[]): S {
  const history = state.routes.slice(0, state.index + 1).flatMap((r): Entry[] =>
    steps.includes(r.key)
      ? [
          { type: 'route', key: r.key },
          { type: 'step', key: r.key },
        ]
      : [{ type: 'route', key: r.key }],
  );
  return { ...state, history };
}

/**
 * The root stack's router with back steps. Every action keeps the history in step with the
 * routes. Back with no target takes the top route's step, if it has one, and counts it in
 * `backs`.
 */
export function withBackSteps<S extends State, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options), []),
    getRehydratedState: (partial, options) => {
      const full = original.getRehydratedState(partial, options);
      // The app's own resets keep the navigator's key, so the library can tell which way the
      // history moved.
      return withHistory({ ...full, key: partial.key ?? full.key }, stepsOf(partial));
    },
    getStateForRouteNamesChange: (state, options) =>
      withHistory(original.getStateForRouteNamesChange(state, options), stepsOf(state)),
    getStateForRouteFocus: (state, key) =>
      withHistory(original.getStateForRouteFocus(state, key), stepsOf(state)),
    getStateForAction(state, action, options) {
      const top = state.routes[state.index]?.key ?? '';
      const steps = stepsOf(state);
      const stepped = steps.includes(top);
      switch (action.type) {
        case PUSH_BACK_STEP:
          return stepped ? state : withHistory(state, [...steps, top]);
        case DROP_BACK_STEP:
          return stepped
            ? withHistory(
                state,
                steps.filter((k) => k !== top),
              )
            : state;
        case 'GO_BACK':
          if (stepped && action.source === undefined) {
            const next = withHistory(
              state,
              steps.filter((k) => k !== top),
            );
            return { ...next, backs: ((state as SteppedState).backs ?? 0) + 1 };
          }
          break;
        case 'RESET':
          // An address the library cannot read resets to nothing: the screen stays.
          if (!action.payload) return state;
          break;
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state || next.stale !== false) return next;
      return withHistory(next as S, stepsOf(next));
    },
  };
}

type Reset = { type: string; payload?: { stale?: boolean; routes?: { key?: string }[] } };

/**
 * Whether `action` brings back a state the browser recorded in another session: a whole state
 * (the app's own resets are partial) under another first route (login and log-out each put a
 * new one in place).
 */
export function returnsToEndedSession(action: Reset, firstKey: string | undefined): boolean {
  const to = action.type === 'RESET' ? action.payload : undefined;
  return to?.stale === false && to.routes?.[0]?.key !== firstKey;
}

/**
 * The root stack's `beforeRemove` listener: an entry of an ended session never comes back,
 * whichever way the browser moves. Prevented, the library puts the browser back where it was.
 */
export function keepSession(e: {
  data: { action: NavigationAction };
  preventDefault: () => void;
}): void {
  const first = navigationRef.getRootState()?.routes[0]?.key;
  if (returnsToEndedSession(e.data.action as Reset, first)) e.preventDefault();
}

const PATHS: Record<keyof RootRoutes, string> = {
  Progress: '/',
  Shell: '/',
  Login: '/login',
  WebPage: '/page',
};

/**
 * One address per screen, and none of a screen's data (a page's address holds the user's id).
 * An address is never read: a load at any of them starts at the start-up decision.
 */
export const webLinking: LinkingOptions<RootRoutes> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const name = findFocusedRoute(state)?.name as keyof RootRoutes | undefined;
    return (name && PATHS[name]) ?? '/';
  },
};

/** The phone's back button on the web: the top layer, then the page on top, then the rules. */
export function pressBack(): boolean {
  if (closeTopLayer()) return true;
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (state && state.index > 0) {
    navigationRef.goBack();
    return true;
  }
  return runBackRules();
}

/**
 * Whether `next` is `before` with its top route's step taken by Back (and not the browser
 * moving to an entry recorded earlier, which may count other backs).
 */
export function tookStep(before: SteppedState, next: SteppedState): boolean {
  const top = before.routes[before.index]?.key ?? '';
  return (
    next.key === before.key &&
    (next.backs ?? 0) === (before.backs ?? 0) + 1 &&
    next.routes[next.index]?.key === top &&
    stepsOf(before).includes(top) &&
    !stepsOf(next).includes(top)
  );
}

/** Whether the route on top should carry a back step now. */
function stepWanted(state: SteppedState): boolean {
  const top = state.routes[state.index];
  return top?.name === 'Shell' ? backPending() : layersOpen();
}

/**
 * Keeps the top route's back step in step with what back would do, runs a step that the
 * browser's Back took, and makes Escape a back press. Web only; returns its removal.
 */
export function startWebHistory(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  let seen: SteppedState | undefined;
  let queued = false;

  const sync = () => {
    queued = false;
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState() as SteppedState | undefined;
    if (!state) return;
    const top = state.routes[state.index]?.key ?? '';
    const has = stepsOf(state).includes(top);
    const want = stepWanted(state);
    if (want && !has) navigationRef.dispatch({ type: PUSH_BACK_STEP });
    else if (!want && has) navigationRef.dispatch({ type: DROP_BACK_STEP });
  };
  // After the change that asked for it has settled (a redraw, the library's own sync).
  const schedule = () => {
    if (queued) return;
    queued = true;
    setTimeout(sync, 0);
  };

  const onState = () => {
    const state = navigationRef.getRootState() as SteppedState | undefined;
    if (!state) return;
    const taken = seen !== undefined && tookStep(seen, state);
    seen = state;
    if (taken) pressBack();
    schedule();
  };

  const onKey = (e: KeyboardEvent) => {
    // A modal of its own (a panel, a dialog, a menu) closes on Escape and stops the event.
    if (e.key === 'Escape' && !e.defaultPrevented) pressBack();
  };

  const offState = navigationRef.addListener('state', onState);
  const offBack = onBackChange(schedule);
  window.addEventListener('keyup', onKey);
  return () => {
    offState();
    offBack();
    window.removeEventListener('keyup', onKey);
  };
}
