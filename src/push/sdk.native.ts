// OneSignal 5 behind the binding's operations. The SDK must be initialised before anything
// else is asked of it, so every operation initialises it first (once, with the app id).
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import { settings } from '../shell/settings';
import type { PushNote, PushSdk } from './sdk.types';

let initialised = false;
let showInFront = false;

function ready(appId = settings.oneSignalAppId): void {
  if (initialised) return;
  OneSignal.initialize(appId);
  initialised = true;
}

function note(n: OSNotification): PushNote {
  return { body: n.body ?? '', json: JSON.stringify(n.rawPayload ?? {}) };
}

export const pushSdk: PushSdk = {
  setReceivedHandler(cb) {
    ready();
    // OneSignal calls this only for notifications that arrive while the app is in front.
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const n = event.getNotification();
        if (!showInFront) event.preventDefault();
        cb(note(n), true);
      },
    );
  },
  setOpenedHandler(cb) {
    ready();
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      cb(note(event.notification)),
    );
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
