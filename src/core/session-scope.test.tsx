/*
 * Checks that an object made in one session is disposed at its end and replaced at the next use.
 * `counter` is a session-scoped store, and `Count` draws its number through the hook, so the last
 * test can see a mounted component change stores.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { endSession, sessionScoped } from './session-scope';
import { Store, useSessionStore } from './store';

class Counter extends Store<{ n: number }> {
  stopped = false;
  constructor(n: number) {
    super({ n });
  }
  bump() {
    this.setState((s) => ({ n: s.n + 1 }));
  }
  override dispose() {
    this.stopped = true;
    super.dispose();
  }
}

/**
 * This is not set back between tests, so each counter starts at its own hundred and the number
 * drawn tells which one drew it.
 */
let made = 0;
const counter = sessionScoped(() => new Counter(100 * ++made));

function Count() {
  return <Text>{useSessionStore(counter, (s) => String(s.n))}</Text>;
}

describe('the session scope', () => {
  beforeEach(() => endSession());

  it('makes one object per session and disposes it at the end', () => {
    const first = counter();
    expect(counter()).toBe(first);
    endSession();
    expect(first.stopped).toBe(true);
    const next = counter();
    expect(next).not.toBe(first);
    expect(next.stopped).toBe(false);
  });

  it('leaves alone the objects with nothing to stop', () => {
    const plain = sessionScoped(() => ({ offset: 900 }));
    plain().offset = 10;
    endSession();
    expect(plain().offset).toBe(900);
  });

  it('moves a mounted component to the next session, and the ended one no longer draws', async () => {
    const old = counter();
    await render(<Count />);
    const shown = old.getSnapshot().n;
    expect(screen.getByText(String(shown))).toBeTruthy();
    await act(async () => endSession());
    const fresh = counter().getSnapshot().n;
    expect(screen.getByText(String(fresh))).toBeTruthy();
    // With the whole file run in order, the old counter holds 300 and the fresh one 400; the last
    // text must be 401.
    await act(async () => old.bump());
    await act(async () => counter().bump());
    expect(screen.getByText(String(fresh + 1))).toBeTruthy();
  });
});
