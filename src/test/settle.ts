import { act } from '@testing-library/react-native';

/**
 * Waits `ms` on the real clock inside act: the answers due by then arrive and the screen
 * redraws with them.
 */
export const settle = (ms = 0) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));
