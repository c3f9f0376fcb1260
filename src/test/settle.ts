import { act } from '@testing-library/react-native';

/**
 * Waits `ms` on the real clock inside act: the answers due by then arrive and the screen
 * redraws with them.
 */
export const settle = (ms = 0) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * A notice slides in over 200 ms of real frames: a test that ends on one lets it come to rest
 * inside act, or the last frames redraw it outside.
 */
export const settleNotice = () => settle(250);
