// OneSignal 5 behind the binding's operations. The SDK must be initialised before anything
// else is asked of it, so every operation initialises it first (once, with the app id).
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import { settings } from '../core/settings';
import type { PushNote, PushSdk } from './sdk.types';

let initialised = false;
let showInFront = false;
// OneSignal keeps every listener it is given: add ours once and let each new shell swap the
// handlers they call, so a notification reaches only the newest shell, once.
let onReceived: ((note: PushNote, inFront: boolean) => void) | null = null;
let onOpened: ((note: PushNote) => void) | null = null;
let listening = false;

function ready(appId = settings.oneSignalAppId): void {
  if (initialised) return;
  OneSignal.initialize(appId);
  initialised = true;
}

function note(n: OSNotification): PushNote {
  return { body: n.body ?? '', json: JSON.stringify(n.rawPayload ?? {}) };
}

function listen(): void {
  ready();
  if (listening) return;
  listening = true;
  // OneSignal calls this only for notifications that arrive while the app is in front.
  OneSignal.Notifications.addEventListener(
    'foregroundWillDisplay',
    (event: NotificationWillDisplayEvent) => {
      const n = event.getNotification();
      if (!showInFront) event.preventDefault();
      onReceived?.(note(n), true);
    },
  );
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
    onOpened?.(note(event.notification)),
  );
}

export const pushSdk: PushSdk = {
  setReceivedHandler(cb) {
    onReceived = cb;
    listen();
  },
  setOpenedHandler(cb) {
    onOpened = cb;
    listen();
  },
  requestPermission() {
    ready();
    return OneSignal.Notifications.requestPermission(false);
  },
  async start(appId) {
    // iOS: no automatic prompt (the permission was asked above); OneSignal 5 asks before
    // opening a web address from a notification by default.
    ready(appId);
  },
  setInFocusDisplay() {
    showInFront = true;
  },
  sendTag(key, value) {
    ready();
    OneSignal.User.addTag(key, value);
  },
  deleteTag(key) {
    ready();
    OneSignal.User.removeTag(key);
  },
  async setSubscription(on) {
    ready();
    if (on) OneSignal.User.pushSubscription.optIn();
    else OneSignal.User.pushSubscription.optOut();
  },
};
