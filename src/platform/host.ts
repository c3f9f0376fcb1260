import { Platform } from 'react-native';

/** The page's host name on the web; phones have none to offer. */
export function hostName(): string {
  if (Platform.OS === 'web' && typeof location !== 'undefined') return location.hostname;
  return '';
}

export function pageOrigin(): string | null {
  if (Platform.OS === 'web' && typeof location !== 'undefined') return location.origin;
  return null;
}
