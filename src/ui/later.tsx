// Views the first screen does not draw, for the web build's loaders: their code is fetched apart
// from the first load, when asked ahead (`fetch`) or when first drawn. Until it is in, the page's
// surface stands in their place; a fetch that failed (a lost connection) is tried again by the
// next view drawn.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog, safeDetail } from '../core/debug-log';
import { themedStyles } from './theming';

export type Later<M> = {
  /** Starts the fetch, once: a view drawn after it has come draws at once, without a stand-in. */
  fetch: () => Promise<M>;
  /** The component `pick` takes from the fetched module, drawn once the module is in. */
  view: <P extends object>(pick: (module: M) => ComponentType<P>) => ComponentType<P>;
};

export function later<M>(load: () => Promise<M>): Later<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const fetch = (): Promise<M> => {
    pending ??= load().then(
      (m) => (loaded = m),
      (error: unknown) => {
        pending = null;
        debugLog.write(`A view's code did not load: ${safeDetail(error)}`);
        throw error;
      },
    );
    return pending;
  };
  const useLoaded = (): M | null => {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module) return;
      let live = true;
      fetch().then(
        (m) => live && setModule(m),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [module]);
    return module;
  };
  return {
    fetch,
    view: <P extends object>(pick: (module: M) => ComponentType<P>) =>
      function LaterView(props: P) {
        const module = useLoaded();
        const styles = useStyles();
        if (!module) return <View style={styles.standIn} />;
        const Loaded = pick(module);
        return <Loaded {...props} />;
      },
  };
}

const useStyles = themedStyles((colours) => ({
  standIn: { flex: 1, backgroundColor: colours.surface },
}));
