import { Appbar } from 'react-native-paper';

import { palette } from '../core/palette';
import { useStrings } from '../core/session';
import { BarWithSpinner } from './app-bar';
import { BarAction } from './icon-action';

/** Shown while start-up decides between the login screen and the main shell. */
export function ProgressScreen() {
  const s = useStrings();
  const bar = (
    <>
      <BarAction icon="person" color={palette.white} accessibilityLabel={s.account} />
      <Appbar.Content title={s.appTitle} color={palette.white} />
    </>
  );
  return <BarWithSpinner bar={bar} loading />;
}

export { LoadingLine } from './loading-line';
