// A phone-sized browser never draws the right pane: its code is not in the first load, and
// comes with the first wide window.
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../ui/theming';

const Pane = lazy(() => import('./tanks-pane'));

/** The right pane; the page's surface while its code loads. */
export function TanksPane(props: ComponentProps<typeof Pane>) {
  const styles = useStyles();
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <Pane {...props} />
    </Suspense>
  );
}

const useStyles = themedStyles((colours) => ({
  loading: { flex: 1, backgroundColor: colours.surface },
}));
