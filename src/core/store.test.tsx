/*
 * Checks that a store replaces its state, tells its subscribers and falls silent once disposed,
 * and that an emitter reaches only its current listeners. Counter opens the protected setState to
 * the tests in both of its forms, a function and a patch. useStore is exercised through a rendered
 * component that counts its own draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Emitter, Store, useStore } from './store';

class Counter extends Store<{ n: number; label: string }> {
  constructor() {
    super({ n: 0, label: 'a' });
  }
  bump() {
    this.setState((s) => ({ ...s, n: s.n + 1 }));
  }
  rename(label: string) {
    this.setState({ label });
  }
  async slowBump(answer: Promise<void>) {
    await answer;
    this.bump();
  }
}

describe('Store', () => {
  it('replaces the snapshot on each change and tells every subscriber', () => {
    const c = new Counter();
    const before = c.getSnapshot();
    const heard = jest.fn();
    const stop = c.subscribe(heard);
    c.bump();
    expect(c.getSnapshot()).not.toBe(before);
    expect(before.n).toBe(0);
    expect(c.getSnapshot().n).toBe(1);
    stop();
    c.bump();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('once disposed, takes no change and tells no one', async () => {
    const c = new Counter();
    const heard = jest.fn();
    c.subscribe(heard);
    let answer!: () => void;
    const load = c.slowBump(new Promise((r) => (answer = r)));
    c.dispose();
    // The answer lands after the end: slowBump resumes and calls bump, whose setState returns
    // early, so n stays 0.
    answer();
    await load;
    c.rename('b');
    expect(c.getSnapshot()).toEqual({ n: 0, label: 'a' });
    expect(heard).not.toHaveBeenCalled();
  });

  it('redraws a selecting component only when its slice changes', async () => {
    const c = new Counter();
    let draws = 0;
    function Label() {
      draws++;
      return <Text>{useStore(c, (s) => s.label)}</Text>;
    }
    await render(<Label />);
    await act(async () => c.bump());
    // bump replaces the snapshot, but the selected label is still 'a', and useSyncExternalStore
    // skips the redraw when the selected value is unchanged.
    expect(draws).toBe(1);
    await act(async () => c.rename('b'));
    expect(screen.getByText('b')).toBeTruthy();
    expect(draws).toBe(2);
  });
});

describe('Emitter', () => {
  it('reaches only the listeners subscribed when it fires', () => {
    const e = new Emitter<string>();
    const early = jest.fn();
    const stop = e.on(early);
    e.emit('one');
    const late = jest.fn();
    e.on(late);
    stop();
    e.emit('two');
    expect(early.mock.calls).toEqual([['one']]);
    expect(late.mock.calls).toEqual([['two']]);
  });

  it('once closed, tells no listener, old or new', () => {
    const e = new Emitter<string>();
    const early = jest.fn();
    e.on(early);
    // close empties the listener set and also makes later calls to on register nothing, so both
    // early and late end with no calls.
    e.close();
    const late = jest.fn();
    e.on(late);
    e.emit('one');
    expect([early, late].map((l) => l.mock.calls)).toEqual([[], []]);
  });
});
