import type { PushSdk } from './sdk.types';

// Implemented by sdk.native.ts (OneSignal) and sdk.web.ts (the demo stand-in).
export declare const pushSdk: PushSdk;
