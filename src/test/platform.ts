import { Platform } from 'react-native';

/** Runs the rest of the test as if on `os`. */
export function actAs(os: 'android' | 'ios' | 'web'): void {
  jest.replaceProperty(Platform, 'OS', os);
}
