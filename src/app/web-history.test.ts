/*
 * Runs the stack router with the back-step layer over it as plain state in, state out, with no
 * navigator or browser. States grow from shell() by passing actions through act, and names turns
 * their history into readable route names. The last group takes such states as resets and checks
 * which of them count as a return to an ended session.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import {
  DROP_BACK_STEP,
  PUSH_BACK_STEP,
  returnsToEndedSession,
  tookStep,
  withBackSteps,
  type SteppedState,
} from './web-history';

type S = StackNavigationState<ParamListBase>;
const original = StackRouter({});
/**
 * The order of the spreads matters: the layer's methods replace the stack router's own, and
 * whatever it does not define stays as it was.
 */
const router = { ...original, ...withBackSteps(original) };
const options = {
  routeNames: ['Progress', 'Login', 'Shell', 'WebPage'],
  routeParamList: {},
  routeGetIdList: {},
};

const act = (state: S, action: NavigationAction | { type: string }): SteppedState => {
  const next = router.getStateForAction(state, action as never, options);
  // Null is a router's way of saying that it does not handle an action.
  if (next === null) throw new Error(`${action.type} was not handled`);
  // A partial state (a reset) is made whole as the navigator does it.
  return (next.stale === false ? next : router.getRehydratedState(next, options)) as SteppedState;
};
/**
 * A route's entry gives its name and its step gives the name with "+step"; an entry whose key fits
 * no route shows as "?".
 */
const names = (s: SteppedState) =>
  (s.history as { type: string; key: string }[]).map((e) => {
    const route = s.routes.find((r) => r.key === e.key);
    return e.type === 'step' ? `${route?.name}+step` : (route?.name ?? '?');
  });

function shell(): SteppedState {
  // The initial state stands on Progress, the first route name; the reset then leaves Shell as the
  // only route.
  const start = router.getInitialState(options);
  return act(start, CommonActions.reset({ index: 0, routes: [{ name: 'Shell' }] }));
}

describe('the root stack with back steps', () => {
  it('keeps a history of its routes, and one step at most on the route on top', () => {
    const s = shell();
    expect(names(s)).toEqual(['Shell']);
    const stepped = act(s, { type: PUSH_BACK_STEP });
    expect(names(stepped)).toEqual(['Shell', 'Shell+step']);
    // The very same object comes back, so a repeated request is no change of state.
    expect(act(stepped, { type: PUSH_BACK_STEP })).toBe(stepped);
    expect(names(act(stepped, { type: DROP_BACK_STEP }))).toEqual(['Shell']);
  });

  it("Back takes the top route's step and counts it; the routes stay", () => {
    const stepped = act(shell(), { type: PUSH_BACK_STEP });
    const after = act(stepped, CommonActions.goBack());
    expect(names(after)).toEqual(['Shell']);
    expect(after.routes).toEqual(stepped.routes);
    // The count is unset before the first back and read as 0, so this one makes it 1.
    expect(after.backs).toBe(1);
    expect(tookStep(stepped, after)).toBe(true);
    // the browser moving forward to that entry again is no back press
    expect(tookStep(after, stepped)).toBe(false);
    // nor is a step dropped by the app
    expect(tookStep(stepped, act(stepped, { type: DROP_BACK_STEP }))).toBe(false);
  });

  it('a page pushed over a stepped route keeps that step under it, for after the page', () => {
    const stepped = act(shell(), { type: PUSH_BACK_STEP });
    const page = act(stepped, StackActions.push('WebPage', { url: 'u' }));
    expect(names(page)).toEqual(['Shell', 'Shell+step', 'WebPage']);
    const popped = act(page, CommonActions.goBack());
    expect(names(popped)).toEqual(['Shell', 'Shell+step']);
    // WebPage has no step of its own, so the stack's own pop runs and nothing is counted.
    expect(popped.backs ?? 0).toBe(0);
  });

  it("the page's own back arrow closes the page even when a step is on it", () => {
    const page = act(shell(), StackActions.push('WebPage', { url: 'u' }));
    const stepped = act(page, { type: PUSH_BACK_STEP });
    const top = stepped.routes[1]!.key;
    // The source names the route to close, and a step is taken only when there is none. The page
    // is popped, and its step goes with it as the history is rebuilt from the routes left.
    const closed = act(stepped, { ...CommonActions.goBack(), source: top, target: stepped.key });
    expect(names(closed)).toEqual(['Shell']);
  });

  it('an app reset keeps the key of the navigator and starts without steps', () => {
    const stepped = act(shell(), { type: PUSH_BACK_STEP });
    const login = act(
      stepped,
      CommonActions.reset({ key: stepped.key, index: 0, routes: [{ name: 'Login' }] } as never),
    );
    // Making a partial state whole would give it a new key; the layer puts the reset's key back.
    // The reset carries no history, hence no steps.
    expect(login.key).toBe(stepped.key);
    expect(names(login)).toEqual(['Login']);
  });

  it('a reset to nothing (an address it cannot read) leaves the screen as it is', () => {
    const now = shell();
    const next = router.getStateForAction(
      now,
      { type: 'RESET', payload: undefined, target: now.key } as never,
      options,
    );
    expect(next).toBe(now);
  });
});

describe('a return to an ended session', () => {
  // Both states are whole (stale is false), so in the first two rows only the first route's key
  // decides. The third row is partial and passes whatever its keys.
  const now = act(shell(), StackActions.push('WebPage', { url: 'u' }));
  const recorded = act(now, CommonActions.goBack());
  const first = now.routes[0]!.key;
  it.each([
    ['a recorded state of an earlier first route (an ended session)', ended(recorded), true],
    ['a recorded state of the same first route', recorded, false],
    ['an app reset, partial', { index: 0, routes: [{ name: 'Login' }] }, false],
  ])('%s: refused %s', (_name, payload, refused) => {
    expect(returnsToEndedSession({ type: 'RESET', payload: payload as never }, first)).toBe(
      refused,
    );
  });

  it('is not a matter for other actions', () => {
    expect(returnsToEndedSession({ type: 'GO_BACK' }, first)).toBe(false);
  });
});

/** The same screens under other route keys: what a log-out and a new login leave behind. */
function ended(s: S): S {
  // Names, order and the stale flag stay, and a key such as "a" becomes "a-old", so a refusal can
  // rest on nothing but the first key.
  return { ...s, routes: s.routes.map((r) => ({ ...r, key: `${r.key}-old` })) };
}
