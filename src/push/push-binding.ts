// The binding to the push service: handlers, permission, start, the "userid" tag and the
// subscription. What a notification does on screen is the main shell's business.
import { settings } from '../core/settings';
import { pushSdk as sdk } from './sdk';
import type { PushNote } from './sdk.types';

export type PushKind = 'recv' | 'open';
export type PushPayload = { alert: string; json: string };
export type PushHandler = (kind: PushKind, payload: PushPayload) => void;

function payload(n: PushNote): PushPayload {
  return { alert: n.body, json: n.json.replaceAll('\\n', '\n') };
}

export async function startPush(
  attached: boolean,
  loginName: string | null,
  notifyOn: boolean,
  handler: PushHandler | null,
): Promise<void> {
  if (!attached) return;
  try {
    sdk.setReceivedHandler((n, inFront) => {
      if (handler && inFront) handler('recv', payload(n));
    });
    sdk.setOpenedHandler((n) => handler?.('open', payload(n)));
    const allowed = await sdk.requestPermission();
    console.log(`OneSignal Accepted permission: ${allowed}`);
    await sdk.start(settings.oneSignalAppId);
    sdk.setInFocusDisplay();
  } catch (e) {
    console.log(`OneSignal start failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  setPushUser(loginName);
  setPushEnabled(notifyOn);
}

/** The "userid" tag names the login name the user typed; null takes it away. */
export function setPushUser(loginName: string | null): void {
  try {
    if (loginName === null) sdk.deleteTag('userid');
    else sdk.sendTag('userid', loginName);
  } catch {
    // tag changes are not looked at
  }
}

export function setPushEnabled(on: boolean): void {
  const report = (e: unknown) =>
    console.log(`set notify error ${e instanceof Error ? e.message : String(e)}`);
  try {
    sdk.setSubscription(on).catch(report);
  } catch (e) {
    report(e);
  }
}
