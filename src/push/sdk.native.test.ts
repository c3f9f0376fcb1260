/*
 * Checks that setting handlers a second time replaces the first ones instead of adding to them.
 * Events are delivered through the listeners recorded by the mocked OneSignal, so the test takes
 * the path a real notification would: listener, conversion to a note, current handler.
 */
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { PushNote } from './sdk.types';
import { pushSdk } from './sdk.native';

const addListener = OneSignal.Notifications.addEventListener as unknown as jest.Mock;

/** Delivers an event to every listener OneSignal was given for it, as the SDK does. */
function emit(event: 'foregroundWillDisplay' | 'click', payload: unknown): void {
  // Walks through every registration, so a listener added twice would deliver twice and break the
  // one-element lists expected below.
  for (const [name, listener] of addListener.mock.calls as [string, (e: unknown) => void][]) {
    if (name === event) listener(payload);
  }
}

/**
 * The adapter turns rawPayload into text, so { a: 1 } arrives as '{"a":1}'.
 */
const notification = { body: 'Tank 2 low', rawPayload: { a: 1 } };

describe('the OneSignal adapter', () => {
  it('keeps only the handlers of the newest shell, however often it starts', () => {
    const first: PushNote[] = [];
    const last: PushNote[] = [];
    const opened: PushNote[] = [];
    // The first pair stands for an earlier shell; its list must stay empty once the second pair is
    // set.
    pushSdk.setReceivedHandler((n) => first.push(n));
    pushSdk.setOpenedHandler(() => first.push({ body: 'opened', json: '' }));
    pushSdk.setReceivedHandler((n) => last.push(n));
    pushSdk.setOpenedHandler((n) => opened.push(n));
    emit('foregroundWillDisplay', {
      getNotification: () => notification,
      // Needed because setInFocusDisplay was not called: the adapter then suppresses the system's
      // own display.
      preventDefault: () => undefined,
    });
    emit('click', { notification } as unknown as NotificationClickEvent);
    expect(first).toEqual([]);
    expect(last).toEqual([{ body: 'Tank 2 low', json: '{"a":1}' }]);
    expect(opened).toEqual([{ body: 'Tank 2 low', json: '{"a":1}' }]);
  });
});
