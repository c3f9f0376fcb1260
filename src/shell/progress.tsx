import { Appbar } from 'react-native-paper';

import { palette } from '../core/palette';
import { useStrings } from '../core/session';
import { BarWithSpinner } from './app-bar';

/** Shown while start-up decides between the login screen and the main shell. */
export function ProgressScreen() {
  const s = useStrings();
  const bar = (
    <>
      <Appbar.Action icon="person" color={palette.white} accessibilityLabel="Account" />
      <Appbar.Content title={s.appTitle} color={palette.white} />
    </>
  );
  return <BarWithSpinner bar={bar} loading />;
}

export { LoadingLine } from './loading-line';
